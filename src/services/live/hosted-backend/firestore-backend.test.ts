import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { FIREBASE_SDK_LOADER, FirestoreBackend, type FirebaseSdk, HOSTED_BACKEND_PROJECT } from './firestore-backend';

interface FakeDoc {
  id: string;
  fields: Record<string, unknown>;
}

/** The SDK's calls, each recording what it was asked and answering plain descriptions of its result. */
function fakeSdk() {
  const calls: unknown[][] = [];
  let listener: ((snapshot: { docs: Array<{ id: string; data(): Record<string, unknown> }> }) => void) | null = null;
  let failure: ((error: Error) => void) | null = null;
  const unsubscribe = vi.fn();
  const record =
    (name: string, answer: (...args: unknown[]) => unknown = (...args) => ({ [name]: args })) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  const sdk = {
    getApps: record('getApps', () => []),
    initializeApp: record('initializeApp', () => ({ app: 'default' })),
    getFirestore: record('getFirestore', () => ({ db: true })),
    collection: record('collection', (_db, path) => ({ collection: path })),
    orderBy: record('orderBy', (field, direction) => ({ orderBy: [field, direction] })),
    limit: record('limit', (n) => ({ limit: n })),
    query: record('query', (ref, ...constraints) => ({ ref, constraints })),
    onSnapshot: record('onSnapshot', (_query, next, error) => {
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
    calls,
    unsubscribe,
    deliver: (docs: FakeDoc[]) => listener?.({ docs: docs.map((d) => ({ id: d.id, data: () => d.fields })) }),
    fail: (error: Error) => failure?.(error),
  };
}

function setUp() {
  const fake = fakeSdk();
  const loader = vi.fn(() => Promise.resolve(fake.sdk));
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_SDK_LOADER, useValue: loader },
      { provide: HOSTED_BACKEND_PROJECT, useValue: { projectId: 'zarvel-test', apiKey: 'k' } },
    ],
  });
  return { backend: TestBed.inject(FirestoreBackend), fake, loader };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirestoreBackend', () => {
  afterEach(() => vi.restoreAllMocks());
  it('loads the SDK only when first used, once', async () => {
    const { backend, loader } = setUp();
    expect(loader).not.toHaveBeenCalled();
    await backend.updateDocument('usr-1', 'n-1', { read: true });
    await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('queries the collection newest first and maps each snapshot to ids and fields, timestamps as dates', async () => {
    const { backend, fake } = setUp();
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
    backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: false }).subscribe().unsubscribe();
    await settle();
    expect(fake.calls.some((c) => c[0] === 'onSnapshot')).toBe(false);

    const following = backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: false }).subscribe();
    await settle();
    expect(fake.calls.find((c) => c[0] === 'orderBy')?.slice(1)).toEqual(['aDate', 'asc']);
    expect(fake.calls.some((c) => c[0] === 'limit')).toBe(false);
    following.unsubscribe();
    expect(fake.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('passes a listener failure on as the stream error', async () => {
    const { backend, fake } = setUp();
    const result = firstValueFrom(backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true }));
    await settle();
    fake.fail(new Error('permission-denied'));
    await expect(result).rejects.toThrow('permission-denied');
  });

  it('updates and sets documents by collection and id, and answers false on a failed write', async () => {
    const { backend, fake } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await backend.updateDocument('usr-1', 'n-1', { read: true })).toBe(true);
    expect(await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1', userId: 'usr-1' })).toBe(true);
    expect(fake.calls.filter((c) => c[0] === 'updateDoc' || c[0] === 'setDoc')).toEqual([
      ['updateDoc', { doc: 'usr-1/n-1' }, { read: true }],
      ['setDoc', { doc: 'devices/push-1' }, { firebaseToken: 'push-1', userId: 'usr-1' }],
    ]);
    fake.raw.updateDoc = () => Promise.reject(Object.assign(new Error('no'), { code: 'not-found' }));
    expect(await backend.updateDocument('usr-1', 'gone', { read: true })).toBe(false);
  });
});
