/*
 * Checks what a subscriber to the sync engine receives and what reaches the document store, across
 * combinations of connectivity, remote answer, stored copy, session and payload-source switches.
 * `setUp` builds an injector with an in-memory database and counting fakes, and a test then
 * changes the fakes' fields to stage its case. The store is the real provider, and a copy lands in
 * it after the value was handed over, so tests poll for it instead of reading it once. The last
 * two suites leave the engine out: one runs the retry operator on a hand-made source, the other
 * runs the file sources against a mocked HTTP backend.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, defer, firstValueFrom, map, of, throwError, toArray } from 'rxjs';
import { provideMemoryPouchDB } from '../../testing/pouchdb-memory';
import { ConnectivityServiceProvider } from '../native/connectivity-service.provider';
import { DocumentStoreProvider } from './document-store.provider';
import { JsonProvider } from './json.provider';
import { type RemoteAnswer as TaggedAnswer, untagged } from './remote-answer';
import { retryWithDelay } from './retry-with-delay';
import { PAYLOAD_SOURCE_SETTINGS, type PayloadSourceSettings } from './sync-settings';
import { SyncProvider } from './sync.provider';
import { ZarvelApiProvider } from '../api/zarvel-api.provider';
import { ZarvelJsonProvider } from './zarvel-json.provider';
import { UserProvider } from '../session/user.provider';
import { StartUpGate } from '../../app/start-up-gate';

/** What the remote source does for a name. */
type RemoteAnswer = 'present' | 'empty-list' | 'null' | 'nothing' | 'fails';

/**
 * The payloads differ in id and country name, so an equality check on a result also tells whether
 * it came from the remote source, the stored copy or a file.
 */
const REMOTE_PAYLOAD = [{ _id: 'c-new', countryname: 'Sri Lanka' }];
const STORED_COPY = [{ _id: 'c-old', countryname: 'Ceylon' }];
const FILE_PAYLOAD = [{ _id: 'c-file', countryname: 'From file' }];

const remoteStream = (answer: RemoteAnswer): Observable<unknown> => {
  switch (answer) {
    case 'present':
      return of(REMOTE_PAYLOAD);
    case 'empty-list':
      return of([]);
    case 'null':
      return of(null);
    // Completes without emitting, unlike 'null', which emits one value; the engine has to fall
    // back to the stored copy in both cases.
    case 'nothing':
      return EMPTY;
    case 'fails':
      // Status 0 is what Angular's HTTP client reports when no response arrived at all, as with a
      // lost network.
      return throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
  }
};

/** Counts the reads of each name; answers what the test put in for it. */
class FakeSource {
  /**
   * One entry per subscription, in order, so a repeated read shows up as a repeated name.
   */
  readonly reads: string[] = [];
  /**
   * Holds functions, not streams: the answer is made at the moment of the read, which lets a test
   * change the session or the connection just then.
   */
  answers = new Map<string, () => Observable<unknown>>();

  get(name: string): Observable<unknown> {
    // Deferred so that a read counts when the stream is subscribed to, not when `get` is called. A
    // retry therefore counts again, and an answer put in after the stream was built is still
    // found.
    return defer(() => {
      this.reads.push(name);
      const answer = this.answers.get(name);
      // A name without an answer fails like a missing file; tests of absent files rely on this by
      // setting nothing.
      return answer ? answer() : throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found' }));
    });
  }

  /** A conditional read of a source that sends no tags: the payload of `get`, or its failure. */
  getTagged(name: string, _tag: string | null): Observable<TaggedAnswer> {
    // Goes through `get`, so conditional reads are counted in `reads` as well. The tag is ignored,
    // which is why the write expected further down carries a null tag and digest.
    return this.get(name).pipe(map(untagged));
  }
}

class FakeConnectivity {
  online = true;
  checks = 0;

  isOnline(): boolean {
    // Counted so that a test can prove a run asks once: a second check halfway could mix the
    // online and the offline path.
    this.checks += 1;
    return this.online;
  }
}

/** The session the engine reads the account with; signed in unless a test signs it out. */
class FakeSession {
  token: string | null = 'tok-1';
}

/**
 * The remote source is the API and the local source is the document store; a test overrides just
 * the switches it is about.
 */
