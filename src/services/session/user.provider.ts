import { HttpClient } from '@angular/common/http';
import { Injectable, type OnDestroy, inject } from '@angular/core';
import {
  BehaviorSubject,
  type Observable,
  Subject,
  type Subscription,
  catchError,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  of,
  take,
} from 'rxjs';
import { Settings } from '../../app/settings';
import { StartUpGate } from '../../app/start-up-gate';
import { FIRST_PAGE_HINT_KEY } from '../../app/first-page';
import { apiHeaders } from '../api/api-headers';
import { isPresent } from '../present';
import { DocumentStoreProvider } from '../sync/document-store.provider';
import { ACCOUNT_PAYLOAD } from '../sync/sync-settings';
import { type SessionRecord, newSessionRecord } from '../models/session.model';

/** A stream that always has a current value; its followers cannot publish into it. */
export type CurrentValueStream<T> = Observable<T> & { readonly value: T; getValue(): T };

/**
 * Why a session ended without a sign-out in this window: the API refused its token ("refused"), or
 * another window of the app on this device signed out ("elsewhere").
 */
export type SessionEnd = 'refused' | 'elsewhere';

/** The answer envelope of the lookups; only the fields read here. */
interface LookupEnvelope {
  success?: unknown;
  content?: { email?: unknown; phone?: unknown; valid?: unknown } | null;
}

/** One change of the session record, applied to the record as it is when the change is made. */
type SessionChange = (current: SessionRecord) => SessionRecord;

/** A stored field is taken unless it is nothing, false or the empty text; 0 is a value. */
const isStoredField = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== false && value !== '';

