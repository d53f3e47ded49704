/*
 * Exercises a sync run from HTTP request to stored document, with the HTTP backend under the
 * test's control and the database in memory. A run sends the tag of its stored copy as
 * If-None-Match; the answer is either a 304, for which the copy is served, or a payload, which is
 * handed over and stored if it differs. Handing over and storing finish separately, so cases wait
 * for the stored tag or digest before they read the store or start the next run. A second group
 * calls storePayload directly to pin down when a new revision is written.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideMemoryPouchDB } from '../../testing/pouchdb-memory';
import { ZarvelApiProvider } from '../api/zarvel-api.provider';
import { ConnectivityServiceProvider } from '../native/connectivity-service.provider';
import { UserProvider } from '../session/user.provider';
import { DocumentStoreProvider, NO_PAYLOAD_STATE, tagDocumentId } from './document-store.provider';
import { digestOf } from './remote-answer';
import { PAYLOAD_SOURCE_SETTINGS } from './sync-settings';
import { SyncProvider } from './sync.provider';

/**
 * The two payloads differ in id and name, so a result shows which answer it came from.
 */
const FIRST = [{ _id: 'c-lk', countryname: 'Sri Lanka' }];
const SECOND = [{ _id: 'c-in', countryname: 'India' }];

/** The JSON text's bytes in a buffer of this realm (the testing backend checks its kind). */
const bytes = (value: unknown): ArrayBuffer => {
  const encoded = new TextEncoder().encode(JSON.stringify(value));
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
};
/**
 * The shape in which the API wraps its payload; the engine hands over the content alone.
 */
const envelope = (content: unknown): ArrayBuffer => bytes({ success: 1, content });

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMemoryPouchDB(),
      {
        provide: PAYLOAD_SOURCE_SETTINGS,
        useValue: {
          USE_REMOTE_JSON: false,
          REMOTE_JSON_PATH: 'assets/remote-json/',
          USE_LOCAL_JSON: false,
          LOCAL_JSON_PATH: 'assets/local-json/',
          DISABLE_LOCAL_SOURCE: false,
        },
      },
      { provide: ConnectivityServiceProvider, useValue: { isOnline: () => online.value } },
      { provide: UserProvider, useValue: { token: null, deviceID: 'device-1', clientID: 'client-1' } },
    ],
  });
  // The isOnline function above reads this when it is called, not when it is created, so declaring
  // it here is early enough. Cases flip its value to go offline.
  const online = { value: true };
  const http = TestBed.inject(HttpTestingController);
  const url = `${TestBed.inject(ZarvelApiProvider).url}/countries`;
  const store = TestBed.inject(DocumentStoreProvider);
  const sync = TestBed.inject(SyncProvider);
  /** The next request for the countries, once the engine has read the stored state and sent it. */
  const next = async (): Promise<TestRequest> => {
    // expectOne throws while no request is open, and waitFor repeats the callback until it
    // succeeds. A match also takes the request off the list that verify checks.
    let request: TestRequest | undefined;
    await vi.waitFor(() => {
      request = http.expectOne(url);
    });
    return request!;
  };
  /** One run of `sync` answered by `answer`: what it handed over and what the request carried. */
  const run = async (answer: (request: TestRequest) => void) => {
    // firstValueFrom subscribes at once, which starts the run. Awaiting it here would hang,
    // because the answer is given two lines further down.
    const handed = firstValueFrom(sync.sync('countries'));
    const request = await next();
    answer(request);
    return { value: await handed, sentTag: request.request.headers.get('If-None-Match') };
  };
  // The body goes out as a buffer, since the engine's own request takes raw bytes; without a tag
  // no ETag header is set.
  const ok = (content: unknown, tag?: string) => (request: TestRequest) =>
    request.flush(envelope(content), { headers: tag ? new HttpHeaders({ ETag: tag }) : undefined });
  const notModified = (request: TestRequest) => request.flush(null, { status: 304, statusText: 'Not Modified' });
  /** Waits until the stored copy is the one with this tag. */
  const storedWith = (tag: string) =>
    vi.waitFor(async () => expect((await store.payloadState('countries')).tag).toBe(tag));
  return { http, store, sync, online, run, ok, notModified, storedWith };
}

