import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { optionalNativeCall } from './native-call';

/** Splash screen plugin; a browser has none, so its calls are skipped there. */
@Injectable({ providedIn: 'root' })
export class SplashScreenProvider {
  hide(): Promise<boolean> {
    return optionalNativeCall('SplashScreen.hide', () => SplashScreen.hide());
  }
}
