/*
 * Tests the Firestore store against a fake SDK that logs its calls in one shared list, so that
 * both their arguments and their order can be compared. setUp injects the fake through the loader
 * token, along with a fixed project, user and token source; a test then drives the backend, lets
 * its promise chain settle, and plays the server through deliver and fail. The fake's auth object
 * holds the signed-in user between calls, which decides whether the backend signs in again. The
 * last suite takes the loader's own factory instead and holds back only the start-up gate.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { StartUpGate } from '../../../app/start-up-gate';
import { UserProvider } from '../../session/user.provider';
import { BackendTokenProvider } from './backend-token';
import { FIREBASE_SDK_LOADER, FirestoreBackend, type FirebaseSdk, HOSTED_BACKEND_PROJECT } from './firestore-backend';

interface FakeDoc {
  id: string;
  fields: Record<string, unknown>;
}

/** The SDK's calls, each recording what it was asked and answering plain descriptions of its result. */
function fakeSdk() {
  // One list for the whole SDK keeps the order across different functions, which separate mocks
  // would not show side by side.
  const calls: unknown[][] = [];
  let listener: ((snapshot: { docs: Array<{ id: string; data(): Record<string, unknown> }> }) => void) | null = null;
  let failure: ((error: Error) => void) | null = null;
  const unsubscribe = vi.fn();
  // Wraps an answer so that each call is logged as its name followed by its arguments:
  // updateDoc(ref, { read: true }) becomes ['updateDoc', ref, { read: true }]. The entry is pushed
  // before the answer runs, so a call is logged even if its answer throws.
  const record =
    (name: string, answer: (...args: unknown[]) => unknown = (...args) => ({ [name]: args })) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  // The backend reads currentUser from this same object when it connects. The fake sign-in fills
  // it and the fake sign-out empties it, so the state carries over from one connection to the
  // next.
  const auth = {
    currentUser: null as { uid: string } | null,
    authStateReady: vi.fn(() => Promise.resolve()),
  };
  // Numbers the stores as they are opened: the first is { db: 1 }, and one opened after a sign-out
  // is { db: 2 }.
  let stores = 0;
  const sdk = {
    getApps: record('getApps', () => []),
    initializeApp: record('initializeApp', () => ({ app: 'default' })),
    indexedDBLocalPersistence: { persistence: 'indexedDB' },
    initializeAuth: record('initializeAuth', () => auth),
    signInWithCustomToken: record('signInWithCustomToken', (_auth, token) => {
      // The uid follows from the token, so 'bt-1' gives 'uid-of-bt-1', the user id that setUp
      // expects by default.
      auth.currentUser = { uid: `uid-of-${token}` };
      return Promise.resolve();
    }),
    signOut: record('signOut', () => {
      auth.currentUser = null;
      return Promise.resolve();
    }),
    persistentMultipleTabManager: record('persistentMultipleTabManager', () => ({ tabs: 'many' })),
    persistentLocalCache: record('persistentLocalCache', (settings) => ({ persistent: settings })),
    initializeFirestore: record('initializeFirestore', () => ({ db: ++stores })),
    terminate: record('terminate', () => Promise.resolve()),
    clearIndexedDbPersistence: record('clearIndexedDbPersistence', () => Promise.resolve()),
    deleteDoc: record('deleteDoc', () => Promise.resolve()),
    collection: record('collection', (_db, path) => ({ collection: path })),
    orderBy: record('orderBy', (field, direction) => ({ orderBy: [field, direction] })),
    limit: record('limit', (n) => ({ limit: n })),
    query: record('query', (ref, ...constraints) => ({ ref, constraints })),
    onSnapshot: record('onSnapshot', (_query, next, error) => {
      // Only the latest listener is kept, so deliver and fail reach the most recent onSnapshot
      // call.
      listener = next as typeof listener;
      failure = error as typeof failure;
      return unsubscribe;
    }),
    doc: record('doc', (_db, collection, id) => ({ doc: `${collection}/${id}` })),
    updateDoc: record('updateDoc', () => Promise.resolve()),
    setDoc: record('setDoc', () => Promise.resolve()),
  };
  return {
    sdk: sdk as unknown as FirebaseSdk,
    raw: sdk,
    auth,
    calls,
    names: () => calls.map((c) => c[0]),
    unsubscribe,
    // Fields are handed out through data(), the way the SDK's document snapshots do it. Before
    // onSnapshot has been called there is no listener and the delivery is dropped.
    deliver: (docs: FakeDoc[]) => listener?.({ docs: docs.map((d) => ({ id: d.id, data: () => d.fields })) }),
    fail: (error: Error) => failure?.(error),
  };
}

