import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { Settings } from '../../../app/settings';
import { StartUpGate } from '../../../app/start-up-gate';
import type { HostedBackendSettings } from '../../../app/settings/settings.model';
import { UserProvider } from '../../session/user.provider';
import { BackendTokenProvider } from './backend-token';
import type { BackendDocument, CollectionQuery, HostedBackend } from './hosted-backend.model';

/** The few calls of the Firebase SDK that the app makes. */
export type FirebaseSdk = typeof import('./firebase-sdk');

/**
 * Loads the SDK on first use, so it never lands in the first download, and not before the first page
 * is interactive: some 700 kB of code to compile would otherwise hold up the start (the notifications
 * badge and the push token follow a moment later).
 */
export const FIREBASE_SDK_LOADER = new InjectionToken<() => Promise<FirebaseSdk>>('FIREBASE_SDK_LOADER', {
  providedIn: 'root',
  factory: () => {
    const startUp = inject(StartUpGate);
    return () => startUp.whenInteractive().then(() => import('./firebase-sdk'));
  },
});

export const HOSTED_BACKEND_PROJECT = new InjectionToken<HostedBackendSettings>('HOSTED_BACKEND_PROJECT', {
  providedIn: 'root',
  factory: () => Settings.HOSTED_BACKEND_PROJECT,
});

const isTimestamp = (value: unknown): value is { toDate(): Date } =>
  !!value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function';

/** A stored value as the app holds it: the store's timestamps become dates, everything else stays. */
export function fromStored(value: unknown): unknown {
  if (isTimestamp(value)) {
    return value.toDate();
  }
  if (Array.isArray(value)) {
    return value.map(fromStored);
  }
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, fromStored(field)]));
  }
  return value;
}

const failure = (error: unknown): string => String((error as { code?: unknown })?.code ?? 'failed');

/** The name under which the SDK keeps the app made without a name. */
const DEFAULT_APP_NAME = '[DEFAULT]';

/** The SDK with the app's instance and its sign-in service: made once, kept across sessions. */
interface SdkSession {
  sdk: FirebaseSdk;
  app: FirebaseApp;
  auth: Auth;
}

/** A signed-in document store. */
interface Connection extends SdkSession {
  db: Firestore;
}

/**
 * The hosted backend's document store through the Firebase SDK. The SDK loads on the first read or
 * write once a session exists; the store then signs in with the REST API's backend sign-in token
 * (custom-token sign-in) unless the device is still signed in as the same user, and keeps its
 * documents in the device's persistent cache, so notifications show offline as well.
 */
@Injectable({ providedIn: 'root' })
export class FirestoreBackend implements HostedBackend {
  private readonly loader = inject(FIREBASE_SDK_LOADER);
  private readonly project = inject(HOSTED_BACKEND_PROJECT);
  private readonly user = inject(UserProvider);
  private readonly tokens = inject(BackendTokenProvider);
  private _sdk: Promise<SdkSession> | null = null;
  private _database: Promise<Connection> | null = null;

  snapshots(query: CollectionQuery): Observable<BackendDocument[]> {
    return new Observable<BackendDocument[]>((subscriber) => {
      let stop: (() => void) | null = null;
      let closed = false;
      this.database().then(
        ({ sdk, db }) => {
          if (closed) {
            return;
          }
          const constraints: QueryConstraint[] = [sdk.orderBy(query.orderBy, query.descending ? 'desc' : 'asc')];
          if (query.limit && query.limit > 0) {
            constraints.push(sdk.limit(query.limit));
          }
          stop = sdk.onSnapshot(
            sdk.query(sdk.collection(db, query.collection), ...constraints),
            (snapshot) =>
              subscriber.next(
                snapshot.docs.map((doc) => ({ id: doc.id, data: fromStored(doc.data()) as Record<string, unknown> })),
              ),
            (error) => subscriber.error(error),
          );
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.write('FirestoreBackend.updateDocument(collection, id, fields)::', ({ sdk, db }) =>
      sdk.updateDoc(sdk.doc(db, collection, id), fields),
    );
  }

  setDocument(collection: string, id: string, value: Record<string, unknown>): Promise<boolean> {
    return this.write('FirestoreBackend.setDocument(collection, id, value)::', ({ sdk, db }) =>
      sdk.setDoc(sdk.doc(db, collection, id), value),
    );
  }

  deleteDocument(collection: string, id: string): Promise<boolean> {
    return this.write('FirestoreBackend.deleteDocument(collection, id)::', ({ sdk, db }) =>
      sdk.deleteDoc(sdk.doc(db, collection, id)),
    );
  }

  /**
   * Closes the store and deletes its cache on the device, then signs out. A backend never used in
   * this run has nothing to end, and its SDK is not loaded for it.
   */
  async signOut(): Promise<void> {
    const connecting = this._database;
    this._database = null;
    const connection = await connecting?.catch(() => null);
    if (connection) {
      try {
        await connection.sdk.terminate(connection.db);
        await connection.sdk.clearIndexedDbPersistence(connection.db);
      } catch (error: unknown) {
        console.error('FirestoreBackend.signOut():: the cache was not cleared', failure(error));
      }
    }
    const session = await this._sdk?.catch(() => null);
    if (session) {
      try {
        await session.sdk.signOut(session.auth);
      } catch (error: unknown) {
        console.error('FirestoreBackend.signOut()::', failure(error));
      }
    }
  }

  private async write(signature: string, run: (connection: Connection) => Promise<void>): Promise<boolean> {
    try {
      await run(await this.database());
      return true;
    } catch (error: unknown) {
      console.error(signature, failure(error));
      return false;
    }
  }

  private database(): Promise<Connection> {
    if (!this._database) {
      const connecting = this.connect();
      this._database = connecting;
      connecting.catch(() => {
        if (this._database === connecting) {
          this._database = null;
        }
      });
    }
    return this._database;
  }

  private async connect(): Promise<Connection> {
    if (!this.user.token) {
      throw new Error('not signed in');
    }
    const session = await this.sdkSession();
    const { sdk, app, auth } = session;
    await auth.authStateReady();
    const userId = this.expectedUserId();
    if (!userId || auth.currentUser?.uid !== userId) {
      const token = await this.tokens.token();
      if (!token) {
        throw new Error('no backend sign-in token');
      }
      await sdk.signInWithCustomToken(auth, token);
    }
    const db = sdk.initializeFirestore(app, {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
    return { ...session, db };
  }

  private sdkSession(): Promise<SdkSession> {
    if (!this._sdk) {
      const loading = this.loader().then((sdk) => {
        // The default app: the e-mail sign-in service keeps an app of its own under another name.
        const app =
          sdk.getApps().find((candidate) => candidate.name === DEFAULT_APP_NAME) ??
          sdk.initializeApp({ ...this.project });
        // The sign-in is kept on the device, so a start without network still reads the cache.
        const auth = sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence });
        return { sdk, app, auth };
      });
      this._sdk = loading;
      loading.catch(() => {
        if (this._sdk === loading) {
          this._sdk = null;
        }
      });
    }
    return this._sdk;
  }

  /** The signed-in user's id, as the account of the session record names it. */
  private expectedUserId(): string | null {
    const id = this.user._userData.value?.user?.user?.id;
    return typeof id === 'string' && id ? id : null;
  }
}
