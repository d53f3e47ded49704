// Kept above 300 lines on purpose: the record in memory, its queue of store writes and the feed of
// other windows' saves share one state (unsaved changes, the known revision) and change together.
// The pure record rules are in session-record.ts, the lookups in session-lookups.ts.
import { Injectable, type OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, type Observable, Subject, type Subscription, firstValueFrom } from 'rxjs';
import { Settings } from '../../app/settings';
import { StartUpGate } from '../../app/start-up-gate';
import { FIRST_PAGE_HINT_KEY } from '../../app/first-page';
import { DocumentStoreProvider } from '../sync/document-store.provider';
import { ACCOUNT_PAYLOAD } from '../sync/sync-settings';
import type { SessionRecord } from '../models/session.model';
import {
  type CurrentValueStream,
  type SessionChange,
  type SessionEnd,
  clearSignedIn,
  mergeSession,
  normaliseSession,
} from './session-record';
import { SessionLookups } from './session-lookups';

export { type CurrentValueStream, type SessionEnd, clearSignedIn, mergeSession } from './session-record';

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
  private readonly lookups = inject(SessionLookups);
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
    return normaliseSession(stored);
  }

  // ---- Lookups (no session headers; see SessionLookups) ----

  isEMailAvailable(email: string): Promise<boolean | null> {
    return this.lookups.isEMailAvailable(email);
  }

  isEMailNotVerified(email: string): Promise<boolean | null> {
    return this.lookups.isEMailNotVerified(email);
  }

  isPhoneAvailable(mobile: string): Promise<boolean | null> {
    return this.lookups.isPhoneAvailable(mobile);
  }

  getOTP(mobile: string): Promise<true | null> {
    return this.lookups.getOTP(mobile);
  }

  checkOTP(mobile: string, code: string): Promise<boolean | null> {
    return this.lookups.checkOTP(mobile, code);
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