const stored = (store: DocumentStoreProvider) => firstValueFrom(store.get('countries'));

describe('SyncProvider with conditional requests', () => {
  // Fails a case that leaves a request unanswered, which also proves that the offline run sent
  // none.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks with the tag of its copy, serves the copy on 304 and replaces it when the payload changed', async () => {
    const { store, run, ok, notModified, storedWith } = setUp();

    const first = await run(ok(FIRST, '"t1"'));
    // No copy is stored yet, so the first request carries no tag.
    expect(first).toEqual({ value: FIRST, sentTag: null });
    await storedWith('"t1"');
    const { rev } = await store.payloadState('countries');
    expect(await stored(store)).toEqual(FIRST);

    const unchanged = await run(notModified);
    expect(unchanged).toEqual({ value: FIRST, sentTag: '"t1"' });
    // Nothing signals that a write did not happen, so a short pause gives an unwanted one time to
    // show up in the revision.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await store.payloadState('countries')).rev).toBe(rev);

    const changed = await run(ok(SECOND, '"t2"'));
    // The 304 left the stored tag in place, so this request still carries "t1" although its answer
    // brings "t2".
    expect(changed).toEqual({ value: SECOND, sentTag: '"t1"' });
    await storedWith('"t2"');
    expect(await stored(store)).toEqual(SECOND);
    expect((await store.payloadState('countries')).rev).not.toBe(rev);
  });

  it('does not write again a payload that comes back with the bytes of its copy', async () => {
    const { store, run, ok } = setUp();
    // A server without tags: the digest of the answer's bytes tells.
    await run(ok(FIRST));
    await vi.waitFor(async () => expect((await store.payloadState('countries')).digest).toMatch(/^[0-9a-f]{64}$/));
    const untagged = await store.payloadState('countries');
    // The copy has a digest but no tag, so the request has nothing to send as If-None-Match;
    // equality is found after the answer has arrived.
    expect(await run(ok(FIRST))).toEqual({ value: FIRST, sentTag: null });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Compares revision, tag and digest together, so a rewrite with equal content would fail here
    // through its new revision.
    expect(await store.payloadState('countries')).toEqual(untagged);

    // A server that tags: the first tagged answer is written, a 200 with the same strong tag is not.
    await run(ok(FIRST, '"t1"'));
    await vi.waitFor(async () => expect((await store.payloadState('countries')).tag).toBe('"t1"'));
    const tagged = await store.payloadState('countries');
    // The content is the same as before, yet the first answer with a tag leads to a new revision.
    expect(tagged.rev).not.toBe(untagged.rev);
    expect(await run(ok(FIRST, '"t1"'))).toEqual({ value: FIRST, sentTag: '"t1"' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await store.payloadState('countries')).toEqual(tagged);
  });

  it('serves the copy offline after a start answered 304', async () => {
    const { online, sync, run, ok, notModified, storedWith } = setUp();
    await run(ok(FIRST, '"t1"'));
    await storedWith('"t1"');
    expect((await run(notModified)).value).toEqual(FIRST);

    online.value = false;
    // No answer is prepared for this run: offline, the value has to come from the store.
    expect(await firstValueFrom(sync.sync('countries'))).toEqual(FIRST);
  });

  it('asks without a tag once another write replaced the copy the tag was given for', async () => {
    const { store, run, ok, storedWith } = setUp();
    await run(ok(FIRST, '"t1"'));
    await storedWith('"t1"');
    // A peer's copy, as the replication writes it.
    await store.upsert(SECOND, new Date(), 'countries');
    // The new revision is reported without tag or digest, because those belonged to the revision
    // it replaced. Sending the old tag could bring a 304 for content the store no longer holds.
    expect(await store.payloadState('countries')).toEqual({ rev: expect.any(String), tag: null, digest: null });

    expect((await run(ok(FIRST, '"t1"'))).sentTag).toBeNull();
    await storedWith('"t1"');
    expect(await stored(store)).toEqual(FIRST);
  });

  it('asks again without a tag when the copy went between the 304 and its read', async () => {
    // The requests are answered by hand here, because the copy must vanish between the sending of
    // the request and its 304, which the run helper has no place for.
    const { store, http, sync, storedWith } = setUp();
    const handed = firstValueFrom(sync.sync('countries'));
    await vi.waitFor(() =>
      http.expectOne(`${TestBed.inject(ZarvelApiProvider).url}/countries`).flush(envelope(FIRST), {
        headers: new HttpHeaders({ ETag: '"t1"' }),
      }),
    );
    await handed;
    await storedWith('"t1"');

    const again = firstValueFrom(sync.sync('countries'));
    let conditional: string | null = null;
    await vi.waitFor(() => {
      const request = http.expectOne(`${TestBed.inject(ZarvelApiProvider).url}/countries`);
      conditional = request.request.headers.get('If-None-Match');
      // The 304 is flushed after logout has settled, so the copy is already gone when the engine
      // goes to read it.
      void store.logout().then(() => request.flush(null, { status: 304, statusText: 'Not Modified' }));
    });

    // Starts as "unset" so that a null at the end proves a request without the header, not a
    // request that was never seen.
    let plain: string | null = 'unset';
    await vi.waitFor(() => {
      const request = http.expectOne(`${TestBed.inject(ZarvelApiProvider).url}/countries`);
      plain = request.request.headers.get('If-None-Match');
      // The plain read of the API, which takes its answer as JSON.
      request.flush({ success: 1, content: SECOND });
    });
    expect(await again).toEqual(SECOND);
    // The first request was conditional and the second was not: with no copy left, the engine
    // needs a full answer.
    expect([conditional, plain]).toEqual(['"t1"', null]);
  });
});

