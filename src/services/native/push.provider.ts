import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { EMPTY, Observable } from 'rxjs';
import type { OpenedNotification } from '../models/notification.model';

/** How long a token request may wait for the platform's registration answer. */
const REGISTRATION_TIMEOUT_MS = 30000;

/**
 * Push messaging on the device. A browser has none: there it gives no token, no refreshes and no
 * opened notifications.
 */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  /** True when the app runs as a phone app. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "android", "ios" or "web". */
  platform(): string {
    return Capacitor.getPlatform();
  }

  /** Asks the user for the permission to show notifications; true when granted. */
  async requestPermission(): Promise<boolean> {
    if (!this.isNative()) {
      return false;
    }
    try {
      const status = await PushNotifications.requestPermissions();
      return status.receive === 'granted';
    } catch (error: unknown) {
      console.error('PushProvider.requestPermission()::', error);
      return false;
    }
  }

  /** Registers the device with push messaging and resolves its token, or null. Never rejects. */
  async getToken(): Promise<string | null> {
    if (!this.isNative()) {
      return null;
    }
    const handles: Array<Promise<PluginListenerHandle>> = [];
    try {
      return await new Promise<string | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), REGISTRATION_TIMEOUT_MS);
        const done = (token: string | null): void => {
          clearTimeout(timer);
          resolve(token);
        };
        handles.push(PushNotifications.addListener('registration', (token) => done(token?.value || null)));
        handles.push(
          PushNotifications.addListener('registrationError', (error) => {
            console.error('PushProvider.getToken():: registration failed', error?.error);
            done(null);
          }),
        );
        PushNotifications.register().catch((error: unknown) => {
          console.error('PushProvider.getToken()::', error);
          done(null);
        });
      });
    } finally {
      handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
    }
  }

  /** Every token that the platform hands out after a registration or a refresh. */
  tokenRefreshes(): Observable<string> {
    if (!this.isNative()) {
      return EMPTY;
    }
    return new Observable<string>((subscriber) => {
      const handle = PushNotifications.addListener('registration', (token) => {
        if (token?.value) {
          subscriber.next(token.value);
        }
      });
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    });
  }

  /** The push notifications that the user opens. */
  notificationsOpened(): Observable<OpenedNotification> {
    if (!this.isNative()) {
      return EMPTY;
    }
    return new Observable<OpenedNotification>((subscriber) => {
      const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const notification = action?.notification;
        subscriber.next({ title: notification?.title, body: notification?.body, data: notification?.data });
      });
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    });
  }
}
