import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { optionalNativeCall } from './native-call';

/** What the native shell's app plugin offers here. */
interface AppPlugin {
  exitApp(): Promise<void>;
}

const App = registerPlugin<AppPlugin>('App');

/** Closes the app. Never rejects. */
@Injectable({ providedIn: 'root' })
export class AppExitProvider {
  /**
   * True when the app was told to close: on a device through the native shell's app plugin; in a
   * browser by closing the window, which a browser allows only for windows that scripts opened.
   * False when it stays open.
   */
  async exitApp(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return optionalNativeCall('App.exitApp', () => App.exitApp());
    }
    window.close();
    // A window that may not be closed stays, and says so by not being closed.
    return window.closed;
  }
}
