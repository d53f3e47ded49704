/// <reference types="pouchdb-core" />
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { freshDatabasePrefix, loadMemoryPouchDB, provideMemoryPouchDB } from '../../testing/pouchdb-memory';
import { StartUpGate } from '../../app/start-up-gate';
import {
  DATABASE_NAME,
  DocumentStoreProvider,
  PAYLOAD_WRITER,
  POUCHDB_FACTORY,
  REMOTE_DB_URL,
  STORED_DOCUMENT_READER,
} from './document-store.provider';
import type { PayloadWriter } from './payload-writer';
import { beginStartReads, dropStartReads, takeStartRead } from './start-reads';
import type { DirectRead, StoredDocumentReader } from './stored-document-reader';

/** An in-memory database constructor that notes the name of every database opened with it. */
const recordingFactory = (
  prefix = freshDatabasePrefix(),
): { names: string[]; factory: () => Promise<PouchDB.Static> } => {
  // The array is handed out by reference and filled as databases are opened, so a test can read it
  // at any later moment and see the opens so far, in order.
  const names: string[] = [];
  // Only construction is intercepted. Static members of the constructor, such as plugin
  // registration, still reach the real in-memory PouchDB through the proxy.
  const pouchDB = new Proxy(loadMemoryPouchDB(), {
    construct: (target, [name, options]: [string, PouchDB.Configuration.DatabaseConfiguration?]) => {
      // The name is noted before the prefix is added, so expectations can compare with the plain
      // name, such as 'zarvel', whatever prefix this run drew.
      names.push(name);
      return new target(name.startsWith('http') ? name : prefix + name, options);
    },
  });
  return { names, factory: () => Promise.resolve(pouchDB) };
};

/**
 * Builds the store in a fresh injector. The extra providers come after the in-memory default, and
 * Angular lets the last provider of a token win, so a test can replace the factory here. Call it
 * before anything else is injected, because TestBed cannot be configured after that.
 */
const setUp = (...providers: unknown[]): DocumentStoreProvider => {
  TestBed.configureTestingModule({ providers: [provideMemoryPouchDB(), ...(providers as never[])] });
  return TestBed.inject(DocumentStoreProvider);
};

/**
 * Reads the document with its own fields (_id, _rev, type_, timestamp_), which the store's get
 * leaves out. It goes to the database directly, so a missing document rejects here instead of
 * giving null.
 */
const rawDoc = async (store: DocumentStoreProvider, id: string): Promise<Record<string, unknown>> => {
  await firstValueFrom(store.get(id)); // waits until the database is open
  return (await store.db!.get(id)) as unknown as Record<string, unknown>;
};