describe('DocumentStoreProvider.storePayload', () => {
  // The store is tested without HTTP or the sync engine, so tags and digests are passed in by
  // hand.
  const setUpStore = () => {
    TestBed.configureTestingModule({ providers: [provideMemoryPouchDB()] });
    return TestBed.inject(DocumentStoreProvider);
  };
  // A made-up value of a digest's length. These cases compare digests and do not compute them, so
  // a plain "b" can serve as another one.
  const digest = 'a'.repeat(64);

  it('does not write a payload whose answer has the digest of the stored one: same revision, new tag', async () => {
    const store = setUpStore();
    // NO_PAYLOAD_STATE is the known state when nothing has been stored under the name before.
    expect(await store.storePayload('events', FIRST, new Date(), { tag: '"t1"', digest }, NO_PAYLOAD_STATE)).toBe(true);
    const known = await store.payloadState('events');
    // A PouchDB revision begins with its generation, so "1-" means written once and "2-" means
    // written over once.
    expect(known).toEqual({ rev: expect.stringMatching(/^1-/), tag: '"t1"', digest });

    expect(await store.storePayload('events', FIRST, new Date(), { tag: '"t9"', digest }, known)).toBe(true);
    // The equal digest spares the write of the document, but the newer tag "t9" is kept for the
    // same revision.
    expect(await store.payloadState('events')).toEqual({ ...known, tag: '"t9"' });

    // Another digest is another payload: written over the known revision.
    expect(await store.storePayload('events', SECOND, new Date(), { tag: '"t2"', digest: 'b' }, known)).toBe(true);
    const after = await store.payloadState('events');
    // Generation 2 and not 3: the call with the equal digest in between added no revision.
    expect(after.rev).toMatch(/^2-/);
    expect(await firstValueFrom(store.get('events'))).toEqual(SECOND);
  });

  // A write is skipped when the strong tags are equal or the digests are equal. A weak tag (W/)
  // promises equivalent content, not equal bytes, so it does not count, and two nulls are no match
  // either.
  it.each([
    {
      label: 'the same strong tag',
      stored: { tag: '"t1"', digest: null },
      answer: { tag: '"t1"', digest: null },
      writes: false,
    },
    { label: 'the same digest', stored: { tag: null, digest }, answer: { tag: '"t2"', digest }, writes: false },
    {
      label: 'another strong tag',
      stored: { tag: '"t1"', digest: null },
      answer: { tag: '"t2"', digest: null },
      writes: true,
    },
    {
      label: 'the same weak tag',
      stored: { tag: 'W/"t1"', digest: null },
      answer: { tag: 'W/"t1"', digest: null },
      writes: true,
    },
    { label: 'another digest', stored: { tag: null, digest }, answer: { tag: null, digest: 'b' }, writes: true },
    {
      label: 'neither tag nor digest',
      stored: { tag: null, digest: null },
      answer: { tag: null, digest: null },
      writes: true,
    },
  ])('an answer with $label writes a new revision: $writes', async ({ stored: kept, answer, writes }) => {
    const store = setUpStore();
    // The row's stored state goes in first and is then read back, so that known carries the real
    // revision.
    await store.storePayload('events', FIRST, new Date(), kept, NO_PAYLOAD_STATE);
    const known = await store.payloadState('events');
    // The payload is FIRST both times, so the outcome rests on tag and digest alone and not on a
    // comparison of the content.
    await store.storePayload('events', FIRST, new Date(), answer, known);
    expect((await store.payloadState('events')).rev === known.rev).toBe(!writes);
  });

  it('writes over a newer revision than the known one, as upsert does', async () => {
    const store = setUpStore();
    await store.storePayload('events', FIRST, new Date(), { tag: '"t1"', digest }, NO_PAYLOAD_STATE);
    const known = await store.payloadState('events');
    // Moves the document to generation 2 while known still names generation 1.
    await store.upsert(['from a peer'], new Date(), 'events');

    expect(await store.storePayload('events', SECOND, new Date(), { tag: '"t2"', digest: 'b' }, known)).toBe(true);
    expect(await firstValueFrom(store.get('events'))).toEqual(SECOND);
    // The outdated revision does not make the store refuse: the payload lands on top of the peer's
    // copy as generation 3, with its own tag and digest.
    expect(await store.payloadState('events')).toEqual({ rev: expect.stringMatching(/^3-/), tag: '"t2"', digest: 'b' });
  });

  it('keeps the tag where peers do not read it: a local document, outside the listing of documents', async () => {
    const store = setUpStore();
    await store.storePayload('events', FIRST, new Date(), { tag: '"t1"', digest }, NO_PAYLOAD_STATE);
    const db = store.db!;
    const listed = await db.allDocs({ include_docs: true });
    // allDocs does not list local documents, and replication does not carry them, so the tag
    // document is absent here.
    expect(listed.rows.map((row) => row.id)).toEqual(['events']);
    // The payload document has no field for tag or digest; adding one would send it to peers with
    // the replication.
    expect(Object.keys(listed.rows[0].doc!).sort()).toEqual(['_id', '_rev', 'timestamp_', 'type_', 'value']);
    // The tag document repeats the revision it was given for, which ties the tag to that one copy.
    expect(await db.get(tagDocumentId('events'))).toMatchObject({ tag: '"t1"', digest, rev: listed.rows[0].value.rev });
  });

  it('digests the same bytes alike and other bytes otherwise (where the platform digests)', async () => {
    const one = await digestOf(bytes(FIRST));
    // Without crypto.subtle, which browsers offer in secure contexts, there is no digest; the case
    // then checks that this is the reason for the null.
    if (one === null) {
      expect(globalThis.crypto?.subtle).toBeUndefined();
      return;
    }
    // bytes builds a new buffer on each call, so equality here comes from the content and not from
    // a shared object.
    expect(await digestOf(bytes(FIRST))).toBe(one);
    expect(await digestOf(bytes(SECOND))).not.toBe(one);
  });
});