const hasContent = (envelope: LookupEnvelope | null): envelope is LookupEnvelope & { content: object } =>
  envelope?.success === 1 && typeof envelope.content === 'object' && envelope.content !== null;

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
 * The session service: the one owner of the session record. It holds the record in memory, publishes
 * every change at once on `_userData` and alone writes the record's document in the local store.
 * Saves are written one after another in the order of the changes, so the stored document always
 * ends as the last published record.
 *
 * Other windows of the app on this device share the document: the service follows its changes, and
 * a save that finds a revision it has not seen adopts it and applies its own unsaved changes on top,
 * so no window's change is lost and a sign-out anywhere signs every window out. The stored account
 * payload belongs to one session: it is removed whenever the session changes or ends.
 *
 * While the start-up shows its first page, the record is only read (without the database's code):
 * the load's save, the start-up's session merge and every other change are published at once as
 * always and written together once the page is shown, so the first page does not wait for the
 * database and the record (with its account) is not written over and over while it is drawn.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider implements OnDestroy {
  readonly url = Settings.API_URL;

  private readonly store = inject(DocumentStoreProvider);
  private readonly http = inject(HttpClient);
  private readonly startUp = inject(StartUpGate);
  private readonly record = new BehaviorSubject<SessionRecord | null>(null);
  private readonly ended = new Subject<SessionEnd>();
  private loading: Promise<boolean> | null = null;
  /** The tail of the queue of store writes. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Changes published but not yet stored, oldest first. */
  private unsaved: SessionChange[] = [];
  /** The stored revision that the record in memory is built on. */
  private knownRev: string | null = null;
  /** The feed of the stored record's changes; none until the record is stored or read from the store. */
  private following: Subscription | null = null;
  /** Until then, another window's sign-in (its first-page hint) starts the feed. */
  private readonly otherWindows = (event: StorageEvent): void => {
    if (event.key === FIRST_PAGE_HINT_KEY || event.key === null) {
      this.follow();
      this.storedChanged('');
    }
  };

  /** The current record (null until the first load), then every published record. */
  readonly _userData: CurrentValueStream<SessionRecord | null> = this.record;

  /** Each end of a session that this window did not sign out itself. */
  readonly sessionEnded: Observable<SessionEnd> = this.ended.asObservable();

  constructor() {
    // A first start has no stored record to follow: the feed, and with it the database's code, waits
    // until this window stores one or finds one stored, or another window signs in.
    globalThis.addEventListener?.('storage', this.otherWindows);
  }

  ngOnDestroy(): void {
    globalThis.removeEventListener?.('storage', this.otherWindows);
    this.following?.unsubscribe();
  }

  /** Follows the stored record's changes (another window's saves, the replication's) from now on. */
  private follow(): void {
    if (this.following) {
      return;
    }
    globalThis.removeEventListener?.('storage', this.otherWindows);
    this.following = this.store.changes(Settings.SESSION_DOC_ID).subscribe((rev) => this.storedChanged(rev));
  }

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
   * Merges the given session values into the record (`mergeSession`), saves it and answers the
   * record (whatever the save's result), or null when there is no record.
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
      if (!this.record.value) {
        console.error('getValidUserData(device, clientID, accessToken):: Invalid user data');
        return null;
      }
      const current = this.record.value;
      if (!clear && JSON.stringify(mergeSession(current, device, client, token, clear)) === JSON.stringify(current)) {
        return current; // the merge changes nothing: nothing to publish or write
      }
      // During the start-up the merge is written once the first page is shown: nobody waits for it.
      const saved = this.commit((latest) => mergeSession(latest, device, client, token, clear), this.startUp.isOpen);
      if (this.startUp.isOpen) {
        await saved;
      }
      return this.record.value;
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
    return this.commit(() => userData);
  }

  /**
   * Applies `change` to the latest record at the moment it runs, then publishes and saves the result,
   * so changes that overlap (the data hub's account, event type, filter and saved listings, the push
   * token) all survive. Waits for the first load; answers like `setUserDetails`, and null when there is
   * no record or the change fails.
   */
  async updateUserDetails(change: SessionChange): Promise<boolean | null> {
    const published = await this.publishUserDetails(change);
    return published ? published.saved : null;
  }

  /**
   * As `updateUserDetails`, but settles as soon as the changed record is published, with the write
   * still under way in `saved`; null when there is no record or the change fails.
   */
  async publishUserDetails(change: SessionChange): Promise<{ saved: Promise<boolean> } | null> {
    try {
      if (!(await this.getInitialStoredUserDataStatus())) {
        console.error('updateUserDetails(change):: No InitialData');
        return null;
      }
      if (!this.record.value) {
        console.error('updateUserDetails(change):: Invalid user data');
        return null;
      }
      return { saved: this.commit(change) };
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
   * Ends the session whose token the API refused, as a sign-out does on the device (device and client
   * ids kept, everything of the signed-in user cleared), without asking the server, and tells
   * `sessionEnded`. A token of an earlier session, or none, changes nothing, so each session ends once.
   * True when it ended the session.
   */
  endRefusedSession(token: string | null | undefined): boolean {
    if (!token || !this.record.value || this.record.value.accessToken !== token) {
      return false;
    }
    void this.commit((current) => (current.accessToken === token ? clearSignedIn(current) : current), true);
    this.ended.next('refused');
    return true;
  }

  /**
   * True once a record is in memory and stored. The first call reads the stored document, normalises
   * and saves it; false when that save fails.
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
      if (isStoredField(value[key])) {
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
    const answer$ = this.http.post<LookupEnvelope>(
      `${this.url}/check-otp`,
      { mobile, code },
      { headers: apiHeaders() },
    );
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
    const headers = apiHeaders({ [header]: String(value) });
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

  /**
   * Applies a change to the record in memory, publishes the result at once and queues its write. A
   * change that moves the record to another session, or out of one, also removes the stored account
   * payload; the removal is queued before any later copy of an account can be written.
   */
  private commit(change: SessionChange, urgent = false): Promise<boolean> {
    const before = this.record.value;
    const next: SessionRecord = { ...change(before ?? this.validUser(null)), isInitialized: true };
    this.unsaved.push(change);
    this.record.next(next);
    const removal =
      before && (before.accessToken || null) !== (next.accessToken || null) ? this.removeAccountCopy() : null;
    const saved = this.save(false, urgent);
    return removal ? Promise.all([removal, saved]).then(([, ok]) => ok) : saved;
  }

  /**
   * Queues a write of the record (or, with nothing unsaved and not `force`, only a look for a newer
   * revision). Unless `urgent`, it waits while the start-up holds back work; one write then covers
   * every change made meanwhile.
   */
  private save(force: boolean, urgent = force): Promise<boolean> {
    const run = this.writes.then(() => (urgent ? undefined : this.startUp.whenOpen())).then(() => this.flush(force));
    this.writes = run;
    return run;
  }

  /**
   * Writes the record over the latest stored revision. A revision this window has not seen (another
   * window's save) is adopted first, with the unsaved changes applied on top of it.
   */
  private async flush(force: boolean): Promise<boolean> {
    this.follow();
    const pending = force || this.unsaved.length > 0;
    let covered = 0;
    const result = await this.store.revise(
      Settings.SESSION_DOC_ID,
      (stored) => {
        if (stored ? stored.rev !== this.knownRev : this.record.value === null) {
          this.adopt(stored?.value ?? null);
        }
        covered = this.unsaved.length;
        return force || covered > 0 ? this.record.value : null;
      },
      new Date(),
    );
    if (!result) {
      if (pending) {
        console.error('setUserDetails(userData):: Store write failed, the record is kept in memory');
      }
      return false;
    }
    this.knownRev = result.rev;
    this.unsaved.splice(0, covered);
    return true;
  }

  /** Makes a stored record current, with this window's unsaved changes applied on top of it. */
  private adopt(stored: unknown): void {
    const before = this.record.value;
    const base: SessionRecord = { ...this.validUser(stored), isInitialized: true };
    const adopted = this.unsaved.reduce<SessionRecord>((record, change) => {
      try {
        return { ...change(record), isInitialized: true };
      } catch {
        return record;
      }
    }, base);
    this.record.next(adopted);
    if (before?.accessToken && !adopted.accessToken) {
      this.ended.next('elsewhere');
    }
  }

  /** Another window, or this one, changed the stored record: adopt it unless it is what this window wrote. */
  private storedChanged(rev: string): void {
    if (this.record.value === null) {
      return; // the first load reads the latest revision
    }
    this.writes = this.writes.then(() => (rev === this.knownRev ? true : this.flush(false)));
  }

  private async hasAccountCopy(): Promise<boolean> {
    return (await firstValueFrom(this.store.get(ACCOUNT_PAYLOAD), { defaultValue: null })) !== null;
  }

  private removeAccountCopy(): Promise<boolean> {
    return this.store.remove(ACCOUNT_PAYLOAD);
  }

  private async load(): Promise<boolean> {
    if (!this.startUp.isOpen) {
      return this.loadDuringStartUp();
    }
    const saved = await this.save(true);
    if (this.record.value === null) {
      // The stored document could not be read: start from defaults; the next save writes them.
      this.adopt(null);
    }
    if (!this.record.value?.accessToken) {
      await this.removeAccountCopy();
    }
    return saved;
  }

  /**
   * The load while the start-up holds back work: reads the stored record and makes it current at
   * once; its normalised copy is saved (and a stale account copy removed) once the first page is shown.
   */
  private async loadDuringStartUp(): Promise<boolean> {
    const stored = await firstValueFrom(this.store.get(Settings.SESSION_DOC_ID), { defaultValue: null });
    // Changes made meanwhile go on top of it, as a save that finds a revision it has not seen does.
    this.adopt(stored);
    const signedOut = !this.record.value?.accessToken;
    if (stored === null && signedOut && !(await this.hasAccountCopy())) {
      // Nothing is stored (a first start): no record to normalise and no account copy to remove. The
      // first change writes the record.
      return true;
    }
    // Held work runs in the order it came: the removal is queued before any account copy is written.
    this.startUp.afterStartUp(() => {
      this.follow();
      void this.save(true);
      if (signedOut) {
        void this.removeAccountCopy();
      }
    });
    return true;
  }
}
