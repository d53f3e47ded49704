/*
 * Tests StandInBackend on its two channels: a fake socket carries the watched collections, and
 * Angular's HTTP testing backend catches the document writes. Both channels use tokens from a
 * counting fake, so a token's text tells which session it belongs to and how many were issued up
 * to then. The user object is shared and mutable, which lets a test change or end the session
 * midway and check what the next read or write does.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeSocket, fakeSocketIo } from '../../../testing/fake-socket-io';
import { SOCKET_IO_LOADER } from '../socket.provider';
import { UserProvider } from '../../session/user.provider';
import { BackendTokenProvider } from './backend-token';
import type { BackendDocument } from './hosted-backend';
import { STAND_IN_BACKEND_URL, StandInBackend } from './stand-in-backend';

const URL = 'http://backend.test/backend';

/**
 * Address, socket loader, user and token source are all replaced by injection, so they must be
 * provided before the backend is first injected.
 */
function setUp() {
  const client = fakeSocketIo();
  const user = { token: 'tok-1' as string | null };
  // The API's backend token for a session: "bt-" and the session token, one new token per request.
  let issued = 0;
  // The counter rises only when a session exists. A first request under 'tok-1' gives
  // 'bt-tok-1-1'; a second one after a change to 'tok-2' gives 'bt-tok-2-2'.
  const tokens = {
    token: vi.fn(async () => (user.token ? `bt-${user.token}-${++issued}` : null) as string | null),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SOCKET_IO_LOADER, useValue: client.loader },
      { provide: STAND_IN_BACKEND_URL, useValue: URL },
      { provide: UserProvider, useValue: user },
      { provide: BackendTokenProvider, useValue: tokens },
    ],
  });
  return {
    backend: TestBed.inject(StandInBackend),
    http: TestBed.inject(HttpTestingController),
    client,
    user,
    tokens,
  };
}

