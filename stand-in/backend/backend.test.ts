import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { serveModules, type ModuleServer } from '../chat/test-server';
import { createBackendModule } from './index';

const TOKENS: Record<string, string> = { 'tok-demo': 'usr-demo', 'tok-other': 'usr-other' };
const sessions = (token: string | undefined) => (token && TOKENS[token] ? { userId: TOKENS[token] } : null);

interface Snapshot {
  watchId: string;
  documents: Array<{ id: string; data: Record<string, unknown> }>;
}

let server: ModuleServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await serveModules([createBackendModule({ sessions })]);
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

function open(token?: string): Promise<Socket> {
  const socket = io(`${server.origin}/backend`, {
    auth: token ? { token } : {},
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Collects the snapshots of one watch as they arrive. */
function watch(socket: Socket, collection: string) {
  const watchId = `w-${Math.random().toString(36).slice(2)}`;
  const seen: Snapshot[] = [];
  const waiters: Array<() => void> = [];
  socket.on('snapshot', (snapshot: Snapshot) => {
    if (snapshot.watchId === watchId) {
      seen.push(snapshot);
      waiters.splice(0).forEach((wake) => wake());
    }
  });
  socket.emit('watch', { watchId, collection, orderBy: 'aDate', descending: true });
  const nth = async (n: number): Promise<Snapshot> => {
    while (seen.length < n) {
      await new Promise<void>((wake) => waiters.push(wake));
    }
    return seen[n - 1];
  };
  return { watchId, nth };
}

const write = (method: 'PUT' | 'PATCH', path: string, body: unknown, token?: string) =>
  fetch(`${server.origin}/backend/documents/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('hosted backend', () => {
  it.each([undefined, 'tok-unknown'])('refuses a live connection with token %s', async (token) => {
    await expect(open(token)).rejects.toThrow('Not signed in');
  });

  it.each([
    ['PATCH', 'usr-demo/ntf-seed-2', undefined],
    ['PUT', 'devices/push-1', 'tok-unknown'],
  ] as const)('refuses a %s without a valid token', async (method, path, token) => {
    const answer = await write(method, path, { read: true, userId: 'usr-demo' }, token);
    expect(answer.status).toBe(401);
  });

  it('sends a live snapshot when a notification is added', async () => {
    const socket = await open('tok-demo');
    const live = watch(socket, 'usr-demo');
    const first = await live.nth(1);
    expect(first.documents.map((d) => d.id)).toEqual(['ntf-seed-3', 'ntf-seed-2', 'ntf-seed-1']);

    const added = await fetch(`${server.origin}/__test/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'usr-demo', txt: 'Your request was accepted', txt2: 'Lotus Hall', ref: 'r-1' }),
    });
    const { id } = (await added.json()) as { id: string };
    const second = await live.nth(2);
    expect(second.documents).toHaveLength(4);
    expect(second.documents[0]).toMatchObject({
      id,
      data: { txt: 'Your request was accepted', txt2: 'Lotus Hall', ref: 'r-1', read: false },
    });
    const aDate = (second.documents[0].data['aDate'] as { $date: string }).$date;
    expect(Math.abs(Date.parse(aDate) - Date.now())).toBeLessThan(5000);
  });

  it('lets a user follow and mark only their own notifications', async () => {
    const other = await open('tok-other');
    const refused = new Promise<{ watchId: string }>((resolve) => other.once('watch-error', resolve));
    const { watchId } = watch(other, 'usr-demo');
    expect((await refused).watchId).toBe(watchId);
    expect((await write('PATCH', 'usr-demo/ntf-seed-2', { read: true }, 'tok-other')).status).toBe(403);

    const socket = await open('tok-demo');
    const live = watch(socket, 'usr-demo');
    await live.nth(1);
    expect((await write('PATCH', 'usr-demo/ntf-seed-2', { read: true }, 'tok-demo')).status).toBe(200);
    const changed = (await live.nth(2)).documents.find((d) => d.id === 'ntf-seed-2');
    expect(changed?.data).toMatchObject({ read: true, txt: 'New message in <b>Wedding reception</b>' });
    expect((await write('PATCH', 'usr-demo/ntf-missing', { read: true }, 'tok-demo')).status).toBe(404);
  });

  it('keeps the device documents that name their writer, and shows them to the tests', async () => {
    expect(
      (await write('PUT', 'devices/push-a', { firebaseToken: 'push-a', userId: 'usr-other' }, 'tok-demo')).status,
    ).toBe(403);
    expect(
      (await write('PUT', 'devices/push%3Ab', { firebaseToken: 'push:b', userId: 'usr-demo' }, 'tok-demo')).status,
    ).toBe(200);
    const listed = (await (await fetch(`${server.origin}/__test/backend?collection=devices`)).json()) as {
      documents: Snapshot['documents'];
    };
    expect(listed.documents).toEqual([{ id: 'push:b', data: { firebaseToken: 'push:b', userId: 'usr-demo' } }]);
  });
});