const DEFAULT_SWITCHES: PayloadSourceSettings = {
  USE_REMOTE_JSON: false,
  REMOTE_JSON_PATH: 'assets/remote-json/',
  USE_LOCAL_JSON: false,
  LOCAL_JSON_PATH: 'assets/local-json/',
  DISABLE_LOCAL_SOURCE: false,
};

/**
 * Must run before anything else is injected in the test, because TestBed refuses new providers
 * once its injector exists. The given switches are spread last, so they win over the defaults.
 */
function setUp(switches: Partial<PayloadSourceSettings> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideMemoryPouchDB(),
      { provide: PAYLOAD_SOURCE_SETTINGS, useValue: { ...DEFAULT_SWITCHES, ...switches } },
      { provide: ConnectivityServiceProvider, useClass: FakeConnectivity },
      { provide: ZarvelApiProvider, useValue: new FakeSource() },
      { provide: ZarvelJsonProvider, useValue: new FakeSource() },
      { provide: JsonProvider, useValue: new FakeSource() },
      { provide: UserProvider, useClass: FakeSession },
    ],
  });
  // These are the same instances the engine gets, so setting a field on one changes what the
  // engine sees. The casts go through `unknown` because the tokens are typed as the real
  // providers.
  return {
    sync: TestBed.inject(SyncProvider),
    store: TestBed.inject(DocumentStoreProvider),
    connectivity: TestBed.inject(ConnectivityServiceProvider) as unknown as FakeConnectivity,
    api: TestBed.inject(ZarvelApiProvider) as unknown as FakeSource,
    remoteFiles: TestBed.inject(ZarvelJsonProvider) as unknown as FakeSource,
    localFiles: TestBed.inject(JsonProvider) as unknown as FakeSource,
    session: TestBed.inject(UserProvider) as unknown as FakeSession,
  };
}

/**
 * Gives null when the store has no such document, which the tests use to prove that nothing was
 * written.
 */
const stored = (store: DocumentStoreProvider, name: string) => firstValueFrom(store.get(name));