/** The session service's side: a session token and the account's user id. */
function fakeUser(token: string | null, userId: string | null) {
  // The nesting must follow the path that the backend reads for the expected user id:
  // _userData.value.user.user.id. A null id leaves the record empty.
  const record = { user: userId ? { user: { id: userId } } : null };
  return { token, _userData: { value: record } };
}

function setUp(options: { token?: string | null; userId?: string | null } = {}) {
  const fake = fakeSdk();
  const loader = vi.fn(() => Promise.resolve(fake.sdk));
  const tokens = { token: vi.fn(async () => 'bt-1' as string | null) };
  // Compared with undefined rather than by truth, so that a test can pass null to mean no session
  // while leaving the option out gives the defaults.
  const user = fakeUser(
    options.token === undefined ? 'session-1' : options.token,
    options.userId === undefined ? 'uid-of-bt-1' : options.userId,
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_SDK_LOADER, useValue: loader },
      { provide: HOSTED_BACKEND_PROJECT, useValue: { projectId: 'zarvel-test', apiKey: 'k' } },
      { provide: UserProvider, useValue: user },
      { provide: BackendTokenProvider, useValue: tokens },
    ],
  });
  return { backend: TestBed.inject(FirestoreBackend), fake, loader, tokens, user };
}

/**
 * A zero timeout fires after the promise callbacks already queued. As the fakes answer with
 * resolved promises, the whole chain of loading, signing in and opening the store has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirestoreBackend', () => {
  afterEach(() => vi.restoreAllMocks());
  it('loads the SDK only when first used, once', async () => {
    const { backend, loader } = setUp();
    expect(loader).not.toHaveBeenCalled();
    await backend.updateDocument('usr-1', 'n-1', { read: true });
    // The second write reuses the connection promise of the first, so the loader is not reached
    // again.
    await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('queries the collection newest first and maps each snapshot to ids and fields, timestamps as dates', async () => {
    const { backend, fake } = setUp();
    // take(2) with toArray() resolves only after the second snapshot, so both deliveries below are
    // needed for the promise to settle.
    const seen = firstValueFrom(
      backend
        .snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true, limit: 20 })
        .pipe(take(2), toArray()),
    );
    await settle();
    expect(fake.calls.find((c) => c[0] === 'initializeApp')?.[1]).toEqual({ projectId: 'zarvel-test', apiKey: 'k' });
    expect(fake.calls.find((c) => c[0] === 'query')?.slice(1)).toEqual([
      { collection: 'usr-1' },
      { orderBy: ['aDate', 'desc'] },
      { limit: 20 },
    ]);
    const when = new Date('2026-03-01T10:00:00Z');
    // A value counts as a timestamp because it has a toDate function; the whole object is replaced
    // by the date, so its seconds field does not appear in the result. The second document shows
    // that a missing date field stays missing.
    fake.deliver([
      { id: 'n-2', fields: { txt: 'b', aDate: { toDate: () => when, seconds: 1 }, read: false, ref: 'r' } },
      { id: 'n-1', fields: { txt: 'a', read: true } },
    ]);
    fake.deliver([]);
    expect(await seen).toEqual([
      [
        { id: 'n-2', data: { txt: 'b', aDate: when, read: false, ref: 'r' } },
        { id: 'n-1', data: { txt: 'a', read: true } },
      ],
      [],
    ]);
  });

  it('stops listening when the subscriber leaves, also before the SDK has loaded', async () => {
    const { backend, fake } = setUp();
    // Unsubscribing while the connection is still being made sets the closed flag, and the
    // continuation returns before it calls onSnapshot. Without that flag a listener would start
    // that nobody could stop.
    backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: false }).subscribe().unsubscribe();
    await settle();
    expect(fake.calls.some((c) => c[0] === 'onSnapshot')).toBe(false);

    const following = backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: false }).subscribe();
    await settle();
    // descending: false must turn into an explicit 'asc', and a query without a limit must add no
    // limit constraint.
    expect(fake.calls.find((c) => c[0] === 'orderBy')?.slice(1)).toEqual(['aDate', 'asc']);
    expect(fake.calls.some((c) => c[0] === 'limit')).toBe(false);
    following.unsubscribe();
    expect(fake.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('passes a listener failure on as the stream error', async () => {
    const { backend, fake } = setUp();
    // firstValueFrom subscribes at once; the settling below is needed so that the error callback
    // is registered before fail uses it.
    const result = firstValueFrom(backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true }));
    await settle();
    fake.fail(new Error('permission-denied'));
    await expect(result).rejects.toThrow('permission-denied');
  });

  it('updates, sets and deletes documents by collection and id, and answers false on a failed write', async () => {
    const { backend, fake } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await backend.updateDocument('usr-1', 'n-1', { read: true })).toBe(true);
    expect(await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1', userId: 'usr-1' })).toBe(true);
    expect(await backend.deleteDocument('devices', 'push-1')).toBe(true);
    expect(fake.calls.filter((c) => ['updateDoc', 'setDoc', 'deleteDoc'].includes(c[0] as string))).toEqual([
      ['updateDoc', { doc: 'usr-1/n-1' }, { read: true }],
      ['setDoc', { doc: 'devices/push-1' }, { firebaseToken: 'push-1', userId: 'usr-1' }],
      ['deleteDoc', { doc: 'devices/push-1' }],
    ]);
    // raw is the very object that the loader handed out, so replacing a function here also affects
    // the connection already open. The rejection carries a code, as SDK errors do, and the write
    // turns it into false.
    fake.raw.updateDoc = () => Promise.reject(Object.assign(new Error('no'), { code: 'not-found' }));
    expect(await backend.updateDocument('usr-1', 'gone', { read: true })).toBe(false);
  });

  it('loads nothing and reads nothing without a session', async () => {
    const { backend, loader, tokens } = setUp({ token: null });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1' })).toBe(false);
    await expect(
      firstValueFrom(backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true })),
    ).rejects.toThrow('not signed in');
    // The session check comes first in connecting, before the SDK is loaded and before a backend
    // token is requested.
    expect(loader).not.toHaveBeenCalled();
    expect(tokens.token).not.toHaveBeenCalled();
  });

  it('signs in with the backend token before its first read or write, and keeps documents in the persistent cache', async () => {
    const { backend, fake, tokens } = setUp();
    await backend.updateDocument('usr-1', 'n-1', { read: true });
    await backend.updateDocument('usr-1', 'n-2', { read: true });
    // The sign-in must come before the store is opened. The tab manager precedes the cache because
    // it is built as the cache's argument. The second write adds only its own doc and updateDoc,
    // since the connection is kept.
    expect(fake.names()).toEqual([
      'getApps',
      'initializeApp',
      'initializeAuth',
      'signInWithCustomToken',
      'persistentMultipleTabManager',
      'persistentLocalCache',
      'initializeFirestore',
      'doc',
      'updateDoc',
      'doc',
      'updateDoc',
    ]);
    expect(fake.calls.find((c) => c[0] === 'initializeAuth')?.[2]).toEqual({
      persistence: fake.raw.indexedDBLocalPersistence,
    });
    expect(fake.calls.find((c) => c[0] === 'signInWithCustomToken')?.slice(1)).toEqual([fake.auth, 'bt-1']);
    expect(fake.calls.find((c) => c[0] === 'initializeFirestore')?.slice(1)).toEqual([
      { app: 'default' },
      { localCache: { persistent: { tabManager: { tabs: 'many' } } } },
    ]);
    expect(tokens.token).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same user', 'uid-of-bt-1', false],
    ['another user', 'uid-of-someone-else', true],
  ])('on a device still signed in as %s, signs in again: %j', async (_label, signedInAs, signsIn) => {
    const { backend, fake, tokens } = setUp();
    // Set before the first use, this plays a sign-in that the device kept from an earlier run. The
    // expected id is 'uid-of-bt-1', so only the other uid leads to a token request.
    fake.auth.currentUser = { uid: signedInAs };
    expect(await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1' })).toBe(true);
    expect(fake.auth.authStateReady).toHaveBeenCalled();
    expect(fake.names().includes('signInWithCustomToken')).toBe(signsIn);
    expect(tokens.token).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });

  it('opens no store without a backend token, and asks again on the next use', async () => {
    const { backend, fake, tokens } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The null token makes the first connection attempt reject, and the backend drops that promise
    // so that the next write tries afresh. The loaded SDK session is held separately and survives,
    // which is why initializeAuth runs once although two tokens are requested.
    tokens.token.mockResolvedValueOnce(null);
    expect(await backend.updateDocument('usr-1', 'n-1', { read: true })).toBe(false);
    expect(fake.names()).not.toContain('initializeFirestore');
    expect(await backend.updateDocument('usr-1', 'n-1', { read: true })).toBe(true);
    expect(tokens.token).toHaveBeenCalledTimes(2);
    expect(fake.names().filter((name) => name === 'initializeAuth')).toHaveLength(1);
  });

  it('at sign-out closes the store, deletes its cache and signs out; the next use signs in to a new store', async () => {
    const { backend, fake, tokens } = setUp();
    await backend.updateDocument('usr-1', 'n-1', { read: true });
    // Emptied in place, because the fake goes on pushing to this same array; what follows then
    // shows the sign-out alone.
    fake.calls.length = 0;
    await backend.signOut();
    // Firestore refuses to clear the persistence of a running store, so terminate has to come
    // first. Signing out of auth is a separate step after it.
    expect(fake.calls).toEqual([
      ['terminate', { db: 1 }],
      ['clearIndexedDbPersistence', { db: 1 }],
      ['signOut', fake.auth],
    ]);
    await backend.updateDocument('usr-1', 'n-2', { read: true });
    expect(fake.names()).toContain('signInWithCustomToken');
    expect(fake.calls.find((c) => c[0] === 'updateDoc')?.[1]).toEqual({ doc: 'usr-1/n-2' });
    expect(fake.calls.find((c) => c[0] === 'initializeFirestore')).toBeTruthy();
    // Signing out emptied currentUser, so the uid no longer matches and the second connection
    // needs a second token.
    expect(tokens.token).toHaveBeenCalledTimes(2);
  });

  it('loads nothing to sign out of a backend that was never used', async () => {
    const { backend, loader } = setUp();
    // Neither the SDK nor a connection was ever requested, so both held promises are null and
    // there is nothing to end.
    await backend.signOut();
    expect(loader).not.toHaveBeenCalled();
  });

  it('keeps to the default app when the e-mail sign-in service made its own first', async () => {
    const { backend, fake } = setUp();
    const emailApp = { name: 'zarvel-email-sign-in' };
    const defaultApp = { name: '[DEFAULT]' };
    // The e-mail app stands first in the list, so choosing by position instead of by name would
    // pick the wrong one.
    fake.raw.getApps = () => [emailApp, defaultApp];
    await backend.updateDocument('usr-1', 'n-1', { read: true });
    expect(fake.calls.find((c) => c[0] === 'initializeAuth')?.[1]).toBe(defaultApp);
    expect(fake.names()).not.toContain('initializeApp');
  });
});

describe('FIREBASE_SDK_LOADER', () => {
  it('loads the SDK only once the first page is interactive', async () => {
    // Assigned when the gate is called, because a promise runs its executor at once; the test can
    // then open the gate at a moment of its choosing.
    let interactive!: () => void;
    const whenInteractive = vi.fn(() => new Promise<void>((done) => (interactive = done)));
    TestBed.configureTestingModule({ providers: [{ provide: StartUpGate, useValue: { whenInteractive } }] });
    let loaded: FirebaseSdk | null = null;
    void TestBed.inject(FIREBASE_SDK_LOADER)().then((sdk) => (loaded = sdk));
    // Leaves time for an import that did not wait for the gate to show up as a loaded SDK.
    await new Promise((done) => setTimeout(done, 50));
    expect(whenInteractive).toHaveBeenCalledTimes(1);
    expect(loaded).toBeNull();

    interactive();
    // This imports the real Firebase modules, which can take far longer than the default waiting
    // time.
    await vi.waitFor(() => expect(loaded).not.toBeNull(), { timeout: 10_000 });
    expect(typeof loaded!.initializeFirestore).toBe('function');
  });
});
