import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { type Observable, fromEvent, map } from 'rxjs';
import { optionalNativeCall } from './native-call';

/**
 * Keyboard plugin; a browser has none, so its calls are skipped there. The screen framework turns
 * the plugin's keyboard events (on a device) and the shrinking of the visual viewport (in a mobile
 * browser) into the same window events, which `shown` follows.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardProvider {
  hide(): Promise<boolean> {
    return optionalNativeCall('Keyboard.hide', () => Keyboard.hide());
  }

  /** One value each time the on-screen keyboard has opened; nothing on subscribing. */
  shown(): Observable<void> {
    return fromEvent(window, 'ionKeyboardDidShow').pipe(map(() => undefined));
  }
}