describe('DocumentStoreProvider', () => {
  // Some tests spy on globals (fetch, Math.random, console.error), which outlive the injector.
  // Without restoring them, a refused fetch or a fixed random number would leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('gives null for an id that was never written', async () => {
    const store = setUp();
    expect(await firstValueFrom(store.get('countries'))).toBeNull();
  });

  // Empty containers survive the round trip, but falsy values do not: '', 0 and false come back as
  // null, the same answer as for a document that was never written. The write itself still answers
  // true, so a caller cannot tell these cases apart by reading.
  it.each([
    { label: 'an empty list', stored: [], expected: [] },
    { label: 'an empty object', stored: {}, expected: {} },
    { label: 'a list of records', stored: [{ id: 'c1' }], expected: [{ id: 'c1' }] },
    { label: 'the empty text', stored: '', expected: null },
    { label: '0', stored: 0, expected: null },
    { label: 'false', stored: false, expected: null },
    { label: 'null', stored: null, expected: null },
  ])('reads back a stored value of $label as $expected', async ({ stored, expected }) => {
    const store = setUp();
    expect(await store.upsert(stored, new Date(), 'events')).toBe(true);
    expect(await firstValueFrom(store.get('events'))).toEqual(expected);
  });

  it('creates a new document with type_ equal to its id and the timestamp as ISO text', async () => {
    const store = setUp();
    const when = new Date('2026-03-01T10:00:00.000Z');
    expect(await store.upsert({ a: 1 }, when, 'services')).toBe(true);
    const doc = await rawDoc(store, 'services');
    expect(doc).toMatchObject({ _id: 'services', type_: 'services', value: { a: 1 }, timestamp_: when.toISOString() });
    // The database assigns the revision, so only its presence and type can be checked.
    expect(doc['_rev']).toEqual(expect.any(String));
  });

  it('replaces value and timestamp on a second upsert and keeps the other fields', async () => {
    const store = setUp();
    // The database is opened by the first operation, so this read is what makes store.db usable on
    // the next line.
    await firstValueFrom(store.get('x'));
    // Written past the store to give the document a field, note, that upsert knows nothing about.
    // The upsert below has to merge into the stored document for that field to survive.
    await store.db!.put({ _id: 'user', value: 'old', timestamp_: 'then', type_: 'user', note: 'kept' } as never);
    const when = new Date('2026-04-02T08:30:00.000Z');
    expect(await store.upsert({ name: 'new' }, when, 'user')).toBe(true);
    expect(await rawDoc(store, 'user')).toMatchObject({
      value: { name: 'new' },
      timestamp_: when.toISOString(),
      type_: 'user',
      note: 'kept',
    });
  });

  // The value is stored as JSON, which has no date type: a Date goes in and its ISO text comes
  // out. Readers that need a Date must make one themselves.
  it('gives a date inside the value back as ISO date-time text', async () => {
    const store = setUp();
    const start = new Date('2026-05-03T04:30:00.000Z');
    await store.upsert({ filter: { start } }, new Date(), 'zarvel-session');
    expect(await firstValueFrom(store.get('zarvel-session'))).toEqual({
      filter: { start: '2026-05-03T04:30:00.000Z' },
    });
  });

  it('lets the upsert that finishes last decide when writes to one document overlap', async () => {
    const store = setUp();
    // The five calls start in one go, without waiting for each other, so they compete for the same
    // revision. All five must still succeed, and the last one called, n = 5, must be the one that
    // stays.
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => store.upsert({ n }, new Date(), 'events')));
    expect(results).toEqual([true, true, true, true, true]);
    expect(await firstValueFrom(store.get('events'))).toEqual({ n: 5 });
  });

  it('answers false and keeps the previous document when a write fails', async () => {
    const store = setUp();
    // Besides storing the value to fall back to, this first write opens the database, so that
    // store.db exists when put is replaced.
    await store.upsert(['first'], new Date(), 'events');
    vi.spyOn(store.db!, 'put').mockRejectedValue(new Error('disk full'));
    await expect(store.upsert(['second'], new Date(), 'events')).resolves.toBe(false);
    expect(await firstValueFrom(store.get('events'))).toEqual(['first']);
  });

  it('answers false on a value that cannot be stored as JSON', async () => {
    const store = setUp();
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON serialisation throw. The store has to turn that
    // into false, as with a failed write, and not let the promise reject.
    cyclic['self'] = cyclic;
    await expect(store.upsert(cyclic, new Date(), 'events')).resolves.toBe(false);
  });

  it('gives null when the read fails', async () => {
    const store = setUp();
    await store.upsert([1], new Date(), 'events');
    vi.spyOn(store.db!, 'get').mockRejectedValue(new Error('broken'));
    expect(await firstValueFrom(store.get('events'))).toBeNull();
  });

  it('reads on each subscription, not when the stream is made', async () => {
    const store = setUp();
    // The stream is made while the document does not exist yet. Had the read run here, the result
    // would be null; getting the list shows that it runs on subscription.
    const read = store.get('countries');
    await store.upsert([{ id: 'LK' }], new Date(), 'countries');
    expect(await firstValueFrom(read)).toEqual([{ id: 'LK' }]);
  });

  it('creates, updates and deletes whole documents', async () => {
    const store = setUp();
    const doc = { _id: 'extra', value: 1, timestamp_: new Date().toISOString(), type_: 'extra' };
    expect(await store.create(doc)).toBe(true);
    expect(await store.create(doc)).toBe(false); // already there
    const stored = await rawDoc(store, 'extra');
    // An update has to carry the revision it is based on. This one does, so it succeeds and moves
    // the document on to a new revision, leaving stored['_rev'] behind.
    expect(await store.update({ ...doc, _rev: stored['_rev'] as string, value: 2 })).toBe(true);
    expect(await firstValueFrom(store.get('extra'))).toBe(2);
    expect(await store.update({ ...doc, _rev: stored['_rev'] as string, value: 3 })).toBe(false); // stale revision
    // The deletion needs the current revision, and the successful update above changed it, so the
    // document is read again.
    const latest = await rawDoc(store, 'extra');
    expect(await store.delete({ ...doc, _rev: latest['_rev'] as string })).toBe(true);
    expect(await firstValueFrom(store.get('extra'))).toBeNull();
  });

  describe('revise', () => {
    it('hands the latest stored state to build and stores what it answers', async () => {
      const store = setUp();
      const seen: unknown[] = [];
      // The comma expression notes what build was given and then answers the new value. Build gets
      // null on the first call, as no document exists yet.
      const first = await store.revise('doc', (stored) => (seen.push(stored), { n: 1 }), new Date());
      const second = await store.revise('doc', (stored) => (seen.push(stored), { n: 2 }), new Date());

      // On the second call build sees just the revision and the value, not the whole document. The
      // revision is the one the first call answered, so a caller can use it to recognise its own
      // write.
      expect(seen).toEqual([null, { rev: first!.rev, value: { n: 1 } }]);
      expect(second!.rev).not.toBe(first!.rev);
      expect(await rawDoc(store, 'doc')).toMatchObject({ _rev: second!.rev, value: { n: 2 }, type_: 'doc' });
    });

    it('leaves the document as it is when build answers null, and answers its revision', async () => {
      const store = setUp();
      await store.upsert({ kept: true }, new Date(), 'doc');
      const { _rev } = await rawDoc(store, 'doc');
      // Nothing is written when build declines, so the revision that comes back is the one already
      // stored.
      expect(await store.revise('doc', () => null, new Date())).toEqual({ rev: _rev });
      // With no document there is no revision to give: the answer is an object holding null. That
      // differs from a plain null, which means the write failed.
      expect(await store.revise('missing', () => null, new Date())).toEqual({ rev: null });
      expect(await firstValueFrom(store.get('doc'))).toEqual({ kept: true });
    });

    it('calls build again with the newer state when another write came in between', async () => {
      const store = setUp();
      await store.upsert({ n: 1 }, new Date(), 'doc');
      const db = store.db!;
      // Bound before the spy is installed, so the replacement can still reach the real put.
      // Calling db.put inside it would go to the spy instead.
      const put = db.put.bind(db);
      // Another window writes after this write has read the document and before it is stored.
      vi.spyOn(db, 'put').mockImplementationOnce((async (doc: never) => {
        // The intruding write takes the current revision and stores n = 2. The document passed in
        // as doc still carries the older revision, so the put that follows is refused as a
        // conflict. The replacement works once only; the retry goes to the real put.
        const stored = await db.get('doc');
        await put({ ...stored, value: { n: 2 } });
        return put(doc);
      }) as unknown as typeof put);
      const seen: number[] = [];

      const result = await store.revise(
        'doc',
        (stored) => {
          // Traced: the first call sees 1 and answers 10, which is refused; the second sees 2 and
          // answers 20, which is stored. Build can therefore run more than once for one revise and
          // must work from what it is given, not from an earlier read.
          const n = (stored?.value as { n: number }).n;
          seen.push(n);
          return { n: n * 10 };
        },
        new Date(),
      );

      expect(seen).toEqual([1, 2]);
      expect(result).not.toBeNull();
      expect(await firstValueFrom(store.get('doc'))).toEqual({ n: 20 });
    });

    it('answers null when the write fails', async () => {
      const store = setUp();
      await store.upsert({ n: 1 }, new Date(), 'doc');
      // This error is not a conflict, and it is returned on every put, so the call has to end with
      // null rather than go on trying.
      vi.spyOn(store.db!, 'put').mockRejectedValue(new Error('disk full'));
      expect(await store.revise('doc', () => ({ n: 2 }), new Date())).toBeNull();
    });
  });

  describe('remove', () => {
    // The caller passes no revision: after two upserts the document is at its second one, and
    // remove has to find that out itself. Removing something that is not there counts as success,
    // since the wanted state already holds.
    it('removes the document whatever its revision, and answers true for one that never was', async () => {
      const store = setUp();
      await store.upsert({ n: 1 }, new Date(), 'user');
      await store.upsert({ n: 2 }, new Date(), 'user');
      expect(await store.remove('user')).toBe(true);
      expect(await firstValueFrom(store.get('user'))).toBeNull();
      expect(await store.remove('never')).toBe(true);
    });

    it('applies writes to one document in the order they were made', async () => {
      const store = setUp();
      await firstValueFrom(store.get('user'));
      // Taken before the spy, so that the delayed read can still reach the real one.
      const get = store.db!.get.bind(store.db!);
      // The first read is slow, so without an order the removal would finish first.
      vi.spyOn(store.db!, 'get').mockImplementationOnce((async (...args: Parameters<typeof get>) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return get(...args);
      }) as typeof get);
      // Neither call is awaited before the other is made: the order of the calls is all that tells
      // the store which write comes first.
      const written = store.upsert({ name: 'Ama' }, new Date(), 'user');
      const removed = store.remove('user');
      expect(await Promise.all([written, removed])).toEqual([true, true]);
      expect(await firstValueFrom(store.get('user'))).toBeNull();
    });
  });

  describe('changes', () => {
    it('gives the revision of every later change of the document, by this store or another on the same database', async () => {
      // The prefix is kept so that a second connection further down can open the same database by
      // name.
      const prefix = freshDatabasePrefix();
      TestBed.configureTestingModule({ providers: [provideMemoryPouchDB(prefix)] });
      const store = TestBed.inject(DocumentStoreProvider);
      // Written before anyone subscribes, so it must not be reported: the feed starts from the
      // present and does not replay history.
      await store.upsert({ n: 0 }, new Date(), 'doc');
      const revs: string[] = [];
      const following = store.changes('doc').subscribe((rev) => revs.push(rev));
      // The feed is set up asynchronously after subscribing. A write made before it is live would
      // come before its starting point and be missed, so the test gives it time.
      await new Promise((resolve) => setTimeout(resolve, 20));

      await store.upsert({ n: 1 }, new Date(), 'doc');
      // A change to another document, which the feed must leave out.
      await store.upsert([1], new Date(), 'other');
      // A separate connection stands for another window: the store has no part in its write and
      // can learn of it only through the feed.
      const elsewhere = new (loadMemoryPouchDB())(prefix + 'zarvel');
      const doc = await elsewhere.get('doc');
      const put = await elsewhere.put({ ...doc, value: { n: 2 } });

      await vi.waitFor(() => expect(revs.at(-1)).toBe(put.rev));
      // Two revisions, for n = 1 and n = 2. The earlier write of n = 0 and the write to the other
      // document are not among them.
      expect(revs).toHaveLength(2);
      following.unsubscribe();
      await store.upsert({ n: 3 }, new Date(), 'doc');
      // That something does not arrive cannot be waited for, so the test allows a fixed time in
      // which a feed still running would have reported n = 3.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(revs).toHaveLength(2);
    });
  });

  it('logout on an empty database answers true', async () => {
    const store = setUp();
    expect(await store.logout()).toBe(true);
  });

  it('logout removes every document and answers true', async () => {
    const store = setUp();
    await Promise.all(['countries', 'services', 'zarvel-session'].map((id) => store.upsert([id], new Date(), id)));
    expect(await store.logout()).toBe(true);
    // Deleted documents are left out of allDocs, so an empty list means that none is left alive,
    // although PouchDB keeps a marker for each deletion.
    expect((await store.db!.allDocs()).rows).toEqual([]);
  });

  it('logout answers false when a removal fails', async () => {
    const store = setUp();
    await store.upsert([1], new Date(), 'countries');
    vi.spyOn(store.db!, 'remove').mockRejectedValue(new Error('refused'));
    expect(await store.logout()).toBe(false);
  });

  it('keeps documents across a restart of the app', async () => {
    const prefix = freshDatabasePrefix();
    TestBed.configureTestingModule({ providers: [provideMemoryPouchDB(prefix)] });
    await TestBed.inject(DocumentStoreProvider).upsert({ kept: true }, new Date(), 'user');
    // Destroys the store together with its injector. The next one shares nothing with it but the
    // prefix, so the value can only come from the database.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideMemoryPouchDB(prefix)] });
    expect(await firstValueFrom(TestBed.inject(DocumentStoreProvider).get('user'))).toEqual({ kept: true });
  });

  it('opens no remote database and sends no request when no remote database is configured', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const opened = recordingFactory();
    const store = setUp(
      { provide: POUCHDB_FACTORY, useValue: opened.factory },
      { provide: REMOTE_DB_URL, useValue: '' },
    );
    await store.upsert([1], new Date(), 'countries');
    await firstValueFrom(store.get('countries'));
    // Leaves time for a replication to start late, after the local work is done; without the wait
    // the checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened.names).toEqual(['zarvel']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('keeps working while the configured remote database cannot be reached', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('connection refused'));
    const opened = recordingFactory();
    const remote = 'http://127.0.0.1:9/zarvel';
    const store = setUp(
      { provide: POUCHDB_FACTORY, useValue: opened.factory },
      { provide: REMOTE_DB_URL, useValue: remote },
    );
    expect(await store.upsert({ a: 1 }, new Date(), 'events')).toBe(true);
    expect(await firstValueFrom(store.get('events'))).toEqual({ a: 1 });
    // The replication's code comes after the local database is open; the remote follows.
    await vi.waitFor(() => expect(opened.names).toEqual(['zarvel', remote]));
    // Also makes sure that the loop below has at least one request to check; over an empty list it
    // would pass without testing anything.
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    for (const [url, options] of fetchSpy.mock.calls) {
      expect(String(url).startsWith(remote)).toBe(true);
      // Requests to the remote must not carry the browser's cookies or other stored credentials.
      expect(options?.credentials).toBe('omit');
    }
  });

  it('stops retrying the remote database once the app is torn down', async () => {
    // No waiting between retries: a replication still running after the teardown would ask again at once.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('connection refused'));
    const store = setUp(
      { provide: POUCHDB_FACTORY, useValue: recordingFactory().factory },
      { provide: REMOTE_DB_URL, useValue: 'http://127.0.0.1:9/zarvel' },
    );
    expect(await store.upsert({ a: 1 }, new Date(), 'events')).toBe(true);
    // More than three requests show that retrying is under way, so the silence after the teardown
    // means it was stopped and not that it never began.
    await vi.waitFor(() => expect(fetchSpy.mock.calls.length).toBeGreaterThan(3));
    TestBed.resetTestingModule();
    // A request begun just before the teardown may still be counted. The total is taken after this
    // pause and must then stay the same for 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const calls = fetchSpy.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fetchSpy.mock.calls.length).toBe(calls);
  });

  it('answers null and false when the database code cannot be loaded', async () => {
    // Keeps the expected load failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = setUp({ provide: POUCHDB_FACTORY, useValue: () => Promise.reject(new Error('chunk failed')) });
    expect(await firstValueFrom(store.get('events'))).toBeNull();
    expect(await store.upsert([1], new Date(), 'events')).toBe(false);
    expect(await store.logout()).toBe(false);
  });
});

