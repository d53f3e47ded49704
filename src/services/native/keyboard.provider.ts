import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { optionalNativeCall } from './native-call';

/** Keyboard plugin; a browser has none, so its calls are skipped there. */
@Injectable({ providedIn: 'root' })
export class KeyboardProvider {
  hide(): Promise<boolean> {
    return optionalNativeCall('Keyboard.hide', () => Keyboard.hide());
  }
}