describe('SyncProvider.sync', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Done here and not at the end of a test, since a test that fails halfway would otherwise
    // leave later ones on a frozen clock, where their real timeouts never fire.
    vi.useRealTimers();
  });

  describe('with the REST API and the local store', () => {
    // The rule behind the rows: an empty list is an answer and replaces the copy, while null, an
    // empty stream and a failure are not, so the copy is given and left as it was. With neither an
    // answer nor a copy the stream still emits one null.
    it.each<{
      label: string;
      online: boolean;
      remote: RemoteAnswer;
      copy: boolean;
      expected: unknown;
      writes: boolean;
    }>([
      {
        label: 'online, remote present',
        online: true,
        remote: 'present',
        copy: true,
        expected: REMOTE_PAYLOAD,
        writes: true,
      },
      {
        label: 'online, remote empty list',
        online: true,
        remote: 'empty-list',
        copy: true,
        expected: [],
        writes: true,
      },
      {
        label: 'online, remote null, copy',
        online: true,
        remote: 'null',
        copy: true,
        expected: STORED_COPY,
        writes: false,
      },
      {
        label: 'online, remote null, no copy',
        online: true,
        remote: 'null',
        copy: false,
        expected: null,
        writes: false,
      },
      {
        label: 'online, remote ends empty, copy',
        online: true,
        remote: 'nothing',
        copy: true,
        expected: STORED_COPY,
        writes: false,
      },
      {
        label: 'online, remote fails, copy',
        online: true,
        remote: 'fails',
        copy: true,
        expected: STORED_COPY,
        writes: false,
      },
      {
        label: 'online, remote fails, no copy',
        online: true,
        remote: 'fails',
        copy: false,
        expected: null,
        writes: false,
      },
      { label: 'offline, copy', online: false, remote: 'present', copy: true, expected: STORED_COPY, writes: false },
      { label: 'offline, first start', online: false, remote: 'present', copy: false, expected: null, writes: false },
    ])('$label', async ({ online, remote, copy, expected, writes }) => {
      const { sync, store, connectivity, api } = setUp();
      connectivity.online = online;
      api.answers.set('countries', () => remoteStream(remote));
      if (copy) {
        await store.upsert(STORED_COPY, new Date(), 'countries');
      }
      // Spied on after the copy was seeded, so that just the engine's own writes are seen.
      const write = vi.spyOn(store, 'storePayload');

      const values = await firstValueFrom(sync.sync('countries').pipe(toArray()));

      // Collecting into an array checks three things at once: the value, that there is exactly
      // one, and that the stream completes.
      expect(values).toEqual([expected]);
      expect(api.reads).toEqual(online ? ['countries'] : []);
      if (writes) {
        // The fifth argument describes the copy that stood before the sync: it has a revision when
        // one was seeded, but no tag or digest.
        expect(write).toHaveBeenCalledWith(
          'countries',
          expected,
          expect.any(Date),
          { tag: null, digest: null },
          { rev: copy ? expect.any(String) : null, tag: null, digest: null },
          undefined,
        );
        // The stream completes before the database write is done, so the store is polled until the
        // new payload shows.
        await vi.waitFor(async () => expect(await stored(store, 'countries')).toEqual(expected));
      } else {
        expect(write).not.toHaveBeenCalled();
        expect(await stored(store, 'countries')).toEqual(copy ? STORED_COPY : null);
      }
    });

    it('hands the payload over before the copy is written', async () => {
      const { sync, store, api } = setUp();
      api.answers.set('events', () => of(REMOTE_PAYLOAD));
      const write = vi.spyOn(store, 'storePayload');
      const writesSeenBySubscriber: number[] = [];

      // The callback runs while the value is being delivered and notes how many store calls were
      // made by then: 0 here, against 1 once the stream is done. A slow write thus cannot delay
      // the page.
      await firstValueFrom(sync.sync('events').pipe(map(() => writesSeenBySubscriber.push(write.mock.calls.length))));

      expect(writesSeenBySubscriber).toEqual([0]);
      expect(write).toHaveBeenCalledTimes(1);
    });

    it('stores a payload that its converter fails on', async () => {
      const { sync, store, api } = setUp();
      api.answers.set('events', () => of({ not: 'a list' }));
      // The error is thrown downstream of the engine, in the subscriber's own step. The copy must
      // be stored all the same, so the write may not hang on the subscriber succeeding.
      const converted = sync.sync('events').pipe(
        map(() => {
          throw new TypeError('the payload is not a list');
        }),
      );

      await expect(firstValueFrom(converted)).rejects.toThrow('not a list');
      await vi.waitFor(async () => expect(await stored(store, 'events')).toEqual({ not: 'a list' }));
    });

    it('runs completely for every subscription, each with its own online check', async () => {
      const { sync, store, connectivity, api } = setUp();
      api.answers.set('services', () => of(REMOTE_PAYLOAD));
      const stream = sync.sync('services');

      await firstValueFrom(stream);
      // Without this wait the second, offline run could read the store before the first run's copy
      // is in it.
      await vi.waitFor(async () => expect(await stored(store, 'services')).not.toBeNull());
      connectivity.online = false;
      const second = await firstValueFrom(stream);

      // Two checks but one API read: the second subscription asked for connectivity anew, found
      // the device offline and went to the store.
      expect(connectivity.checks).toBe(2);
      expect(api.reads).toEqual(['services']);
      expect(second).toEqual(REMOTE_PAYLOAD); // the copy the first run stored
    });

    it('takes the online answer once: going offline while the remote answers changes nothing', async () => {
      const { sync, connectivity, api } = setUp();
      api.answers.set('services', () =>
        defer(() => {
          // Runs when the API stream is subscribed to, so after the engine's check and before the
          // payload arrives.
          connectivity.online = false;
          return of(REMOTE_PAYLOAD);
        }),
      );

      expect(await firstValueFrom(sync.sync('services'))).toEqual(REMOTE_PAYLOAD);
      expect(connectivity.checks).toBe(1);
    });
  });

  describe('the account payload', () => {
    const ACCOUNT = { user: { _id: 'usr-1', firstName: 'Ama' } };

    it.each([
      { label: 'online', online: true },
      { label: 'offline', online: false },
    ])('is null signed out ($label), without asking the API or reading the stored copy', async ({ online }) => {
      const { sync, store, connectivity, api, session } = setUp();
      connectivity.online = online;
      session.token = null;
      // An API answer and a stored copy are both at hand, so the null can only come from the
      // missing session.
      api.answers.set('user', () => of(ACCOUNT));
      await store.upsert(ACCOUNT, new Date(), 'user');
      const read = vi.spyOn(store, 'get');

      expect(await firstValueFrom(sync.sync('user').pipe(toArray()))).toEqual([null]);
      expect(api.reads).toEqual([]);
      expect(read).not.toHaveBeenCalled();
    });

    it('is kept in the store while the session it was asked with lasts', async () => {
      const { sync, store, api } = setUp();
      api.answers.set('user', () => of(ACCOUNT));

      expect(await firstValueFrom(sync.sync('user'))).toEqual(ACCOUNT);
      await vi.waitFor(async () => expect(await stored(store, 'user')).toEqual(ACCOUNT));
    });

    it.each([
      { label: 'signed out', next: null },
      { label: 'signed in as someone else', next: 'tok-2' },
    ])('is handed over but not stored when the session ended while it was on its way ($label)', async ({ next }) => {
      const { sync, store, api, session } = setUp();
      api.answers.set('user', () =>
        defer(() => {
          // The token changes after the account was asked for and before the answer is emitted, so
          // the session differs between request and answer.
          session.token = next;
          return of(ACCOUNT);
        }),
      );
      const write = vi.spyOn(store, 'storePayload');

      expect(await firstValueFrom(sync.sync('user'))).toEqual(ACCOUNT);
      // A write that must not happen cannot be polled for, so a late one gets 20 ms of real time
      // to show up first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(write).not.toHaveBeenCalled();
      expect(await stored(store, 'user')).toBeNull();
    });

    it('waits with its copy while the start-up shows its first page, and drops it if the session ended meanwhile', async () => {
      const { sync, store, api, session } = setUp();
      const startUp = TestBed.inject(StartUpGate);
      api.answers.set('user', () => of(ACCOUNT));
      api.answers.set('events', () => of(REMOTE_PAYLOAD));
      const write = vi.spyOn(store, 'storePayload');
      // While the gate is held the payloads still reach their subscribers; just the copies wait.
      startUp.hold();

      expect(await firstValueFrom(sync.sync('user'))).toEqual(ACCOUNT);
      expect(await firstValueFrom(sync.sync('events'))).toEqual(REMOTE_PAYLOAD);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(write).not.toHaveBeenCalled();

      // Changed before the release, so the session has to be compared when the held copy is about
      // to be written, not merely when the answer arrived.
      session.token = 'tok-2';
      startUp.release();
      // The arrival of the 'events' copy shows that the held work has run; only then does the
      // missing 'user' write prove anything.
      await vi.waitFor(async () => expect(await stored(store, 'events')).toEqual(REMOTE_PAYLOAD));
      expect(write.mock.calls.map(([name]) => name)).toEqual(['events']);
      expect(await stored(store, 'user')).toBeNull();
    });

    it('comes from the stored copy while signed in and offline', async () => {
      const { sync, store, connectivity } = setUp();
      connectivity.online = false;
      await store.upsert(ACCOUNT, new Date(), 'user');
      expect(await firstValueFrom(sync.sync('user'))).toEqual(ACCOUNT);
    });
  });

  describe('with the payload file sets', () => {
    it('reads the remote file set instead of the API and copies the payload into the store', async () => {
      const { sync, store, api, remoteFiles } = setUp({ USE_REMOTE_JSON: true });
      remoteFiles.answers.set('countries', () => of(FILE_PAYLOAD));

      expect(await firstValueFrom(sync.sync('countries'))).toEqual(FILE_PAYLOAD);
      expect(api.reads).toEqual([]);
      await vi.waitFor(async () => expect(await stored(store, 'countries')).toEqual(FILE_PAYLOAD));
    });

    it('falls back to the stored account when the remote file set has no "user" file', async () => {
      const { sync, store, remoteFiles } = setUp({ USE_REMOTE_JSON: true });
      await store.upsert({ user: { _id: 'usr-1' } }, new Date(), 'user');

      expect(await firstValueFrom(sync.sync('user'))).toEqual({ user: { _id: 'usr-1' } });
      // The file was asked for once and failed with 404, so the account really came by the
      // fallback and not by skipping the remote source.
      expect(remoteFiles.reads).toEqual(['user']);
    });

    it('reads the local file set offline', async () => {
      const { sync, store, connectivity, localFiles } = setUp({ USE_LOCAL_JSON: true });
      connectivity.online = false;
      // A different copy is put in the store, so getting the file's payload shows that the switch
      // replaces the store as local source.
      await store.upsert(STORED_COPY, new Date(), 'countries');
      localFiles.answers.set('countries', () => of(FILE_PAYLOAD));

      expect(await firstValueFrom(sync.sync('countries'))).toEqual(FILE_PAYLOAD);
    });

    it('gives null online when the remote and the local file both fail', async () => {
      const { sync, api, localFiles } = setUp({ USE_LOCAL_JSON: true });
      api.answers.set('countries', () => remoteStream('fails'));

      expect(await firstValueFrom(sync.sync('countries').pipe(toArray()))).toEqual([null]);
      // Online, one failed local read ends in null; offline, the next test shows two reads and an
      // error that reaches the subscriber.
      expect(localFiles.reads).toEqual(['countries']);
    });

    it('reads a missing local file twice offline, then fails', async () => {
      const { sync, connectivity, localFiles } = setUp({ USE_LOCAL_JSON: true });
      connectivity.online = false;

      await expect(firstValueFrom(sync.sync('countries'))).rejects.toBeInstanceOf(HttpErrorResponse);
      // Two entries from a single subscription: the engine itself reads again before it lets the
      // failure pass.
      expect(localFiles.reads).toEqual(['countries', 'countries']);
    });

    it.each([
      { label: 'offline', online: false },
      { label: 'online with an absent remote answer', online: true },
    ])('gives null without reading a file when the local source is disabled ($label)', async ({ online }) => {
      const { sync, store, connectivity, api, localFiles } = setUp({
        USE_LOCAL_JSON: true,
        DISABLE_LOCAL_SOURCE: true,
      });
      connectivity.online = online;
      api.answers.set('countries', () => of(null));
      // Both a file and a stored copy could answer, so null shows that the disabling switch
      // outranks `USE_LOCAL_JSON`.
      localFiles.answers.set('countries', () => of(FILE_PAYLOAD));
      await store.upsert(STORED_COPY, new Date(), 'countries');

      expect(await firstValueFrom(sync.sync('countries').pipe(toArray()))).toEqual([null]);
      expect(localFiles.reads).toEqual([]);
    });
  });

  it('isRemoteUpdated always answers true at once', async () => {
    const { sync } = setUp();
    expect(await firstValueFrom(sync.isRemoteUpdated('countries').pipe(toArray()))).toEqual([true]);
  });

  // Each of these values is falsy. An empty list is not, and counts as a payload in the table
  // above.
  it.each([null, undefined, false, 0, ''])('storeLocal writes nothing for the absent payload %j', (payload) => {
    const { sync, store } = setUp();
    const upsert = vi.spyOn(store, 'upsert');
    sync.storeLocal('countries', payload);
    expect(upsert).not.toHaveBeenCalled();
  });

  describe('behind retryWithDelay', () => {
    it('reads a missing local file six times over 2000 ms offline before the failure passes on', async () => {
      // The fake clock must be in place before the subscription, or the retry delay would be
      // scheduled on the real one.
      vi.useFakeTimers();
      const { sync, connectivity, localFiles } = setUp({ USE_LOCAL_JSON: true });
      connectivity.online = false;
      let failure: unknown = null;
      sync
        .sync('countries')
        .pipe(retryWithDelay())
        .subscribe({ error: (error: unknown) => (failure = error) });

      // The first attempt runs synchronously on subscribing. Each attempt reads the file twice, so
      // three attempts give 2 reads at 0 ms, 4 at 1000 ms and 6 at 2000 ms.
      expect(localFiles.reads.length).toBe(2);
      await vi.advanceTimersByTimeAsync(999);
      expect(localFiles.reads.length).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(localFiles.reads.length).toBe(4);
      // A retry subscribes to the whole stream again, so it also checks connectivity again: two
      // attempts so far, two checks.
      expect(connectivity.checks).toBe(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(localFiles.reads.length).toBe(6);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      await vi.advanceTimersByTimeAsync(5000);
      expect(localFiles.reads.length).toBe(6);
    });

    it('gives the payload of a later attempt: the device came back online between attempts', async () => {
      vi.useFakeTimers();
      const { sync, connectivity, api } = setUp({ USE_LOCAL_JSON: true });
      connectivity.online = false;
      api.answers.set('countries', () => of(REMOTE_PAYLOAD));
      const values: unknown[] = [];
      sync
        .sync('countries')
        .pipe(retryWithDelay())
        .subscribe((value) => values.push(value));

      // The first attempt has already failed offline at this point; the retry 1000 ms later finds
      // the device online and uses the API.
      connectivity.online = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(values).toEqual([REMOTE_PAYLOAD]);
    });
  });
});

