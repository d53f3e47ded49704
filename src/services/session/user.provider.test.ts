/*
 * Exercises the session record's service over an in-memory database: loading, merging, saving,
 * ending a session, removing the account copy, two windows on one database, and the lookups of the
 * account forms. A test seeds the session document, injects the service, calls it and compares up
 * to three views: the answer, the published value and the stored document. Spies on the store's
 * revise count, delay or fail the writes, and StartUpGate's hold and release separate what happens
 * before the first page from what follows. The lookups run against Angular's HTTP testing
 * controller instead.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { MockInstance } from 'vitest';
import { Settings } from '../../app/settings';
import { freshDatabasePrefix, provideMemoryPouchDB } from '../../testing/pouchdb-memory';
import { StartUpGate } from '../../app/start-up-gate';
import { FIRST_PAGE_HINT_KEY } from '../../app/first-page';
import { DocumentStoreProvider } from '../sync/document-store.provider';
import type { AccountRecord } from '../models/account.model';
import type { EventRecord } from '../models/catalogue.model';
import { type FilterData, type SessionRecord, newSessionRecord } from '../models/session.model';
import { UserProvider } from './user.provider';
import { sessionHeadersInterceptor } from '../api/session-headers.interceptor';

const SESSION = Settings.SESSION_DOC_ID;

const account = { id: 'usr-1', firstName: 'Ama' } as unknown as AccountRecord;
const wedding = { id: 'evt-1', displayName: 'Wedding' } as unknown as EventRecord;
/**
 * The dates are real Date objects, so a trip through the store changes them visibly into ISO
 * texts. Records that came from the store therefore equal this filter only after it has gone
 * through json().
 */
const filter: FilterData = {
  isApplied: true,
  currentFilter: {
    isSearched: false,
    createdAt: new Date('2026-06-01T08:00:00.000Z'),
    start: new Date('2026-06-07T04:30:00.000Z'),
    end: new Date('2026-06-07T05:30:00.000Z'),
    guests: 50,
    search: null,
    location: null,
  },
  recentFilters: [],
};

/**
 * Every signed-in field is filled, so a clearing that misses one of them fails an equality check.
 * The changes are spread last and win: { accessToken: null } gives a record that still has an
 * account but no token.
 */
const signedIn = (changes: Partial<SessionRecord> = {}): SessionRecord => ({
  ...newSessionRecord(),
  deviceID: 'dev-1',
  clientID: 'cli-1',
  accessToken: 'tok-1',
  user: account,
  eventType: wedding,
  firebaseDeviceToken: 'push-1',
  filterData: filter,
  savedListingIDs: ['lst-1', 'lst-2'],
  ...changes,
});

/**
 * The defaults count as initialised, so a test that expects an unmarked record has to pass
 * isInitialized: false itself.
 */
const cleared = (changes: Partial<SessionRecord>): SessionRecord => ({ ...newSessionRecord(), ...changes });

/**
 * Gives a value the shape it has after being stored: a Date becomes its ISO text, for example
 * "2026-06-07T04:30:00.000Z". Without this step toEqual would compare a Date with a text and fail.
 */
const json = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * The prefix selects the database. Two configurations with the same prefix see the same documents,
 * which the restart test and the two-window tests depend on.
 */
const configure = (prefix?: string): void => {
  TestBed.configureTestingModule({
    // The app's session headers interceptor is in place: the lookups must still carry no session header.
    providers: [
      provideMemoryPouchDB(prefix),
      provideHttpClient(withInterceptors([sessionHeadersInterceptor])),
      provideHttpClientTesting(),
    ],
  });
};

/** A fresh service over a store that already holds `stored` as the session document (if given). */
const setUp = async (stored?: unknown): Promise<{ user: UserProvider; store: DocumentStoreProvider }> => {
  configure();
  // The seed is written before UserProvider is injected, so the service cannot load an empty store
  // ahead of it.
  const store = TestBed.inject(DocumentStoreProvider);
  if (stored !== undefined) {
    // A seed that was not written stops the test here, instead of surfacing later as a puzzling
    // record of defaults.
    expect(await store.upsert(stored, new Date(), SESSION)).toBe(true);
  }
  return { user: TestBed.inject(UserProvider), store };
};

/**
 * Reads the store directly and not through the service, because the published record can be ahead
 * of the written one.
 */
const storedRecord = (store: DocumentStoreProvider): Promise<unknown> => firstValueFrom(store.get(SESSION));

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the Promise
 * constructor, so resolve is assigned before the function returns, which is what the "!" tells the
 * compiler.
 */
const deferred = (): { promise: Promise<void>; resolve: () => void } => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