describe('DocumentStoreProvider before its database is needed', () => {
  /** A store over a fresh in-memory database whose reader answers `answers`; notes each open of the database. */
  const withReader = async (answers: Record<string, DirectRead | null>, stored: Record<string, unknown> = {}) => {
    const prefix = freshDatabasePrefix();
    // Seeded through a connection of its own, made with the plain constructor, so that this open
    // does not show up in opens.
    const seed = new (loadMemoryPouchDB())(prefix + DATABASE_NAME);
    for (const [id, value] of Object.entries(stored)) {
      await seed.put({ _id: id, value });
    }
    const reads: string[] = [];
    const reader: StoredDocumentReader = async (database, id) => {
      reads.push(`${database}/${id}`);
      // An id without an answer gives null, meaning the reader cannot tell, and the store then
      // asks the database. That is not the same as { found: false }, which settles the matter
      // without opening it.
      return answers[id] ?? null;
    };
    // Uses the same prefix as the seeding, so if the store does open its database it finds the
    // seeded documents.
    const { names: opens, factory } = recordingFactory(prefix);
    TestBed.configureTestingModule({
      providers: [
        { provide: STORED_DOCUMENT_READER, useValue: reader },
        { provide: POUCHDB_FACTORY, useValue: factory },
      ],
    });
    return { store: TestBed.inject(DocumentStoreProvider), reads, opens };
  };

  // A stored null and a missing document both read as null. In all three cases the reader gave a
  // definite answer, so the database stays closed.
  it.each<[string, DirectRead, unknown]>([
    ['a stored value', { found: true, doc: { _id: 'events', value: [{ id: 'e-1' }] } }, [{ id: 'e-1' }]],
    ['a stored null', { found: true, doc: { _id: 'events', value: null } }, null],
    ['no such document', { found: false }, null],
  ])('reads %s straight from the stored documents, without opening the database', async (_label, read, value) => {
    const { store, reads, opens } = await withReader({ events: read });
    expect(await firstValueFrom(store.get('events'))).toEqual(value);
    expect(reads).toEqual([`${DATABASE_NAME}/events`]);
    expect(opens).toEqual([]);
  });

  it('asks the database when the direct read cannot tell, and reads through the database once it is open', async () => {
    // The reader has no answer for events, which forces the database open. Its answer for services
    // is a decoy: the database holds no such document, so the later null shows that the reader was
    // not consulted.
    const { store, reads, opens } = await withReader(
      { services: { found: true, doc: { value: 'stale' } } },
      {
        events: ['from the database'],
      },
    );
    expect(await firstValueFrom(store.get('events'))).toEqual(['from the database']);
    expect(opens).toEqual([DATABASE_NAME]);
    // Open now: what it holds wins over any direct read.
    expect(await firstValueFrom(store.get('services'))).toBeNull();
    expect(reads).toEqual([`${DATABASE_NAME}/events`]);
  });

  describe('with reads begun before the app started', () => {
    // Begun reads are kept outside the injector, so resetting TestBed does not clear them; one
    // that was left over could answer a later test.
    afterEach(() => dropStartReads());

    it('hands each begun read to the first read of its document while the start-up holds work back', async () => {
      const begun: string[] = [];
      beginStartReads(DATABASE_NAME, ['session', 'user'], {
        read: async (database, id) => {
          begun.push(`${database}/${id}`);
          return { found: true, doc: { _id: id, value: `begun ${id}` } };
        },
      });
      const { store, reads, opens } = await withReader({ session: { found: true, doc: { value: 'read now' } } });
      const startUp = TestBed.inject(StartUpGate);
      // The order matters: begun reads are used only while the gate is held, so it has to be held
      // before the first get.
      startUp.hold();

      expect(await firstValueFrom(store.get('session'))).toBe('begun session');
      // Taken once: a second read asks the store again.
      expect(await firstValueFrom(store.get('session'))).toBe('read now');
      // Both reads ran when they were begun, although no one asks for user here. Only session then
      // went to the reader, and only for its second read.
      expect(begun).toEqual([`${DATABASE_NAME}/session`, `${DATABASE_NAME}/user`]);
      expect(reads).toEqual([`${DATABASE_NAME}/session`]);
      expect(opens).toEqual([]);
      startUp.release();
    });

    it('reads the stored document again once the first page is shown: a begun read may be out of date', async () => {
      beginStartReads(DATABASE_NAME, ['session'], { read: async () => ({ found: true, doc: { value: 'as it was' } }) });
      const { store, reads } = await withReader({ session: { found: true, doc: { value: 'as it is' } } });

      // The gate is never held here, so the begun value 'as it was' is passed over and the
      // reader's value is used.
      expect(await firstValueFrom(store.get('session'))).toBe('as it is');
      expect(reads).toEqual([`${DATABASE_NAME}/session`]);
      // The outdated read is gone as well as unused, so a later hold cannot bring it back.
      expect(takeStartRead(DATABASE_NAME, 'session')).toBeNull();
    });

    // Only a definite false skips the read and answers that nothing is stored. Null means the
    // listing is not available, which says nothing about the document, so it is read just as for
    // true.
    it.each<[string, boolean | null, unknown, string[]]>([
      ['finds nothing stored, without a read, when the database is not listed', false, null, []],
      ['reads the document when the database is listed', true, 'stored', ['session']],
      ['reads the document when the browser cannot list its databases', null, 'stored', ['session']],
    ])('asked to list first, %s', async (_label, listed, value, readIds) => {
      const read: string[] = [];
      beginStartReads(DATABASE_NAME, ['session'], {
        listFirst: true,
        listed: async () => listed,
        read: async (_database, id) => {
          read.push(id);
          return { found: true, doc: { value: 'stored' } };
        },
      });
      const { store, reads } = await withReader({});
      const startUp = TestBed.inject(StartUpGate);
      startUp.hold();

      expect(await firstValueFrom(store.get('session'))).toEqual(value);
      expect(read).toEqual(readIds);
      // The reader would have answered null for session, so its empty log shows that the result
      // came from the begun read alone, also in the case where nothing was found.
      expect(reads).toEqual([]);
      startUp.release();
    });

    it('answers as a read that cannot tell when the begun read failed: the database is asked', async () => {
      // The rejection must not reach the subscriber. It counts as no answer, and the seeded
      // database supplies the value.
      beginStartReads(DATABASE_NAME, ['events'], { read: () => Promise.reject(new Error('storage refused')) });
      const { store, opens } = await withReader({}, { events: ['from the database'] });
      const startUp = TestBed.inject(StartUpGate);
      startUp.hold();

      expect(await firstValueFrom(store.get('events'))).toEqual(['from the database']);
      expect(opens).toEqual([DATABASE_NAME]);
      startUp.release();
    });
  });

  it('follows changes only once the start-up lets held work go', async () => {
    const { store, opens } = await withReader({});
    const startUp = TestBed.inject(StartUpGate);
    const revs: string[] = [];
    const following = store.changes('doc').subscribe((rev) => revs.push(rev));
    // Held right after the feed was asked for, as the app's start-up does while it is made.
    startUp.hold();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Subscribing alone must not open the database: that would bring its cost into the start-up
    // the gate is there to protect.
    expect(opens).toEqual([]);

    startUp.release();
    await vi.waitFor(() => expect(opens).toEqual([DATABASE_NAME]));
    // The database being open does not mean the feed is live yet. The write has to wait for that,
    // because the feed reports only what comes after its start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.upsert({ n: 1 }, new Date(), 'doc');
    await vi.waitFor(() => expect(revs).toHaveLength(1));
    following.unsubscribe();
  });
});

