import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  type Observable,
  catchError,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  of,
  take,
} from 'rxjs';
import { Settings } from '../../app/settings';
import { DocumentStoreProvider } from '../sync/document-store.provider';
import { type SessionRecord, newSessionRecord } from '../models/session.model';

/** A stream that always has a current value; its followers cannot publish into it. */
export type CurrentValueStream<T> = Observable<T> & { readonly value: T; getValue(): T };

/** The answer envelope of the lookups; only the fields read here. */
interface LookupEnvelope {
  success?: unknown;
  content?: { email?: unknown; phone?: unknown; valid?: unknown } | null;
}

/** A stored field counts unless it is nothing, false or the empty text. */
const isPresent = (value: unknown): boolean => value !== null && value !== undefined && value !== false && value !== '';

const hasContent = (envelope: LookupEnvelope | null): envelope is LookupEnvelope & { content: object } =>
  envelope?.success === 1 && typeof envelope.content === 'object' && envelope.content !== null;

/**
 * The session service: the one owner of the session record. It holds the record in memory, publishes
 * every change at once on `_userData` and alone writes the record's document in the local store.
 * Saves are written one after another in the order of the changes, so the stored document always
 * ends as the last published record.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  readonly url = Settings.API_URL;

  private readonly store = inject(DocumentStoreProvider);
  private readonly http = inject(HttpClient);
  private readonly record = new BehaviorSubject<SessionRecord | null>(null);
  private loading: Promise<boolean> | null = null;
  /** The tail of the queue of store writes. */
  private writes: Promise<unknown> = Promise.resolve();

  /** The current record (null until the first load), then every published record. */
  readonly _userData: CurrentValueStream<SessionRecord | null> = this.record;

  get deviceID(): string | null {
    return this.record.value?.deviceID ?? null;
  }

  get clientID(): string | null {
    return this.record.value?.clientID ?? null;
  }

  get token(): string | null {
    return this.record.value?.accessToken ?? null;
  }

  /**
   * Merges the given session values into the record, saves it and answers it (whatever the save's
   * result), or null when there is no record. A new device id replaces client id and token, a new client
   * id replaces the token; without a token (or with `clear`) the signed-in data is dropped.
   */
  async getValidUserData(
    device: string | null = null,
    client: string | null = null,
    token: string | null = null,
    clear = false,
  ): Promise<SessionRecord | null> {
    try {
      if (!(await this.getInitialStoredUserDataStatus())) {
        console.error('getValidUserData(device, clientID, accessToken):: No InitialData');
        return null;
      }
      const current = this.record.value;
      if (!current) {
        console.error('getValidUserData(device, clientID, accessToken):: Invalid user data');
        return null;
      }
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
      if (!next.accessToken || clear) {
        Object.assign(next, {
          accessToken: null,
          user: null,
          eventType: null,
          firebaseDeviceToken: null,
          filterData: null,
          savedListingIDs: [],
        });
      }
      const { published, saved } = this.publish(next);
      await saved;
      return published;
    } catch (error: unknown) {
      console.error('getValidUserData(device, clientID, accessToken)::', error);
      return null;
    }
  }

  /** Publishes the record at once and writes it: true when stored, false when not, null for no record. */
  async setUserDetails(userData: SessionRecord | null | undefined): Promise<boolean | null> {
    if (!userData) {
      console.error('setUserDetails(userData):: Invalid data');
      return null;
    }
    return this.publish(userData).saved;
  }

  /**
   * Applies `change` to the latest record at the moment it runs, then publishes and saves the result,
   * so changes that overlap (the data hub's account, event type, filter and saved listings, the push
   * token) all survive. Waits for the first load; answers like `setUserDetails`, and null when there is
   * no record or the change fails.
   */
  async updateUserDetails(change: (current: SessionRecord) => SessionRecord): Promise<boolean | null> {
    try {
      if (!(await this.getInitialStoredUserDataStatus())) {
        console.error('updateUserDetails(change):: No InitialData');
        return null;
      }
      const current = this.record.value;
      if (!current) {
        console.error('updateUserDetails(change):: Invalid user data');
        return null;
      }
      return await this.setUserDetails(change({ ...current }));
    } catch (error: unknown) {
      console.error('updateUserDetails(change)::', error);
      return null;
    }
  }

  async setFirebaseDeviceToken(token: string | null | undefined): Promise<boolean | null> {
    if (!token) {
      console.error('setFirebaseDeviceToken(token):: Invalid Token');
      return null;
    }
    return this.updateUserDetails((current) => ({ ...current, firebaseDeviceToken: token }));
  }

  /**
   * True once a record is in memory and stored. The first call reads the stored document (the only
   * read of it), normalises and saves it; false when that save fails.
   */
  getInitialStoredUserDataStatus(): Promise<boolean> {
    if (this.record.value?.isInitialized === true) {
      return Promise.resolve(true);
    }
    this.loading ??= this.load();
    return this.loading;
  }

  /** A full record from a stored value: present fields are kept, the rest get their defaults. */
  validUser(stored: unknown): SessionRecord {
    const value = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<
      Record<keyof SessionRecord, unknown>
    >;
    const defaults = newSessionRecord();
    const record = { ...defaults } as Record<keyof SessionRecord, unknown>;
    for (const key of Object.keys(defaults) as (keyof SessionRecord)[]) {
      if (isPresent(value[key])) {
        record[key] = value[key];
      }
    }
    record.isInitialized = value.isInitialized === true;
    return record as unknown as SessionRecord;
  }

  /** True when an account already uses the address. */
  isEMailAvailable(email: string): Promise<boolean | null> {
    return this.lookup('isEMailAvailable(email)', 'is-valid-email', 'email', email, (answer) =>
      hasContent(answer) && isPresent(answer.content.email) && answer.content.email === String(email)
        ? answer.content.valid === true
        : false,
    );
  }

  /** True when the address still waits for its confirmation. */
  isEMailNotVerified(email: string): Promise<boolean | null> {
    return this.lookup(
      'isEMailNotVerified(email)',
      'is-invalid-email',
      'email',
      email,
      (answer) => answer?.success === 1,
    );
  }

  /** True when an account already uses the national mobile number. */
  isPhoneAvailable(mobile: string): Promise<boolean | null> {
    return this.lookup('isPhoneAvailable(mobile)', 'is-valid-phone', 'mobile', mobile, (answer) =>
      hasContent(answer) && isPresent(answer.content.phone) && answer.content.phone === String(mobile)
        ? answer.content.valid === true
        : false,
    );
  }

  /** Has the server send a verification code to the E.164 number; the code never reaches the app. */
  getOTP(mobile: string): Promise<true | null> {
    return this.lookup('getOTP(mobile)', 'otp', 'mobile', mobile, (answer) =>
      hasContent(answer) && answer.content.phone === mobile ? true : null,
    );
  }

  /** Asks the server whether the typed code is the valid one it sent to the number. */
  checkOTP(mobile: string, code: string): Promise<boolean | null> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', 'accept-version': Settings.API_VERSION });
    const answer$ = this.http.post<LookupEnvelope>(`${this.url}/check-otp`, { mobile, code }, { headers });
    return this.settle('checkOTP(mobile, code)', answer$, (answer) => {
      if (!hasContent(answer) || answer.content.phone !== mobile) {
        return null;
      }
      const valid = (answer.content as { valid?: unknown }).valid;
      return valid === true ? true : valid === false ? false : null;
    });
  }

  private lookup<T>(
    signature: string,
    path: string,
    header: string,
    value: string,
    read: (answer: LookupEnvelope | null) => T,
  ): Promise<T | null> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      [header]: String(value),
      'accept-version': Settings.API_VERSION,
    });
    return this.settle(signature, this.http.get<LookupEnvelope>(`${this.url}/${path}`, { headers }), read);
  }

  /** One answer per request; a failed request answers null. Never rejects. */
  private async settle<T>(
    signature: string,
    answer$: Observable<LookupEnvelope | null>,
    read: (answer: LookupEnvelope | null) => T,
  ): Promise<T | null> {
    try {
      const answer = await firstValueFrom(
        answer$.pipe(
          distinctUntilChanged(),
          debounceTime(1000),
          take(1),
          catchError((error: unknown) => {
            const status = (error as { status?: unknown } | null)?.status;
            console.error(`${signature}:: Request failed`, typeof status === 'number' ? status : '');
            return of(undefined);
          }),
        ),
        { defaultValue: undefined },
      );
      return answer === undefined ? null : read(answer);
    } catch {
      return null;
    }
  }

  /** Makes a copy of the record current, publishes it and queues its write behind the earlier ones. */
  private publish(userData: SessionRecord): { published: SessionRecord; saved: Promise<boolean> } {
    const published: SessionRecord = { ...userData, isInitialized: true };
    this.record.next(published);
    const saved = this.writes
      .then(() => this.store.upsert(published, new Date(), Settings.SESSION_DOC_ID))
      .catch(() => false)
      .then((ok) => {
        if (!ok) {
          console.error('setUserDetails(userData):: Store write failed, the record is kept in memory');
        }
        return ok;
      });
    this.writes = saved;
    return { published, saved };
  }

  private async load(): Promise<boolean> {
    const stored = await firstValueFrom(this.store.get(Settings.SESSION_DOC_ID), { defaultValue: null }).catch(
      () => null,
    );
    // A record published while the document was being read is newer than the stored one.
    const result = await this.setUserDetails(this.record.value ?? this.validUser(stored));
    return result === true;
  }
}
