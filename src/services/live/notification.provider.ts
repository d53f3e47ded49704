import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, type Subscription, take } from 'rxjs';
import { Settings } from '../../app/settings';
import { StartUpGate } from '../../app/start-up-gate';
import { DataProvider } from '../catalogue/data.provider';
import { HOSTED_BACKEND } from './hosted-backend/hosted-backend';
import { LiveConnections, settleWithin } from './live-connections';
import type { AccountRecord } from '../models/account.model';
import type { NotificationRecord, OpenedNotification } from '../models/notification.model';
import { PushProvider } from '../native/push.provider';
import { UserProvider } from '../session/user.provider';

/** The hosted collection of the devices' push tokens; the document id is the token. */
export const DEVICES_COLLECTION = 'devices';

/** How long sign-out waits for the device document to go; offline it goes with the cache. */
export const DEVICE_REMOVAL_LIMIT_MS = 3000;

/**
 * The signed-in user's notifications: follows the user's collection of the hosted backend (newest
 * "aDate" first), broadcasts the unread count to every screen with a badge, marks notifications read
 * or watched, and registers the device's push token.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  /** One emitter for the whole app, carrying the unread count. It has no current value. */
  static readonly notificationCountEmitter = new Subject<number>();

  private readonly backend = inject(HOSTED_BACKEND);
  private readonly dataProvider = inject(DataProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly push = inject(PushProvider);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  /** The last account received, or null. */
  account: AccountRecord | null = null;
  /** The last list of notifications; undefined before the first snapshot. */
  notificationInfo: NotificationRecord[] | undefined;
  /** The last unread count. */
  notificationCount = 0;
  /** Each list of notifications as its snapshot arrives. */
  private readonly lists = new Subject<NotificationRecord[]>();

  /** The collection now followed: the target of the read and watched marks. */
  private _collection: string | null = null;
  private _following: Subscription | null = null;
  /** The push token whose device document this session wrote. */
  private _registeredToken: string | null = null;

  constructor() {
    void this.platform.ready().then(() => {
      if (this.push.isNative()) {
        // A new token is registered like the first one: a device document under the old token
        // would send the user's notifications nowhere.
        this.push
          .tokenRefreshes()
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((token) => {
            console.log('NotificationProvider:: push token refreshed');
            void this.saveTokenToFirestore(token);
          });
      }
    });
    inject(LiveConnections).onEnd(() => this.endSession());
    this.setNotificationCount(0);
    const startUp = inject(StartUpGate);
    let following = false;
    this.dataProvider.accountDetails.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((account) => {
      this.account = account ?? null;
      if (startUp.isOpen) {
        this.followAccount();
      } else if (!following) {
        // The live connection waits until the app's first page is shown, then follows the account of then.
        following = true;
        startUp.afterStartUp(() => this.followAccount());
      }
    });
  }

  /** The unread count: each emission after subscribing. */
  getNotificationCount(): Observable<number> {
    return NotificationProvider.notificationCountEmitter.asObservable();
  }

  /** The notifications of the last snapshot, newest first; undefined before the first one. */
  getNotifications(): NotificationRecord[] | undefined {
    return this.notificationInfo;
  }

  /** Each later snapshot's list, newest first (no current value). */
  get notificationLists(): Observable<NotificationRecord[]> {
    return this.lists.asObservable();
  }

  markAsRead(id: unknown): void {
    this.mark(id, { read: true });
  }

  markAsWatched(id: unknown): void {
    this.mark(id, { watchNotification: true });
  }

  /** On a device, the push notifications that the user opens; elsewhere null. */
  listenToNotifications(): Observable<OpenedNotification> | null {
    return this.push.isNative() ? this.push.notificationsOpened() : null;
  }

  /** Obtains the push token and registers it; settles when the registration is written or skipped. */
  async getToken(): Promise<void> {
    if (!this.push.isNative()) {
      return;
    }
    let token: string | null = null;
    const platform = this.push.platform();
    if (platform === 'android') {
      token = await this.push.getToken();
    } else if (platform === 'ios') {
      await this.push.requestPermission();
      token = await this.push.getToken();
    }
    await this.saveTokenToFirestore(token);
  }

  /** Starts following a user's collection in place of the one followed before. */
  getNotification(userId: string): void {
    this._following?.unsubscribe();
    this._collection = userId;
    this._following = this.backend
      .snapshots({ collection: userId, orderBy: 'aDate', descending: true })
      .pipe(take(Settings.NOTIFICATION_SNAPSHOT_LIMIT))
      .subscribe({
        next: (documents) => {
          const list = documents.map(
            (document) => Object.assign({ id: document.id }, document.data, { id: document.id }) as NotificationRecord,
          );
          this.notificationInfo = list;
          this.notificationCount = list.filter((record) => !record.read).length;
          this.setNotificationCount(this.notificationCount);
          this.lists.next(list);
        },
        error: (error: unknown) => console.error('getNotification(userId)::', String(error)),
      });
  }

  /**
   * Stores the push token in the session record and, for a signed-in user, writes the device
   * document. The document names the user by id; the session's access token never leaves the
   * device this way.
   */
  async saveTokenToFirestore(token: string | null | undefined): Promise<void> {
    if (!token || !this.push.isNative()) {
      return;
    }
    const userId = userIdOf(this.account);
    await this.userProvider.setFirebaseDeviceToken(token);
    if (!userId) {
      // Only a signed-in user may write a device document; the next registration writes it.
      return;
    }
    if (await this.backend.setDocument(DEVICES_COLLECTION, token, { firebaseToken: token, userId })) {
      this._registeredToken = token;
    }
  }

  private followAccount(): void {
    const userId = userIdOf(this.account);
    if (userId) {
      this.getNotification(userId);
    }
  }

  setNotificationCount(count: number): void {
    NotificationProvider.notificationCountEmitter.next(count);
  }

  /**
   * The session ended: stop following, forget the user's notifications, take the device document
   * back (so the phone's next user may register it) and sign out of the hosted backend.
   */
  private async endSession(): Promise<void> {
    this._following?.unsubscribe();
    this._following = null;
    this._collection = null;
    this.notificationInfo = undefined;
    this.notificationCount = 0;
    this.setNotificationCount(0);
    const token = this._registeredToken;
    this._registeredToken = null;
    if (token) {
      await settleWithin(this.backend.deleteDocument(DEVICES_COLLECTION, token), DEVICE_REMOVAL_LIMIT_MS);
    }
    await this.backend.signOut();
  }

  private mark(id: unknown, fields: Record<string, boolean>): void {
    if (typeof id !== 'string' || !id || !this._collection) {
      return;
    }
    void this.backend.updateDocument(this._collection, id, fields);
  }
}

function userIdOf(account: AccountRecord | null): string | null {
  const id = account?.user?.id;
  return typeof id === 'string' && id ? id : null;
}