describe('UserProvider', () => {
  let errors: MockInstance<(...args: unknown[]) => void>;

  beforeEach(() => {
    // Expected error lines stay out of the test output and remain available for checks. The spy is
    // made anew for each test, since the restore afterwards also undoes this one.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('stores a record of defaults on the first start', async () => {
      const { user, store } = await setUp();
      // Before loading the record is null and not a record of defaults, so "not loaded yet" can be
      // told apart from "loaded and signed out".
      expect(user._userData.value).toBeNull();
      expect(user.deviceID).toBeNull();
      // True means that the save after loading went through as well, which is why the store can be
      // read on the lines below without waiting.
      expect(await user.getInitialStoredUserDataStatus()).toBe(true);
      const expected = cleared({});
      expect(await storedRecord(store)).toEqual(expected);
      expect(user._userData.value).toEqual(expected);
    });

    it('takes the stored document in only once, however many callers ask at the same time', async () => {
      const { user } = await setUp(signedIn());
      // The stored document is normalised by validUser when it is taken in, so the number of its
      // calls stands for the number of loads. Four overlapping calls and a fifth one afterwards
      // have to share a single load.
      const read = vi.spyOn(user, 'validUser');
      const answers = await Promise.all([
        user.getInitialStoredUserDataStatus(),
        user.getValidUserData(),
        user.setFirebaseDeviceToken('push-2'),
        user.getInitialStoredUserDataStatus(),
      ]);
      expect(answers).toEqual([true, expect.objectContaining({ accessToken: 'tok-1' }), true, true]);
      expect(await user.getValidUserData()).not.toBeNull();
      expect(read).toHaveBeenCalledTimes(1);
    });

    it('answers false when the save after loading fails, and getValidUserData then answers null', async () => {
      const { user, store } = await setUp(signedIn());
      // A failed write is played by revise answering null, not by a rejection. The seed is already
      // in the store at this point, so only the save after loading is affected.
      vi.spyOn(store, 'revise').mockResolvedValue(null);
      expect(await user.getValidUserData()).toBeNull();
      expect(errors).toHaveBeenCalledWith('getValidUserData(device, clientID, accessToken):: No InitialData');
    });

    it('answers null from setFirebaseDeviceToken when the save after loading fails', async () => {
      const { user, store } = await setUp();
      vi.spyOn(store, 'revise').mockResolvedValue(null);
      expect(await user.setFirebaseDeviceToken('push-2')).toBeNull();
    });

    it('exposes the session values once loaded', async () => {
      const { user } = await setUp(signedIn());
      expect([user.deviceID, user.clientID, user.token]).toEqual([null, null, null]);
      await user.getInitialStoredUserDataStatus();
      expect([user.deviceID, user.clientID, user.token]).toEqual(['dev-1', 'cli-1', 'tok-1']);
    });

    it('has the search filter dates as texts after a restart', async () => {
      const prefix = freshDatabasePrefix();
      configure(prefix);
      expect(await TestBed.inject(UserProvider).setUserDetails(signedIn())).toBe(true);
      // This is the restart: the service and its published record are thrown away, while the
      // database under the prefix stays for the next configuration.
      TestBed.resetTestingModule();

      configure(prefix);
      const record = await TestBed.inject(UserProvider).getValidUserData();
      // The type says Date, but after a restart the value is a text. Code that reads the filter
      // has to cope with both forms, depending on whether the record was set in this run or
      // loaded.
      expect(record?.filterData?.currentFilter?.start).toBe('2026-06-07T04:30:00.000Z');
      expect(record?.filterData?.currentFilter?.createdAt).toBe('2026-06-01T08:00:00.000Z');
      expect(record).toEqual(json(signedIn()));
    });
  });

  describe('validUser', () => {
    // In the third row "yes" is not true, so isInitialized ends as false, and the empty text,
    // false and null count as absent and give way to the defaults. In the last row the unknown
    // field is dropped, because a record holds only the keys that newSessionRecord provides.
    it.each([
      { label: 'nothing', stored: null, expected: cleared({ isInitialized: false }) },
      { label: 'a text', stored: 'broken', expected: cleared({ isInitialized: false }) },
      {
        label: 'false and empty fields',
        stored: { isInitialized: 'yes', accessToken: '', user: false, savedListingIDs: null },
        expected: cleared({ isInitialized: false }),
      },
      {
        label: 'a full record plus unknown fields',
        stored: { ...json(signedIn()), extra: 1 },
        expected: json(signedIn()),
      },
    ])('normalises $label', ({ stored, expected }) => {
      configure();
      expect(TestBed.inject(UserProvider).validUser(stored)).toEqual(expected);
    });
  });

  describe('getValidUserData', () => {
    type Args = Parameters<UserProvider['getValidUserData']>;
    // The arguments are device, client, token and the clear flag, and the rows follow the rules of
    // mergeSession. With ["dev-1", "cli-2"] the client differs, so the missing token replaces
    // "tok-1", and a record without a token loses its signed-in data. With the record's own three
    // values nothing differs, yet the flag still wipes them, the token included.
    it.each<{ label: string; stored: SessionRecord; args: Args; expected: SessionRecord }>([
      {
        label: 'start-up with a session keeps the record',
        stored: signedIn(),
        args: [],
        expected: signedIn(),
      },
      {
        label: 'start-up without a token clears the signed-in data',
        stored: signedIn({ accessToken: null }),
        args: [],
        expected: cleared({ deviceID: 'dev-1', clientID: 'cli-1' }),
      },
      {
        label: 'same device and a new client without a token clears the token, also without the flag',
        stored: signedIn(),
        args: ['dev-1', 'cli-2'],
        expected: cleared({ deviceID: 'dev-1', clientID: 'cli-2' }),
      },
      {
        label: 'sign-in on another device takes all three new values',
        stored: signedIn(),
        args: ['dev-2', 'cli-2', 'tok-2'],
        expected: signedIn({ deviceID: 'dev-2', clientID: 'cli-2', accessToken: 'tok-2' }),
      },
      {
        label: 'first sign-in on the device sets the device id',
        stored: cleared({}),
        args: ['dev-1', 'cli-1', 'tok-1'],
        expected: cleared({ deviceID: 'dev-1', clientID: 'cli-1', accessToken: 'tok-1' }),
      },
      {
        label: 'sign-in with a new client replaces client and token and keeps the rest',
        stored: signedIn(),
        args: ['dev-1', 'cli-2', 'tok-2'],
        expected: signedIn({ clientID: 'cli-2', accessToken: 'tok-2' }),
      },
      {
        label: 'a new token alone replaces the token',
        stored: signedIn(),
        args: [null, null, 'tok-2'],
        expected: signedIn({ accessToken: 'tok-2' }),
      },
      {
        label: 'sign-out keeps the device id and the new client id and clears the rest',
        stored: signedIn(),
        args: ['dev-1', 'cli-2', null, true],
        expected: cleared({ deviceID: 'dev-1', clientID: 'cli-2' }),
      },
      {
        label: 'the clear flag clears even when the arguments match the record',
        stored: signedIn(),
        args: ['dev-1', 'cli-1', 'tok-1', true],
        expected: cleared({ deviceID: 'dev-1', clientID: 'cli-1' }),
      },
    ])('$label', async ({ stored, args, expected }) => {
      const { user, store } = await setUp(stored);
      // With the start-up gate not held, the save is over when this call answers. The answer, the
      // published value and the stored document can then be compared at once, and all three have
      // to agree.
      const answer = await user.getValidUserData(...args);
      expect(answer).toEqual(json(expected));
      expect(user._userData.value).toEqual(json(expected));
      expect(await storedRecord(store)).toEqual(json(expected));
    });

    it('answers its record even when the save fails', async () => {
      const { user, store } = await setUp(signedIn());
      // Loading has to succeed before the writes start to fail. Otherwise the call would stop at
      // the failed save after loading and answer null, which is a different case from a failed
      // save of a merge.
      await user.getInitialStoredUserDataStatus();
      vi.spyOn(store, 'revise').mockResolvedValue(null);
      expect(await user.getValidUserData('dev-1', 'cli-2', 'tok-2')).toEqual(
        json(signedIn({ clientID: 'cli-2', accessToken: 'tok-2' })),
      );
    });
  });

  describe('setUserDetails', () => {
    it.each([null, undefined])('answers nothing and publishes nothing for %s', async (value) => {
      const { user, store } = await setUp();
      // Loading publishes a record and saves it. Done beforehand, neither is counted by the
      // subscription and the spy below.
      await user.getInitialStoredUserDataStatus();
      const published: unknown[] = [];
      user._userData.subscribe((record) => published.push(record));
      const write = vi.spyOn(store, 'revise');
      expect(await user.setUserDetails(value)).toBeNull();
      expect(published).toHaveLength(1); // the current value only
      expect(write).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('setUserDetails(userData):: Invalid data');
    });

    it('publishes at once, before the write has finished, with isInitialized set', async () => {
      const { user } = await setUp();
      await user.getInitialStoredUserDataStatus();
      // Deliberately not awaited: the next check has to see the record while its write is still
      // under way. It goes in with isInitialized false and is published with true.
      const saving = user.setUserDetails(cleared({ isInitialized: false, clientID: 'cli-9' }));
      expect(user._userData.value).toEqual(cleared({ clientID: 'cli-9' }));
      expect(await saving).toBe(true);
    });

    it('answers false on a failed write, keeps the published record and writes it with the next save', async () => {
      const { user, store } = await setUp();
      await user.getInitialStoredUserDataStatus();
      // Only the first write fails; the spy then falls back to the real revise. In between, memory
      // is ahead of the store: signed in here, defaults there. The next save therefore has to
      // bring the account and token along, not just its own change to savedListingIDs.
      const write = vi.spyOn(store, 'revise').mockResolvedValueOnce(null);
      expect(await user.setUserDetails(signedIn())).toBe(false);
      expect(user._userData.value).toEqual(signedIn());
      expect(await storedRecord(store)).toEqual(cleared({}));
      expect(errors.mock.calls.some(([line]) => String(line).startsWith('setUserDetails(userData)::'))).toBe(true);

      expect(await user.updateUserDetails((current) => ({ ...current, savedListingIDs: ['lst-9'] }))).toBe(true);
      expect(write).toHaveBeenCalledTimes(2);
      expect(await storedRecord(store)).toEqual(json(signedIn({ savedListingIDs: ['lst-9'] })));
    });

    it('ends with the last published record stored when an earlier write is slow', async () => {
      const { user, store } = await setUp();
      await user.getInitialStoredUserDataStatus();
      const gate = deferred();
      // Keeps the real method, bound to its store, within reach once the spy has taken its place.
      const revise = store.revise.bind(store);
      let calls = 0;
      // The first write waits at the gate while the later saves are requested. If each write ran
      // on its own, the later ones would finish first and the delayed "cli-a" would then overwrite
      // them.
      vi.spyOn(store, 'revise').mockImplementation(async (id, build, timestamp) => {
        if (++calls === 1) {
          await gate.promise;
        }
        return revise(id, build, timestamp);
      });
      const saves = [
        user.setUserDetails(signedIn({ clientID: 'cli-a' })),
        user.setUserDetails(signedIn({ clientID: 'cli-b' })),
        user.getValidUserData('dev-1', 'cli-c', 'tok-c'),
        user.setFirebaseDeviceToken('push-d'),
      ];
      // Leaves time for a later write to overtake the blocked one. Opening the gate immediately
      // would hide a missing order between the writes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      gate.resolve();
      await Promise.all(saves);
      // Built up call by call: "cli-b" replaces the whole record of "cli-a", the merge then sets
      // "cli-c" and "tok-c" on it, and the push token comes last. The other fields still come from
      // signedIn.
      const last = signedIn({ clientID: 'cli-c', accessToken: 'tok-c', firebaseDeviceToken: 'push-d' });
      expect(user._userData.value).toEqual(last);
      expect(await storedRecord(store)).toEqual(json(last));
    });
  });

  describe('updateUserDetails', () => {
    // The first case requests the changes before there is a record to apply them to, so they have
    // to wait for the load; the second applies them to a record already in memory. Both must end
    // the same way.
    it.each([
      { moment: 'while the record is loading', loadFirst: false },
      { moment: 'once the record is loaded', loadFirst: true },
    ])('keeps every one of overlapping changes $moment, in memory and in the store', async ({ loadFirst }) => {
      const { user, store } = await setUp(signedIn({ savedListingIDs: [] }));
      if (loadFirst) {
        await user.getInitialStoredUserDataStatus();
      }
      // Each change is a function of the record as it is at its turn. Had each call passed a
      // finished record made from the same starting copy, the last one would bring back the old
      // eventType, filterData and savedListingIDs.
      const answers = await Promise.all([
        user.updateUserDetails((current) => ({ ...current, eventType: null, savedListingIDs: ['lst-7'] })),
        user.updateUserDetails((current) => ({ ...current, filterData: null })),
        user.setFirebaseDeviceToken('push-2'),
      ]);
      expect(answers).toEqual([true, true, true]);
      const expected = signedIn({
        eventType: null,
        savedListingIDs: ['lst-7'],
        filterData: null,
        firebaseDeviceToken: 'push-2',
      });
      expect(user._userData.value).toEqual(json(expected));
      expect(await storedRecord(store)).toEqual(json(expected));
    });

    it('while the start-up shows its first page, reads the record and publishes changes at once, and writes them together afterwards', async () => {
      const { user, store } = await setUp(signedIn({ savedListingIDs: [] }));
      const startUp = TestBed.inject(StartUpGate);
      const writes = vi.spyOn(store, 'revise');
      // From here until the release, changes are published but not written. The spy is already in
      // place, so a write made by the load itself would be counted too.
      startUp.hold();
      // The start-up gets the stored record without waiting for any write.
      expect(await user.getValidUserData()).toEqual(json(signedIn({ savedListingIDs: [] })));
      const written = writes.mock.calls.length;
      expect(written).toBe(0);

      // The promise is kept and not awaited, since the answers report on writes that cannot happen
      // before the release. Awaiting them here would leave the test hanging.
      const answers = Promise.all([
        user.updateUserDetails((current) => ({ ...current, savedListingIDs: ['lst-7'] })),
        user.setFirebaseDeviceToken('push-2'),
      ]);
      await new Promise((done) => setTimeout(done, 30));
      expect(user._userData.value?.savedListingIDs).toEqual(['lst-7']);
      expect(user._userData.value?.firebaseDeviceToken).toBe('push-2');
      expect(writes.mock.calls.length).toBe(written);

      startUp.release();
      expect(await answers).toEqual([true, true]);
      const expected = json(signedIn({ savedListingIDs: ['lst-7'], firebaseDeviceToken: 'push-2' }));
      expect(await storedRecord(store)).toEqual(expected);
    });

    it('answers null and changes nothing when the change fails', async () => {
      const { user } = await setUp(signedIn());
      await user.getInitialStoredUserDataStatus();
      const before = user._userData.value;
      await expect(
        user.updateUserDetails(() => {
          throw new Error('bad change');
        }),
      ).resolves.toBeNull();
      // Compares identity, not content: a failed change must leave the very same object published,
      // so followers are not handed an equal copy as if something had changed.
      expect(user._userData.value).toBe(before);
    });
  });

  describe('setFirebaseDeviceToken', () => {
    it.each(['', null])('saves nothing and answers nothing for %j', async (token) => {
      const { user, store } = await setUp();
      const write = vi.spyOn(store, 'revise');
      expect(await user.setFirebaseDeviceToken(token)).toBeNull();
      expect(write).not.toHaveBeenCalled();
      // The token is turned down before the record is loaded, which is why nothing has been
      // published even after the call has answered.
      expect(user._userData.value).toBeNull();
      expect(errors).toHaveBeenCalledWith('setFirebaseDeviceToken(token):: Invalid Token');
    });

    it('stores the token in the record', async () => {
      const { user, store } = await setUp(signedIn());
      expect(await user.setFirebaseDeviceToken('push-2')).toBe(true);
      expect(await storedRecord(store)).toEqual(json(signedIn({ firebaseDeviceToken: 'push-2' })));
    });
  });

  describe('the account of a session', () => {
    const personal = {
      user: {
        id: 'usr-1',
        firstName: 'Ama',
        lastName: 'Mensah-Quaye',
        email: 'ama.mensah@example.test',
        phone: '771234567',
        address: '12 Lake Road, Kandy',
      },
    };
    // Fragments to look for in the serialised database. They must occur in no other seeded
    // document, because a text that legitimately remains after the sign-out would make the final
    // check fail.
    const PERSONAL_TEXTS = ['Mensah-Quaye', 'ama.mensah@example.test', '771234567', '12 Lake Road'];

    /** Every text the database still holds: live documents, deleted ones and every revision it kept. */
    const everythingStored = async (store: DocumentStoreProvider): Promise<string> => {
      const db = store.db!;
      const texts: string[] = [];
      // Starting at 0 lists every document the database knows, deleted ones included. Listing only
      // the live documents would pass over a deleted account copy whose text is still kept.
      const { results } = await db.changes({ since: 0, style: 'all_docs' });
      for (const { id } of results) {
        // Asks for the leaf revisions, which also works for a deleted document; the plain get
        // further down rejects for one and ends as null.
        const latest = await db.get(id, { revs_info: true, open_revs: 'all' } as never).catch(() => null);
        texts.push(JSON.stringify(latest));
        const info = await db.get(id, { revs_info: true }).catch(() => null);
        for (const rev of info?._revs_info ?? []) {
          // Only an available revision still has its body. Those that compaction has dropped are
          // listed without one, so there is nothing to search in them.
          if (rev.status === 'available') {
            texts.push(JSON.stringify(await db.get(id, { rev: rev.rev }).catch(() => null)));
          }
        }
      }
      return texts.join('\n');
    };

    it('leaves none of the account in the store after a sign-out: no account copy, no account in any revision', async () => {
      const { user, store } = await setUp(signedIn({ user: personal as unknown as AccountRecord }));
      await store.upsert(personal, new Date(), 'user');
      await user.getInitialStoredUserDataStatus();
      const before = await everythingStored(store);
      // Shows that the search does find the texts while they are stored. Without this, the empty
      // result after the sign-out could just as well mean that the search looks in the wrong
      // place.
      expect(PERSONAL_TEXTS.every((text) => before.includes(text))).toBe(true);

      await user.getValidUserData('dev-1', 'cli-2', null, true);

      expect(await firstValueFrom(store.get('user'))).toBeNull();
      const after = await everythingStored(store);
      expect(PERSONAL_TEXTS.filter((text) => after.includes(text))).toEqual([]);
    });

    // The two rows remove the copy for different reasons: in the first there is no token at all,
    // in the second there is one, but "cli-2" and "tok-2" belong to a new session and the copy to
    // the previous one.
    it.each<{ label: string; stored: SessionRecord; args: Parameters<UserProvider['getValidUserData']> }>([
      { label: 'a start without a session', stored: signedIn({ accessToken: null }), args: [] },
      { label: 'a sign-in of another session', stored: signedIn(), args: ['dev-1', 'cli-2', 'tok-2'] },
    ])('removes the account copy at $label', async ({ stored, args }) => {
      const { user, store } = await setUp(stored);
      await store.upsert(personal, new Date(), 'user');
      await user.getValidUserData(...args);
      expect(await firstValueFrom(store.get('user'))).toBeNull();
    });

    it('at a start without a session, removes the account copy only once the first page is shown', async () => {
      // The field "stray" is not part of a session record, so it marks the document as still
      // unwritten: as long as it is there, the normalised record has not replaced the seed.
      const { user, store } = await setUp({ ...signedIn({ accessToken: null }), stray: 1 });
      await store.upsert(personal, new Date(), 'user');
      const startUp = TestBed.inject(StartUpGate);
      startUp.hold();
      expect((await user.getValidUserData())?.accessToken).toBeNull();
      // Waits so that a removal or a write started too early would have finished and be seen by
      // the two checks that follow.
      await new Promise((done) => setTimeout(done, 20));
      expect(await firstValueFrom(store.get('user'))).toEqual(personal);
      expect(await storedRecord(store)).toHaveProperty('stray');

      startUp.release();
      // No call made by the test waits for the clean-up after the release, so the store has to be
      // polled until the copy is gone.
      await vi.waitFor(async () => expect(await firstValueFrom(store.get('user'))).toBeNull());
      // The record is stored normalised: only the fields a record has.
      await vi.waitFor(async () => expect(await storedRecord(store)).not.toHaveProperty('stray'));
    });

    it('at a first start, with nothing stored, writes and removes nothing until the record changes', async () => {
      const { user, store } = await setUp();
      const writes = vi.spyOn(store, 'revise');
      const removals = vi.spyOn(store, 'remove');
      const startUp = TestBed.inject(StartUpGate);
      // The gate makes the difference here. In the first loading test it is free and
      // getInitialStoredUserDataStatus stores the defaults at once; held during getValidUserData
      // and then released, it leaves an empty store empty.
      startUp.hold();
      expect((await user.getValidUserData())?.accessToken ?? null).toBeNull();
      startUp.release();
      await new Promise((done) => setTimeout(done, 30));
      expect(writes).not.toHaveBeenCalled();
      expect(removals).not.toHaveBeenCalled();

      expect(await user.setFirebaseDeviceToken('push-1')).toBe(true);
      expect(await storedRecord(store)).toHaveProperty('firebaseDeviceToken', 'push-1');
    });

    it.each([
      ['its own first change', async (user: UserProvider) => void (await user.setFirebaseDeviceToken('push-1'))],
      [
        "another window's sign-in",
        async () => void window.dispatchEvent(new StorageEvent('storage', { key: FIRST_PAGE_HINT_KEY })),
      ],
    ])('at a first start, follows the stored record only from %s on', async (_case, trigger) => {
      const { user, store } = await setUp();
      // Counts how often the service starts to follow the store. The spy has to be in place before
      // the record is loaded, or a feed opened during the load would go unnoticed.
      const feeds = vi.spyOn(store, 'changes');
      const startUp = TestBed.inject(StartUpGate);
      startUp.hold();
      await user.getValidUserData();
      startUp.release();
      await new Promise((done) => setTimeout(done, 30));
      // A storage event for an unrelated key must not count as a sign-in elsewhere, so no feed may
      // be open after it.
      window.dispatchEvent(new StorageEvent('storage', { key: 'something-else' }));
      expect(feeds).not.toHaveBeenCalled();

      await trigger(user);
      expect(feeds).toHaveBeenCalledTimes(1);
      await user.setFirebaseDeviceToken('push-2');
      window.dispatchEvent(new StorageEvent('storage', { key: FIRST_PAGE_HINT_KEY }));
      // Still one: the later change and the later hint have to use the feed that is already open.
      // A second feed would report each stored change twice.
      expect(feeds).toHaveBeenCalledTimes(1);
    });

    it("adopts another window's sign-in at a first start", async () => {
      const { user, store } = await setUp();
      const startUp = TestBed.inject(StartUpGate);
      startUp.hold();
      await user.getValidUserData();
      startUp.release();
      await new Promise((done) => setTimeout(done, 30));
      // The other window stores its record, then (after its hint) this one hears of it.
      await store.upsert(signedIn(), new Date(), SESSION);
      // Browsers send storage events only to the other windows, so the test dispatches one itself.
      // It carries just the key and no record, so "tok-1" can only come from the stored document.
      window.dispatchEvent(new StorageEvent('storage', { key: FIRST_PAGE_HINT_KEY }));
      await vi.waitFor(() => expect(user.token).toBe('tok-1'));
    });

    it('keeps the account copy across a restart and changes within the session', async () => {
      const { user, store } = await setUp(signedIn());
      await store.upsert(personal, new Date(), 'user');
      await user.getValidUserData();
      await user.updateUserDetails((current) => ({ ...current, savedListingIDs: ['lst-9'] }));
      // Repeating the record's own device, client and token is not a new session, so the copy
      // stays. Compare the sign-in with "cli-2" and "tok-2" above, which removes it.
      await user.getValidUserData('dev-1', 'cli-1', 'tok-1');
      expect(await firstValueFrom(store.get('user'))).toEqual(personal);
    });
  });

  describe('a session the server refused', () => {
    it('ends once, as a sign-out does on the device, and says so once', async () => {
      const { user, store } = await setUp(signedIn());
      await store.upsert({ user: { id: 'usr-1' } }, new Date(), 'user');
      await user.getInitialStoredUserDataStatus();
      const ends: string[] = [];
      user.sessionEnded.subscribe((reason) => ends.push(reason));

      expect(user.endRefusedSession('tok-1')).toBe(true);
      // The first call has already cleared the token, so "tok-1" no longer matches the record.
      // Several requests refused with the same token therefore end the session once and announce
      // it once.
      expect(user.endRefusedSession('tok-1')).toBe(false);

      // The client id stays "cli-1", unlike after a sign-out, which registers a new client first.
      // The published record is checked immediately, whereas the store is polled, because
      // endRefusedSession answers before its write is done.
      const expected = cleared({ deviceID: 'dev-1', clientID: 'cli-1' });
      expect(user._userData.value).toEqual(expected);
      expect(ends).toEqual(['refused']);
      await vi.waitFor(async () => expect(await storedRecord(store)).toEqual(json(expected)));
      await vi.waitFor(async () => expect(await firstValueFrom(store.get('user'))).toBeNull());
    });

    // The row with "tok-0" stands for a late refusal: a request sent with an earlier token is
    // answered after a new sign-in. It must not end the session that is current now.
    it.each([
      { label: 'the token of an earlier session', token: 'tok-0' },
      { label: 'no token', token: '' },
      { label: 'nothing', token: null },
    ])('changes nothing for $label', async ({ token }) => {
      const { user } = await setUp(signedIn());
      await user.getInitialStoredUserDataStatus();
      const ends: string[] = [];
      user.sessionEnded.subscribe((reason) => ends.push(reason));
      const before = user._userData.value;

      expect(user.endRefusedSession(token)).toBe(false);
      expect(user._userData.value).toBe(before);
      expect(ends).toEqual([]);
    });
  });

  describe('two windows on one device', () => {
    /** A second window of the app: its own session service and store over the same database. */
    const secondWindow = (prefix: string): { user: UserProvider; injector: EnvironmentInjector } => {
      // Providing the store and the user service again gives this window its own instances of
      // both, while the other services come from the parent injector. With the same prefix, the
      // two stores meet only in the database.
      const injector = createEnvironmentInjector(
        [provideMemoryPouchDB(prefix), DocumentStoreProvider, UserProvider],
        TestBed.inject(EnvironmentInjector),
      );
      return { user: injector.get(UserProvider), injector };
    };

    const twoWindows = async (stored: SessionRecord) => {
      const prefix = freshDatabasePrefix();
      configure(prefix);
      const store = TestBed.inject(DocumentStoreProvider);
      await store.upsert(stored, new Date(), SESSION);
      const first = TestBed.inject(UserProvider);
      const second = secondWindow(prefix);
      await first.getInitialStoredUserDataStatus();
      // Both windows now hold the same record in memory. From here on, a change in one leaves the
      // copy in the other out of date until that window hears of it or saves something itself.
      await second.user.getInitialStoredUserDataStatus();
      // The second injector is created by hand, so its services last until close is called; each
      // test does that as its final step.
      return { first, second: second.user, store, close: () => second.injector.destroy() };
    };

    it('keeps the changes of both windows when each merges into its own copy', async () => {
      const { first, second, store, close } = await twoWindows(signedIn({ savedListingIDs: [] }));

      await first.updateUserDetails((current) => ({ ...current, savedListingIDs: ['lst-1'] }));
      // The second window may still hold an empty savedListingIDs at this moment. Writing its copy
      // whole would lose "lst-1", so the change has to be applied to the record as stored.
      await second.updateUserDetails((current) => ({ ...current, firebaseDeviceToken: 'push-2' }));

      const expected = json(signedIn({ savedListingIDs: ['lst-1'], firebaseDeviceToken: 'push-2' }));
      expect(await storedRecord(store)).toEqual(expected);
      expect(second._userData.value).toEqual(expected);
      // The first window makes no further call, so "push-2" can reach it only through the store's
      // changes, at a moment the test cannot know.
      await vi.waitFor(() => expect(first._userData.value).toEqual(expected));
      close();
    });

    it('signs the other window out, which then never writes the old token back', async () => {
      const { first, second, store, close } = await twoWindows(signedIn());
      const ends: string[] = [];
      second.sessionEnded.subscribe((reason) => ends.push(reason));

      await first.getValidUserData('dev-1', 'cli-2', null, true);
      // The second window was loaded with "tok-1" and has not been told of the sign-out by any
      // call. Its change has to land on the signed-out record, adding "lst-3" without bringing the
      // token or the account back.
      await second.updateUserDetails((current) => ({ ...current, savedListingIDs: ['lst-3'] }));

      const signedOut = json(cleared({ deviceID: 'dev-1', clientID: 'cli-2', savedListingIDs: ['lst-3'] }));
      expect(await storedRecord(store)).toEqual(signedOut);
      expect(second.token).toBeNull();
      expect(ends).toEqual(['elsewhere']);
      await vi.waitFor(() => expect(first._userData.value).toEqual(signedOut));
      close();
    });

    it('follows the other window\u2019s changes without making one itself', async () => {
      const { first, second, close } = await twoWindows(signedIn());
      const ends: string[] = [];
      second.sessionEnded.subscribe((reason) => ends.push(reason));

      await first.getValidUserData('dev-1', 'cli-2', null, true);

      // Nothing is called on the second window after its load, so this can only come true by
      // following the store; the preceding test could also have learned of the sign-out through
      // its own save.
      await vi.waitFor(() => expect(second.token).toBeNull());
      expect(second._userData.value).toEqual(json(cleared({ deviceID: 'dev-1', clientID: 'cli-2' })));
      expect(ends).toEqual(['elsewhere']);
      close();
    });
  });

  describe('lookups', () => {
    const base = Settings.API_URL;
    let user: UserProvider;
    let http: HttpTestingController;

    beforeEach(() => {
      configure();
      user = TestBed.inject(UserProvider);
      http = TestBed.inject(HttpTestingController);
    });

    // Fails a test that leaves a request unclaimed, so a lookup that sends more than its one
    // request does not pass.
    afterEach(() => http.verify());

    const answerGet = async <T>(
      call: Promise<T>,
      path: string,
      header: string,
      value: string,
      answer: object | 'error',
    ): Promise<T> => {
      // The controller looks for the request immediately and does not wait. The lookup must
      // therefore have sent it synchronously while `call` was being made; an await ahead of the
      // sending would fail here.
      const request = http.expectOne(`${base}/${path}`);
      expect(request.request.method).toBe('GET');
      const headers = request.request.headers;
      // Compares the complete list of names, so any additional header fails, whatever it is
      // called. Both sides are sorted because the order has no meaning.
      expect(headers.keys().sort()).toEqual(['accept-version', 'Content-Type', header].sort());
      expect(headers.get('Content-Type')).toBe('application/json');
      expect(headers.get('accept-version')).toBe(Settings.API_VERSION);
      expect(headers.get(header)).toBe(value);
      if (answer === 'error') {
        request.flush({ success: 0 }, { status: 500, statusText: 'Server Error' });
      } else {
        request.flush(answer);
      }
      // The lookup's one-second debounce costs no time here: debounceTime passes on the value it
      // holds as soon as its source completes, and an HTTP request completes with its answer.
      return call;
    };

    // False covers more than a free address: an echoed address that differs, even only in letter
    // case, or a success that is not the number 1 gives false as well, although valid is true.
    // Null is left for the failed request.
    it.each([
      {
        label: 'a used address',
        answer: { success: 1, content: { email: 'ama@example.test', valid: true } },
        expected: true,
      },
      {
        label: 'a free address',
        answer: { success: 1, content: { email: 'ama@example.test', valid: false } },
        expected: false,
      },
      {
        label: 'the address in another letter case',
        answer: { success: 1, content: { email: 'Ama@Example.test', valid: true } },
        expected: false,
      },
      {
        label: 'another address',
        answer: { success: 1, content: { email: 'kofi@example.test', valid: true } },
        expected: false,
      },
      {
        label: 'success as the text "1"',
        answer: { success: '1', content: { email: 'ama@example.test', valid: true } },
        expected: false,
      },
      { label: 'no content', answer: { success: 1, content: null }, expected: false },
      { label: 'a failed request', answer: 'error' as const, expected: null },
    ])('isEMailAvailable answers $expected for $label', async ({ answer, expected }) => {
      const result = await answerGet(
        user.isEMailAvailable('ama@example.test'),
        'is-valid-email',
        'email',
        'ama@example.test',
        answer,
      );
      expect(result).toBe(expected);
    });

    // Only the number 1 in success counts and the content is not looked at: null content still
    // gives true, while success: true fails the strict comparison.
    it.each([
      { answer: { success: 1, content: null }, expected: true },
      { answer: { success: 0, content: null }, expected: false },
      { answer: { success: true }, expected: false },
      { answer: 'error' as const, expected: null },
    ])('isEMailNotVerified answers $expected for $answer', async ({ answer, expected }) => {
      const result = await answerGet(
        user.isEMailNotVerified('ama@example.test'),
        'is-invalid-email',
        'email',
        'ama@example.test',
        answer,
      );
      expect(result).toBe(expected);
    });

    // The third row echoes a number ending in 8 instead of 7, so its valid: true says nothing
    // about the number asked for and the answer is false.
    it.each([
      { answer: { success: 1, content: { phone: '771234567', valid: true } }, expected: true },
      { answer: { success: 1, content: { phone: '771234567', valid: false } }, expected: false },
      { answer: { success: 1, content: { phone: '771234568', valid: true } }, expected: false },
      { answer: { success: 0, content: { phone: '771234567', valid: true } }, expected: false },
      { answer: 'error' as const, expected: null },
    ])('isPhoneAvailable answers $expected for $answer', async ({ answer, expected }) => {
      const result = await answerGet(
        user.isPhoneAvailable('771234567'),
        'is-valid-phone',
        'mobile',
        '771234567',
        answer,
      );
      expect(result).toBe(expected);
    });

    // There is no false among these answers. Either the server confirms this very number, or the
    // result is null, so a refusal and a failed request look the same to the caller.
    it.each([
      { answer: { success: 1, content: { phone: '+94771234567' } }, expected: true },
      { answer: { success: 1, content: { phone: '+94771234568' } }, expected: null },
      { answer: { success: 0, content: { phone: '+94771234567' } }, expected: null },
      { answer: 'error' as const, expected: null },
    ])('getOTP answers $expected for $answer', async ({ answer, expected }) => {
      const result = await answerGet(user.getOTP('+94771234567'), 'otp', 'mobile', '+94771234567', answer);
      expect(result).toBe(expected);
    });

    it('sends no session header once a session exists', async () => {
      // The hook above has already injected from a test module, and Angular does not let such a
      // module be configured again. It has to be reset before setUp can build one with a seeded
      // store.
      TestBed.resetTestingModule();
      const { user: signed } = await setUp(signedIn());
      await signed.getInitialStoredUserDataStatus();
      // The controller has to come from the new module; the shared `http` belongs to the one just
      // discarded and would not see this request.
      const controller = TestBed.inject(HttpTestingController);
      const call = signed.getOTP('+94771234567');
      const request = controller.expectOne(`${base}/otp`);
      expect(request.request.headers.keys().sort()).toEqual(['Content-Type', 'accept-version', 'mobile'].sort());
      request.flush({ success: 1, content: { phone: '+94771234567' } });
      expect(await call).toBe(true);
    });

    // A verdict counts only as a real boolean for the number that was asked about. A mismatch and
    // an expired code both give false, since the reason is not read. The text "true", a missing
    // verdict or another number gives null, so the user is neither let through nor told that the
    // code was wrong.
    it.each([
      {
        label: 'a matching code',
        answer: { success: 1, content: { phone: '+94771234567', valid: true } },
        expected: true,
      },
      {
        label: 'a mismatch',
        answer: { success: 1, content: { phone: '+94771234567', valid: false, reason: 'mismatch' } },
        expected: false,
      },
      {
        label: 'an expired code',
        answer: { success: 1, content: { phone: '+94771234567', valid: false, reason: 'expired' } },
        expected: false,
      },
      {
        label: 'another number',
        answer: { success: 1, content: { phone: '+94771234568', valid: true } },
        expected: null,
      },
      { label: 'no verdict', answer: { success: 1, content: { phone: '+94771234567' } }, expected: null },
      {
        label: 'a verdict as text',
        answer: { success: 1, content: { phone: '+94771234567', valid: 'true' } },
        expected: null,
      },
      { label: 'a refusal', answer: { success: 0, content: { phone: '+94771234567', valid: true } }, expected: null },
      { label: 'a failed request', answer: 'error' as const, expected: null },
    ])('checkOTP answers $expected for $label', async ({ answer, expected }) => {
      const call = user.checkOTP('+94771234567', '482913');
      const request = http.expectOne(`${base}/check-otp`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ mobile: '+94771234567', code: '482913' });
      expect(request.request.headers.keys().sort()).toEqual(['Content-Type', 'accept-version'].sort());
      if (answer === 'error') {
        request.flush(null, { status: 502, statusText: 'Bad Gateway' });
      } else {
        request.flush(answer);
      }
      expect(await call).toBe(expected);
    });

    it('logs a failed lookup without the looked-up value or the code', async () => {
      // The list reuses the console.error spy set up before each test and adds log and warn, so a
      // value that slips out on another level is caught too.
      const logged: MockInstance<(...args: unknown[]) => void>[] = [
        vi.spyOn(console, 'log'),
        vi.spyOn(console, 'warn'),
        errors,
      ];
      const email = user.isEMailAvailable('ama@example.test');
      // Two kinds of failure are covered: this one breaks off without a server answer, the next
      // one answers with status 500. Each goes through the same handler, which logs the method's
      // signature and the status number.
      http.expectOne(`${base}/is-valid-email`).error(new ProgressEvent('error'));
      const check = user.checkOTP('+94771234567', '482913');
      http.expectOne(`${base}/check-otp`).flush(null, { status: 500, statusText: 'Server Error' });
      expect([await email, await check]).toEqual([null, null]);
      const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call.map(String))));
      // At least one line must have been logged, otherwise the check below would pass on an empty
      // text.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/ama@example|482913|94771234567/);
    });
  });
});
