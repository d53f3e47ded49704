import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { Settings } from '../../../app/settings';
import type { HostedBackendSettings } from '../../../app/settings/settings.model';
import type { BackendDocument, CollectionQuery, HostedBackend } from './hosted-backend.model';

/** The few calls of the Firebase SDK that the app makes. */
export type FirebaseSdk = Pick<typeof import('firebase/app'), 'initializeApp' | 'getApps'> &
  Pick<
    typeof import('firebase/firestore'),
    'getFirestore' | 'collection' | 'query' | 'orderBy' | 'limit' | 'onSnapshot' | 'doc' | 'updateDoc' | 'setDoc'
  >;

/** Loads the SDK on first use, so it never lands in the first download. */
export const FIREBASE_SDK_LOADER = new InjectionToken<() => Promise<FirebaseSdk>>('FIREBASE_SDK_LOADER', {
  providedIn: 'root',
  factory: () => async () => {
    const [app, firestore] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
    return { ...app, ...firestore };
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

/** The hosted backend's document store through the Firebase SDK. */
@Injectable({ providedIn: 'root' })
export class FirestoreBackend implements HostedBackend {
  private readonly loader = inject(FIREBASE_SDK_LOADER);
  private readonly project = inject(HOSTED_BACKEND_PROJECT);
  private _database: Promise<{ sdk: FirebaseSdk; db: Firestore }> | null = null;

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

  async updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<boolean> {
    try {
      const { sdk, db } = await this.database();
      await sdk.updateDoc(sdk.doc(db, collection, id), fields);
      return true;
    } catch (error: unknown) {
      console.error('FirestoreBackend.updateDocument(collection, id, fields)::', failure(error));
      return false;
    }
  }

  async setDocument(collection: string, id: string, value: Record<string, unknown>): Promise<boolean> {
    try {
      const { sdk, db } = await this.database();
      await sdk.setDoc(sdk.doc(db, collection, id), value);
      return true;
    } catch (error: unknown) {
      console.error('FirestoreBackend.setDocument(collection, id, value)::', failure(error));
      return false;
    }
  }

  private database(): Promise<{ sdk: FirebaseSdk; db: Firestore }> {
    this._database ??= this.loader().then((sdk) => {
      const app = sdk.getApps()[0] ?? sdk.initializeApp({ ...this.project });
      return { sdk, db: sdk.getFirestore(app) };
    });
    this._database.catch(() => (this._database = null));
    return this._database;
  }
}