/** Waits for the write the backend is about to send, and takes it. */
async function nextWrite(http: HttpTestingController, address: string): Promise<TestRequest> {
  // A write fetches its token asynchronously before its request leaves, so the request is looked
  // for over up to 20 timer turns.
  for (let i = 0; i < 20; i++) {
    // match() takes what it finds off the list of open requests, so the caller must flush the
    // returned one; a later verify() no longer reports it.
    const found = http.match(address);
    if (found.length) {
      expect(found).toHaveLength(1);
      return found[0];
    }
    await settle();
  }
  throw new Error(`no request to ${address}`);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The backend makes up the watch ids, so a test reads the id from the first watch message that was
 * sent.
 */
const watchIdOf = (socket: FakeSocket): string =>
  (socket.sent.find((s) => s.event === 'watch')?.args[0] as { watchId: string }).watchId;

describe('StandInBackend', () => {
  afterEach(() => vi.restoreAllMocks());
  it('follows a collection over its namespace with the backend token, dates arriving as dates', async () => {
    const { backend, client } = setUp();
    const seen: BackendDocument[][] = [];
    const following = backend
      .snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true })
      .subscribe((d) => seen.push(d));
    await settle();
    const [socket] = client.sockets;
    expect(socket.url).toBe(URL);
    // serverConnect answers with the credentials of the handshake, here the first token issued for
    // 'tok-1'.
    expect(await socket.serverConnect()).toEqual({ token: 'bt-tok-1-1' });
    expect(socket.events()).toEqual([
      ['watch', { watchId: watchIdOf(socket), collection: 'usr-1', orderBy: 'aDate', descending: true, limit: null }],
    ]);
    // Dates travel as an object with a $date string and must reach the subscriber as Date values.
    socket.fire('snapshot', {
      watchId: watchIdOf(socket),
      documents: [{ id: 'n-1', data: { txt: 'a', aDate: { $date: '2026-03-01T10:00:00.000Z' }, read: false } }],
    });
    // A snapshot under an unknown watch id must reach nobody, so seen still holds a single entry.
    socket.fire('snapshot', { watchId: 'someone-else', documents: [] });
    expect(seen).toEqual([
      [{ id: 'n-1', data: { txt: 'a', aDate: new Date('2026-03-01T10:00:00.000Z'), read: false } }],
    ]);

    following.unsubscribe();
    expect(socket.events().at(-1)).toEqual(['unwatch', { watchId: watchIdOf(socket) }]);
  });

  it('sends its watches again after a reconnection, and fails a watch the server refuses', async () => {
    const { backend, client } = setUp();
    const failed = vi.fn();
    backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true }).subscribe({ error: failed });
    await settle();
    const [socket] = client.sockets;
    await socket.serverConnect();
    socket.serverDisconnect();
    // The same token number as before shows that a plain reconnection reuses the token instead of
    // requesting another.
    expect(await socket.serverConnect()).toEqual({ token: 'bt-tok-1-1' });
    expect(socket.events().map(([event]) => event)).toEqual(['watch', 'watch']);
    // The id is that of the first watch message, so it has to stay valid across the reconnection
    // for the refusal to reach the subscriber.
    socket.fire('watch-error', { watchId: watchIdOf(socket), message: 'Not allowed' });
    expect(failed).toHaveBeenCalledWith(new Error('Not allowed'));
  });

  it('connects again as the new session when the token changed since the handshake', async () => {
    const { backend, client, user } = setUp();
    // Subscribing and leaving at once opens the connection but leaves no watch behind, so 'usr-1'
    // must not show up among the watches sent later.
    backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true }).subscribe().unsubscribe();
    await settle();
    const [socket] = client.sockets;
    await socket.serverConnect();
    user.token = 'tok-2';
    backend.snapshots({ collection: 'usr-2', orderBy: 'aDate', descending: true }).subscribe();
    await settle();
    // The handshake was made for 'tok-1', so the new watch has to wait for a connection made as
    // 'tok-2'.
    expect(socket.connected).toBe(false);
    expect(await socket.serverConnect()).toEqual({ token: 'bt-tok-2-2' });
    expect(
      socket
        .events()
        .filter(([event]) => event === 'watch')
        .map(([, p]) => (p as { collection: string }).collection),
    ).toEqual(['usr-2']);
  });

  it('writes with the backend token under percent-encoded document addresses', async () => {
    const { backend, http, tokens } = setUp();
    const update = backend.updateDocument('usr-1', 'n/1', { read: true });
    // The slash in the id is encoded as %2F, so that 'n/1' stays one segment of the path.
    const patch = await nextWrite(http, `${URL}/documents/usr-1/n%2F1`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.headers.get('Authorization')).toBe('Bearer bt-tok-1-1');
    expect(patch.request.body).toEqual({ read: true });
    patch.flush({ ok: true });
    expect(await update).toBe(true);

    const set = backend.setDocument('devices', 'push:1', {
      firebaseToken: 'push:1',
      at: new Date('2026-01-02T00:00:00Z'),
    });
    const put = await nextWrite(http, `${URL}/documents/devices/push%3A1`);
    expect(put.request.method).toBe('PUT');
    // Written dates take the same $date form in which snapshots deliver them.
    expect(put.request.body).toEqual({ firebaseToken: 'push:1', at: { $date: '2026-01-02T00:00:00.000Z' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    put.flush({ message: 'Not allowed' }, { status: 403, statusText: 'Forbidden' });
    expect(await set).toBe(false);

    const removal = backend.deleteDocument('devices', 'push:1');
    const remove = await nextWrite(http, `${URL}/documents/devices/push%3A1`);
    expect(remove.request.method).toBe('DELETE');
    expect(remove.request.body).toBeNull();
    remove.flush({ ok: true });
    expect(await removal).toBe(true);
    // One token served the session's three writes.
    expect(tokens.token).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('asks for a new backend token after a refusal, and writes nothing without a session', async () => {
    const { backend, http, tokens, user } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = backend.updateDocument('usr-1', 'n-1', { read: true });
    // The 401 makes this write answer false without a retry of its own; the next write carries
    // token number 2, so the refused one was dropped.
    (await nextWrite(http, `${URL}/documents/usr-1/n-1`)).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(await refused).toBe(false);
    const retried = backend.updateDocument('usr-1', 'n-1', { read: true });
    const again = await nextWrite(http, `${URL}/documents/usr-1/n-1`);
    expect(again.request.headers.get('Authorization')).toBe('Bearer bt-tok-1-2');
    again.flush({ ok: true });
    expect(await retried).toBe(true);

    user.token = null;
    expect(await backend.setDocument('devices', 'push-1', { firebaseToken: 'push-1' })).toBe(false);
    // Still two: the write without a session did not even request a token.
    expect(tokens.token).toHaveBeenCalledTimes(2);
    http.verify();
  });

  it('at sign-out closes its connection and forgets the token; the next use signs in anew', async () => {
    const { backend, client, user } = setUp();
    backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true }).subscribe().unsubscribe();
    await settle();
    const [socket] = client.sockets;
    await socket.serverConnect();
    await backend.signOut();
    expect(socket.connected).toBe(false);
    // A socket that is merely waiting to reconnect is also not connected; active being false shows
    // that it has given up trying.
    expect(socket.active).toBe(false);

    user.token = 'tok-9';
    backend.snapshots({ collection: 'usr-9', orderBy: 'aDate', descending: true }).subscribe();
    await settle();
    expect(socket.active).toBe(true);
    // Number 2 shows that the token from before the sign-out was not reused.
    expect(await socket.serverConnect()).toEqual({ token: 'bt-tok-9-2' });
  });
});
