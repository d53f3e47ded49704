import { InjectionToken } from '@angular/core';
import { Settings } from '../../app/settings';

/** Which concrete sources stand behind the sync engine's remote and local source. */
export interface PayloadSourceSettings {
  /** The remote source reads `REMOTE_JSON_PATH` + name + ".json" instead of the REST API. */
  USE_REMOTE_JSON: boolean;
  REMOTE_JSON_PATH: string;
  /** The local source reads `LOCAL_JSON_PATH` + name + ".json" instead of the local store. */
  USE_LOCAL_JSON: boolean;
  LOCAL_JSON_PATH: string;
  /** The local source gives one null for every name. */
  DISABLE_LOCAL_SOURCE: boolean;
}

/** The build's payload-source switches; a test or a tool may provide other values. */
export const PAYLOAD_SOURCE_SETTINGS = new InjectionToken<PayloadSourceSettings>('PAYLOAD_SOURCE_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    USE_REMOTE_JSON: Settings.USE_REMOTE_JSON,
    REMOTE_JSON_PATH: Settings.REMOTE_JSON_PATH,
    USE_LOCAL_JSON: Settings.USE_LOCAL_JSON,
    LOCAL_JSON_PATH: Settings.LOCAL_JSON_PATH,
    DISABLE_LOCAL_SOURCE: Settings.DISABLE_LOCAL_SOURCE,
  }),
});

/** The signed-in user's account payload; the other payload names are the catalogue's. */
export const ACCOUNT_PAYLOAD = 'user';

/**
 * Payloads that belong to one session: read only while signed in, and a remote answer is kept in the
 * local store only while the session it was asked with lasts. They never replicate either.
 */
export const SESSION_PAYLOADS: readonly string[] = [ACCOUNT_PAYLOAD];

/**
 * The documents that never replicate, in either direction: the session record and the signed-in
 * user's payloads. The remote database is shared by every install; only the catalogue goes there.
 */
export const DEVICE_ONLY_DOCUMENTS: readonly string[] = [Settings.SESSION_DOC_ID, ...SESSION_PAYLOADS];

/**
 * The payload documents large enough to be read off the main thread where a payload reader is: the
 * listings, the catalogue's largest by far. The others are read where they are asked for.
 */
export const OFF_THREAD_DOCUMENTS: readonly string[] = ['all-listings'];
