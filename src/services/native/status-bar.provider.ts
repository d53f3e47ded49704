/*
 * Forwards status bar calls to the Capacitor plugin, each through `optionalNativeCall` with a name
 * for the call and a function to run. No state is kept; the methods return the helper's promise as
 * it is.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { optionalNativeCall } from './native-call';

/** Status bar plugin; calls a browser does not implement are skipped. */
@Injectable({ providedIn: 'root' })
export class StatusBarProvider {
  styleDefault(): Promise<boolean> {
    // The plugin call sits inside the arrow function, so it is made only when the helper runs it.
    return optionalNativeCall('StatusBar.setStyle', () => StatusBar.setStyle({ style: Style.Default }));
  }

  overlaysWebView(overlay: boolean): Promise<boolean> {
    return optionalNativeCall('StatusBar.setOverlaysWebView', () => StatusBar.setOverlaysWebView({ overlay }));
  }

  backgroundColorByHexString(color: string): Promise<boolean> {
    return optionalNativeCall('StatusBar.setBackgroundColor', () => StatusBar.setBackgroundColor({ color }));
  }

  show(): Promise<boolean> {
    return optionalNativeCall('StatusBar.show', () => StatusBar.show());
  }

  hide(): Promise<boolean> {
    return optionalNativeCall('StatusBar.hide', () => StatusBar.hide());
  }
}
