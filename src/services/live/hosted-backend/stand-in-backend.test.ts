import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeSocket, fakeSocketIo } from '../../../testing/fake-socket-io';
import { SOCKET_IO_LOADER } from '../socket.provider';
import { UserProvider } from '../../session/user.provider';
import type { BackendDocument } from './hosted-backend';
import { STAND_IN_BACKEND_URL, StandInBackend } from './stand-in-backend';

const URL = 'http://backend.test/backend';

function setUp() {
  const client = fakeSocketIo();
  const user = { token: 'tok-1' as string | null };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SOCKET_IO_LOADER, useValue: client.loader },
      { provide: STAND_IN_BACKEND_URL, useValue: URL },
      { provide: UserProvider, useValue: user },
    ],
  });
  return { backend: TestBed.inject(StandInBackend), http: TestBed.inject(HttpTestingController), client, user };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const watchIdOf = (socket: FakeSocket): string =>
  (socket.sent.find((s) => s.event === 'watch')?.args[0] as { watchId: string }).watchId;

describe('StandInBackend', () => {
  afterEach(() => vi.restoreAllMocks());
  it('follows a collection over its namespace with the session token, dates arriving as dates', async () => {
    const { backend, client } = setUp();
    const seen: BackendDocument[][] = [];
    const following = backend
      .snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true })
      .subscribe((d) => seen.push(d));
    await settle();
    const [socket] = client.sockets;
    expect(socket.url).toBe(URL);
    expect(socket.handshakeAuth()).toEqual({ token: 'tok-1' });
    socket.serverConnect();
    expect(socket.events()).toEqual([
      ['watch', { watchId: watchIdOf(socket), collection: 'usr-1', orderBy: 'aDate', descending: true, limit: null }],
    ]);
    socket.fire('snapshot', {
      watchId: watchIdOf(socket),
      documents: [{ id: 'n-1', data: { txt: 'a', aDate: { $date: '2026-03-01T10:00:00.000Z' }, read: false } }],
    });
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
    socket.serverConnect();
    socket.serverDisconnect();
    socket.serverConnect();
    expect(socket.events().map(([event]) => event)).toEqual(['watch', 'watch']);
    socket.fire('watch-error', { watchId: watchIdOf(socket), message: 'Not allowed' });
    expect(failed).toHaveBeenCalledWith(new Error('Not allowed'));
  });

  it('connects again as the new session when the token changed since the handshake', async () => {
    const { backend, client, user } = setUp();
    backend.snapshots({ collection: 'usr-1', orderBy: 'aDate', descending: true }).subscribe().unsubscribe();
    await settle();
    const [socket] = client.sockets;
    socket.serverConnect();
    user.token = 'tok-2';
    backend.snapshots({ collection: 'usr-2', orderBy: 'aDate', descending: true }).subscribe();
    await settle();
    expect(socket.connected).toBe(false);
    socket.serverConnect();
    expect(socket.handshakeAuth()).toEqual({ token: 'tok-2' });
    expect(
      socket
        .events()
        .filter(([event]) => event === 'watch')
        .map(([, p]) => (p as { collection: string }).collection),
    ).toEqual(['usr-2']);
  });

  it('writes with the session token under percent-encoded document addresses', async () => {
    const { backend, http } = setUp();
    const update = backend.updateDocument('usr-1', 'n/1', { read: true });
    const patch = http.expectOne(`${URL}/documents/usr-1/n%2F1`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(patch.request.body).toEqual({ read: true });
    patch.flush({ ok: true });
    expect(await update).toBe(true);

    const set = backend.setDocument('devices', 'push:1', {
      firebaseToken: 'push:1',
      at: new Date('2026-01-02T00:00:00Z'),
    });
    const put = http.expectOne(`${URL}/documents/devices/push%3A1`);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ firebaseToken: 'push:1', at: { $date: '2026-01-02T00:00:00.000Z' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    put.flush({ message: 'Not allowed' }, { status: 403, statusText: 'Forbidden' });
    expect(await set).toBe(false);
    http.verify();
  });
});