describe('retryWithDelay', () => {
  afterEach(() => vi.useRealTimers());

  // The attempts come to the smaller of `failures` and `count`, plus one: with count 2, five
  // failures give 3 attempts. The stream succeeds when `failures` is at most `count`, as in the
  // first row, where the third attempt gets through.
  it.each([
    { count: 2, delay: 1000, failures: 2, attempts: 3, succeeds: true },
    { count: 2, delay: 1000, failures: 5, attempts: 3, succeeds: false },
    { count: 1, delay: 250, failures: 5, attempts: 2, succeeds: false },
    { count: 0, delay: 1000, failures: 1, attempts: 1, succeeds: false },
  ])(
    'count $count, delay $delay, $failures failures: $attempts attempts',
    async ({ count, delay, failures, attempts, succeeds }) => {
      vi.useFakeTimers();
      let made = 0;
      // The counter goes up once per subscription. With 2 failures, attempts 1 and 2 throw and
      // attempt 3 emits 'ok'; each error carries its own attempt's number.
      const source = defer(() => (++made <= failures ? throwError(() => new Error(`attempt ${made}`)) : of('ok')));
      const outcome: { value?: string; error?: Error } = {};
      source.pipe(retryWithDelay(count, delay)).subscribe({
        next: (value) => (outcome.value = value),
        error: (error: Error) => (outcome.error = error),
      });

      // Pins each delay to the millisecond: nothing new after `delay - 1`, the next attempt 1 ms
      // later. With one attempt the body is skipped.
      for (let attempt = 1; attempt < attempts; attempt++) {
        expect(made).toBe(attempt);
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(made).toBe(attempt);
        await vi.advanceTimersByTimeAsync(1);
      }
      // Leaves room for three more delays, so an attempt beyond the limit would be counted.
      await vi.advanceTimersByTimeAsync(delay * 3);
      expect(made).toBe(attempts);
      if (succeeds) {
        expect(outcome).toEqual({ value: 'ok' });
      } else {
        // The error passed on is the last attempt's, not the first's: 'attempt 3' for count 2 with
        // five failures.
        expect(outcome.error?.message).toBe(`attempt ${attempts}`);
      }
    },
  );
});

