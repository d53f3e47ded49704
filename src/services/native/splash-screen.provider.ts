import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { optionalNativeCall } from './native-call';

/**
 * The element of index.html that stands in for the device's splash screen in a browser, which has
 * none: the splash screen's colour over the whole window until the first page is shown.
 */
export const PAGE_SPLASH_ID = 'zarvel-splash';

/** Splash screen plugin; a browser has none, so its calls are skipped there and the page's own splash goes. */
@Injectable({ providedIn: 'root' })
export class SplashScreenProvider {
  private readonly document = inject(DOCUMENT);

  hide(): Promise<boolean> {
    this.document.getElementById(PAGE_SPLASH_ID)?.remove();
    return optionalNativeCall('SplashScreen.hide', () => SplashScreen.hide());
  }
}
