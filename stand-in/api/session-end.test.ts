/*
 * Checks that logout, a password change and a reset end more than the session itself: its backend
 * token and its open sockets go too. The tests sign in over the API, trade the session for a
 * backend token where needed, open sockets with either token, end the session and wait for the
 * disconnects before looking at what is left. A second session of the same user shows which
 * connections must survive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { connectSocket } from '../socket-test-support';
import { sessionForToken } from './state';
import { type ApiClient, type SignedIn, useStandIn } from './test-support';

const sockets: Socket[] = [];
// `splice(0)` empties the shared list while handing back its sockets, so the next test starts with
// none of them.
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

const connect = (api: ApiClient, namespace: string, token: string): Promise<Socket> =>
  connectSocket(`${api.origin}/${namespace}`, token, sockets);

/**
 * Looks at `connected` first because the disconnect may have arrived before anyone listened;
 * waiting for an event already past would hang the test.
 */
const dropped = (socket: Socket): Promise<string> =>
  new Promise((resolve) => (socket.connected ? socket.once('disconnect', resolve) : resolve('already')));

async function backendToken(api: ApiClient, signedIn: SignedIn): Promise<string> {
  const answer = await api.call('POST', 'backend-token', { headers: api.session(signedIn), body: {} });
  expect(answer.success).toBe(1);
  const { token } = answer.content as unknown as { token: string };
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  return token;
}

/**
 * Probes whether a bearer token opens the hosted backend. The raw response is returned so callers
 * can compare its status, and setting `read` to true can be repeated without changing the outcome.
 */
const writeMark = (api: ApiClient, token: string) =>
  fetch(`${api.origin}/backend/documents/usr-demo/ntf-seed-2`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ read: true }),
  });

/**
 * A logout needs a newly registered client of the same device, together with the token of the
 * session to end.
 */
async function logout(api: ApiClient, signedIn: SignedIn) {
  const client = await api.registerClient(signedIn.device);
  return api.call('POST', 'logout', {
    headers: { device: signedIn.device, client, 'x-access-token': signedIn.token },
    body: {},
  });
}

describe('the end of a session', () => {
  const api = useStandIn();

  it('hands out a backend sign-in token only for a session, good for the hosted backend alone', async () => {
    // The token has the right length and alphabet but belongs to no session.
    const refused = await api.call('POST', 'backend-token', {
      headers: { device: 'device-1', client: 'cl-none', 'x-access-token': 'f'.repeat(64) },
      body: {},
    });
    expect(refused).toMatchObject({ status: 401, success: 0 });

    const signedIn = await api.signIn();
    const token = await backendToken(api, signedIn);
    expect((await writeMark(api, token)).status).toBe(200);
    // The session token itself does not open the hosted backend, nor the backend token the API.
    expect((await writeMark(api, signedIn.token)).status).toBe(401);
    await expect(connect(api, 'backend', signedIn.token)).rejects.toThrow('Not signed in');
    // Device and client stay those of the live session, so the 401 is down to the token alone.
    const asSession = await api.call('GET', 'user', { headers: { ...api.session(signedIn), 'x-access-token': token } });
    expect(asSession.status).toBe(401);
  });

  it('drops the chat and backend connections of a session that logs out, and voids its backend token', async () => {
    const leaving = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'phone-a');
    const staying = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'phone-b');
    const leavingToken = await backendToken(api, leaving);
    const chat = await connect(api, 'messages', leaving.token);
    // This socket is opened with the backend token, while `endSessions` announces the session
    // token, so the drop has to be traced from one to the other.
    const backend = await connect(api, 'backend', leavingToken);
    const other = await connect(api, 'messages', staying.token);

    expect((await logout(api, leaving)).success).toBe(1);
    // Both drops are awaited before `other` is looked at; checked earlier, it might still be
    // connected in any case.
    await Promise.all([dropped(chat), dropped(backend)]);
    expect(other.connected).toBe(true);
    expect((await writeMark(api, leavingToken)).status).toBe(401);
    await expect(connect(api, 'messages', leaving.token)).rejects.toThrow('Not signed in');
    expect((await api.test('GET', 'sockets')).json).toEqual([{ namespace: '/messages', userId: 'usr-demo' }]);
  });

  it('ends the other sessions of the user at a password change, with their connections', async () => {
    const changing = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'phone-a');
    const elsewhere = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'phone-b');
    const elsewhereChat = await connect(api, 'messages/group', elsewhere.token);
    const ownChat = await connect(api, 'messages/group', changing.token);

    const changed = await api.call('POST', 'change-password', {
      headers: api.session(changing),
      body: { old: 'Zarvel-demo-1', new: 'Fresh-pass-22' },
    });
    expect(changed.success).toBe(1);
    await dropped(elsewhereChat);
    expect(sessionForToken(elsewhere.token)).toBeNull();
    expect(sessionForToken(changing.token)).not.toBeNull();
    expect(ownChat.connected).toBe(true);
    expect((await api.call('GET', 'user', { headers: api.session(changing) })).success).toBe(1);
  });

  it('drops every connection at a reset of the test world, whose sessions it ends', async () => {
    const signedIn = await api.signIn();
    const chat = await connect(api, 'messages', signedIn.token);
    const backend = await connect(api, 'backend', await backendToken(api, signedIn));

    // `resetState` by itself tells no follower of `onSessionEnd`, so the drops expected here
    // depend on what the reset route does beyond it.
    expect((await api.test('POST', 'reset')).status).toBe(200);
    await Promise.all([dropped(chat), dropped(backend)]);
    expect((await api.test('GET', 'sockets')).json).toEqual([]);
  });
});