describe('payload file sources', () => {
  it.each<{ label: string; source: ProviderToken<{ get(name: string): Observable<unknown> }>; path: string }>([
    { label: 'remote', source: ZarvelJsonProvider, path: 'files/remote/' },
    { label: 'local', source: JsonProvider, path: 'files/local/' },
  ])(
    'the $label file set reads its prefix + name + ".json" once for subscribers that join while it reads',
    async ({ source, path }) => {
      // The testing provider comes after the HTTP client because it replaces that client's
      // backend. The two prefixes differ, so a source reading the other one's setting would
      // request the wrong address.
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          {
            provide: PAYLOAD_SOURCE_SETTINGS,
            useValue: { ...DEFAULT_SWITCHES, REMOTE_JSON_PATH: 'files/remote/', LOCAL_JSON_PATH: 'files/local/' },
          },
        ],
      });
      const files = TestBed.inject(source);
      const backend = TestBed.inject(HttpTestingController);
      const stream = files.get('events');
      // `firstValueFrom` subscribes at once, so both subscribers are waiting before the backend
      // answers.
      const first = firstValueFrom(stream);
      const second = firstValueFrom(stream);

      // Throws unless exactly one request matches, which proves that the second subscriber joined
      // the first one's request.
      backend.expectOne(`${path}events.json`).flush(FILE_PAYLOAD);

      expect(await first).toEqual(FILE_PAYLOAD);
      expect(await second).toEqual(FILE_PAYLOAD);
      // Fails if any request is still unanswered, such as one to another address.
      backend.verify();
    },
  );
});
