import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { StandIn } from '../server';
import { VENDOR_ACCOUNT } from '../api/state';
import { type ApiClient, startApi } from '../api/test-support';

let standIn: StandIn;
let client: ApiClient;
/**
 * Filled by open() so that afterAll can close each client before it closes the server.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  ({ standIn, client } = await startApi());
});
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await standIn.close();
});

/**
 * Settles on whichever comes first, the event or a connect_error, so a refused handshake fails the
 * test at once instead of leaving it to run into the time limit.
 */
const first = <T>(socket: Socket, event: string): Promise<T> =>
  new Promise((resolve, reject) => {
    socket.once(event, resolve);
    socket.once('connect_error', reject);
  });

function open(path: string, token: string): Socket {
  const socket = io(`${standIn.origin}/${path}`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

describe('chat server and hosted backend in the whole stand-in', () => {
  it('accept the tokens of a real sign-in and serve that user', async () => {
    const signedIn = await client.signIn();
    const { token } = signedIn;
    const rows = open('messages/group', token);
    // The listener is in place before 'list' is emitted on connect, so the reply cannot arrive
    // unheard.
    const answer = first<{ type: string; value: Array<{ groupId: string }> }>(rows, 'get-group-data');
    rows.on('connect', () => rows.emit('list'));
    expect((await answer).value.map((row) => row.groupId).sort()).toEqual(['grp-zv-1024', 'pvt-demo-1', 'pvt-demo-2']);

    const backendToken = await client.call('POST', 'backend-token', { headers: client.session(signedIn), body: {} });
    const backend = open('backend', (backendToken.content as unknown as { token: string }).token);
    const snapshot = first<{ documents: unknown[] }>(backend, 'snapshot');
    backend.on('connect', () => backend.emit('watch', { watchId: 'w-1', collection: 'usr-demo', orderBy: 'aDate' }));
    expect((await snapshot).documents).toHaveLength(3);
  });

  it('let the seeded vendor sign in as a company and chat in its conversations with the demo user', async () => {
    const vendor = await client.signIn(VENDOR_ACCOUNT.email, VENDOR_ACCOUNT.password, 'device-vendor');
    const account = await client.call('GET', 'user', { headers: client.session(vendor) });
    expect(account.content).toMatchObject({ user: { _id: 'usr-c1', userType: 'COMPANY' } });

    const rows = open('messages/group', vendor.token);
    const answer = first<{ value: Array<{ groupId: string; displayName: string }> }>(rows, 'get-group-data');
    rows.on('connect', () => rows.emit('list'));
    const listed = (await answer).value;
    expect(listed.map((row) => row.groupId).sort()).toEqual(['grp-zv-1024', 'pvt-demo-1']);
    // A private conversation is named after the other member, here the demo user.
    expect(listed.find((row) => row.groupId === 'pvt-demo-1')?.displayName).toBe('Dilani');
  });

  it('refuse a token that the API never issued', async () => {
    // The handshake error rejects the promise; a socket that did connect would resolve it and fail
    // this check.
    await expect(first(open('messages', 'not-a-session'), 'connect')).rejects.toThrow('Not signed in');
  });
});
