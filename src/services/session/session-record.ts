import type { Observable } from 'rxjs';
import { type SessionRecord, newSessionRecord } from '../models/session.model';
import { isPresentOrZero } from '../present';

/** A stream that always has a current value; its followers cannot publish into it. */
export type CurrentValueStream<T> = Observable<T> & { readonly value: T; getValue(): T };

/**
 * Why a session ended without a sign-out in this window: the API refused its token ("refused"), or
 * another window of the app on this device signed out ("elsewhere").
 */
export type SessionEnd = 'refused' | 'elsewhere';

/** One change of the session record, applied to the record as it is when the change is made. */
export type SessionChange = (current: SessionRecord) => SessionRecord;

/** The record without anything of the signed-in user: token, account, event type, push token, filter, saved listings. */
export function clearSignedIn(record: SessionRecord): SessionRecord {
  return {
    ...record,
    accessToken: null,
    user: null,
    eventType: null,
    firebaseDeviceToken: null,
    filterData: null,
    savedListingIDs: [],
  };
}

/**
 * The session merge: a new device id replaces client id and token, a new client id replaces the
 * token, a new token replaces the token; without a token (or with `clear`) the signed-in data goes.
 * Each test compares with the record as it was before the merge.
 */
export function mergeSession(
  current: SessionRecord,
  device: string | null,
  client: string | null,
  token: string | null,
  clear: boolean,
): SessionRecord {
  const next: SessionRecord = { ...current };
  if (device && device !== current.deviceID) {
    next.deviceID = device;
    next.clientID = client;
    next.accessToken = token;
  }
  if (client && client !== current.clientID) {
    next.clientID = client;
    next.accessToken = token;
  }
  if (token && token !== current.accessToken) {
    next.accessToken = token;
  }
  return !next.accessToken || clear ? clearSignedIn(next) : next;
}

/**
 * A full record from a stored value: the fields present there are kept (0 is a value), the rest get
 * their defaults; `isInitialized` only when it is stored as true.
 */
export function normaliseSession(stored: unknown): SessionRecord {
  const value = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<
    Record<keyof SessionRecord, unknown>
  >;
  const defaults = newSessionRecord();
  const record = { ...defaults } as Record<keyof SessionRecord, unknown>;
  for (const key of Object.keys(defaults) as (keyof SessionRecord)[]) {
    if (isPresentOrZero(value[key])) {
      record[key] = value[key];
    }
  }
  record.isInitialized = value.isInitialized === true;
  return record as unknown as SessionRecord;
}