describe('DocumentStoreProvider after a write made by the payload writer', () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * A store whose writer writes the payload through a connection of its own to the same database,
   * as the worker does; notes every change feed the store's database opens.
   */
  const withWriter = async (remote = '') => {
    const prefix = freshDatabasePrefix();
    const writerDb = new (loadMemoryPouchDB())<Record<string, unknown>>(prefix + DATABASE_NAME);
    // Stores the decoded bytes under the given id and answers the new revision. It sends no
    // revision of its own, so it can only create a document, which is enough for the single
    // payload written here.
    const writer: PayloadWriter = async (write) =>
      (await writerDb.put({ _id: write.id, value: JSON.parse(new TextDecoder().decode(write.bytes)) })).rev;
    const { factory } = recordingFactory(prefix);
    TestBed.configureTestingModule({
      providers: [
        { provide: POUCHDB_FACTORY, useValue: factory },
        { provide: PAYLOAD_WRITER, useValue: writer },
        { provide: REMOTE_DB_URL, useValue: remote },
      ],
    });
    const store = TestBed.inject(DocumentStoreProvider);
    const revs: string[] = [];
    // This subscription is what opens the database, and it gives the store a live feed that the
    // payload write will have to restart.
    const following = store.changes('session').subscribe((rev) => revs.push(rev));
    await vi.waitFor(() => expect(store.db).not.toBeNull());
    const feeds: Array<Record<string, unknown>> = [];
    // The real method is bound before it is replaced, and the first feed is running by now. The
    // list therefore records the feeds opened from here on, as a consequence of the payload write.
    const opened = store.db!.changes.bind(store.db!);
    vi.spyOn(store.db!, 'changes').mockImplementation(((options: Record<string, unknown>) => {
      feeds.push(options);
      return opened(options as never);
    }) as never);
    // The same listing goes in twice, as a value and as encoded bytes. The writer uses the bytes
    // only.
    const bytes = new TextEncoder().encode(JSON.stringify({ listing: [1, 2, 3] })).buffer as ArrayBuffer;
    const written = await store.storePayload(
      'all-listings',
      { listing: [1, 2, 3] },
      new Date(),
      { tag: '"t1"', digest: null },
      { rev: null, tag: null, digest: null },
      { bytes, envelope: false },
    );
    expect(written).toBe(true);
    return { store, revs, feeds, following };
  };

  it('starts the feeds of single documents again past the write, and they still see their document', async () => {
    const { store, revs, feeds, following } = await withWriter();
    // Started again from now, following its document only; no live feed of every document without a replication.
    expect(feeds.filter((feed) => feed['live'] === true)).toEqual([
      expect.objectContaining({ since: 'now', live: true, doc_ids: ['session'] }),
    ]);
    // The restarted feed also begins at the present, so it needs a moment before the next write
    // can be seen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.upsert({ n: 1 }, new Date(), 'session');
    await vi.waitFor(() => expect(revs).toHaveLength(1));
    // The leading 1 is the generation of the revision: this is the first write of session. The
    // payload went to all-listings and must not appear in this feed.
    expect(revs[0]).toMatch(/^1-/);
    following.unsubscribe();
  });

  it('makes the feeds look for the write when there is a replication to send it on', async () => {
    // No remote database runs here: the replication's calls are refused before they leave.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('connection refused'));
    const { feeds, following } = await withWriter('http://127.0.0.1:1/remote');
    // A live feed without doc_ids covers the whole database, unlike the restarted one, which names
    // its document. Other live feeds may be recorded beside it, so the test looks for one such
    // feed and does not compare the whole list.
    expect(feeds.some((feed) => feed['live'] === true && feed['doc_ids'] === undefined)).toBe(true);
    following.unsubscribe();
  });
});
