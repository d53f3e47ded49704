/*
 * Drives the hosted backend module over real HTTP and socket connections, with a fixed token table
 * in place of the REST API's sessions. One server serves the whole run; it is reset before each
 * test, and a test's sockets are closed when it ends. watch() gathers the snapshots a socket
 * receives, and write() sends document requests with an optional bearer token. A test that changes
 * a watched collection first awaits snapshot 1, so that its change arrives as snapshot 2.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { serveModules, type ModuleServer } from '../chat/test-server';
import { connectSocket } from '../socket-test-support';
import { createBackendModule } from './index';

const TOKENS: Record<string, string> = { 'tok-demo': 'usr-demo', 'tok-other': 'usr-other' };
/**
 * A missing token and an unknown one both give null, which the module answers as not signed in.
 */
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
// splice(0) empties the list as it hands the sockets over, so the next test starts with none.
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

const open = (token?: string): Promise<Socket> => connectSocket(`${server.origin}/backend`, token, sockets);

/** Collects the snapshots of one watch as they arrive. */
function watch(socket: Socket, collection: string) {
  // The server repeats this id in each snapshot, which tells apart several watches on one socket.
  const watchId = `w-${Math.random().toString(36).slice(2)}`;
  const seen: Snapshot[] = [];
  const waiters: Array<() => void> = [];
  socket.on('snapshot', (snapshot: Snapshot) => {
    if (snapshot.watchId === watchId) {
      seen.push(snapshot);
      // The waiters are taken off the list before they wake, because one that still lacks its
      // snapshot adds itself again.
      waiters.splice(0).forEach((wake) => wake());
    }
  });
  // Sent only after the listener is in place, so the first snapshot, which answers this event,
  // cannot be missed.
  socket.emit('watch', { watchId, collection, orderBy: 'aDate', descending: true });
  // Counts from 1 and returns at once if that snapshot is already here. With one seen, nth(2)
  // sleeps until the next arrival, checks the length again and returns seen[1].
  const nth = async (n: number): Promise<Snapshot> => {
    while (seen.length < n) {
      await new Promise<void>((wake) => waiters.push(wake));
    }
    return seen[n - 1];
  };
  return { watchId, nth };
}

/**
 * A string body goes out untouched, so a test can send JSON text it built itself. The path is not
 * encoded here: an id with a special character must come encoded.
 */
const write = (method: 'PUT' | 'PATCH' | 'DELETE', path: string, body: unknown, token?: string) =>
  fetch(`${server.origin}/backend/documents/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Read through the test route, because a socket may watch only the collection named after its own
 * user.
 */
const devices = async () =>
  (
    (await (await fetch(`${server.origin}/__test/backend?collection=devices`)).json()) as {
      documents: Snapshot['documents'];
    }
  ).documents;

describe('hosted backend', () => {
  it.each([undefined, 'tok-unknown'])('refuses a live connection with token %s', async (token) => {
    await expect(open(token)).rejects.toThrow('Not signed in');
  });

  it.each([
    ['PATCH', 'usr-demo/ntf-seed-2', undefined],
    ['PUT', 'devices/push-1', 'tok-unknown'],
  ] as const)('refuses a %s without a valid token', async (method, path, token) => {
    // The session check runs before the routes, so the answer is 401; with a valid token this body
    // would get 403 from either route.
    const answer = await write(method, path, { read: true, userId: 'usr-demo' }, token);
    expect(answer.status).toBe(401);
  });

  it('seeds plain texts, with no markup but the line-break marker', async () => {
    const socket = await open('tok-demo');
    const { documents } = await watch(socket, 'usr-demo').nth(1);
    const texts = documents.flatMap((d) => [d.data['txt'], d.data['txt2']]).map(String);
    expect(texts).toContain('New message in Wedding reception');
    expect(texts.some((text) => text.includes('<br/>'))).toBe(true);
    for (const text of texts) {
      expect(text.replaceAll('<br/>', ''), text).not.toMatch(/[<>]/);
    }
  });

  it('sends a live snapshot when a notification is added', async () => {
    const socket = await open('tok-demo');
    const live = watch(socket, 'usr-demo');
    const first = await live.nth(1);
    // The seeds are dated three, two and one days back, so descending by aDate puts ntf-seed-3
    // first.
    expect(first.documents.map((d) => d.id)).toEqual(['ntf-seed-3', 'ntf-seed-2', 'ntf-seed-1']);

    const added = await fetch(`${server.origin}/__test/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'usr-demo', txt: 'Your request was accepted', txt2: 'Lotus Hall', ref: 'r-1' }),
    });
    const { id } = (await added.json()) as { id: string };
    const second = await live.nth(2);
    expect(second.documents).toHaveLength(4);
    // Dated at the moment of adding, the new notification is younger than the youngest seed and
    // comes first.
    expect(second.documents[0]).toMatchObject({
      id,
      data: { txt: 'Your request was accepted', txt2: 'Lotus Hall', ref: 'r-1', read: false },
    });
    const aDate = (second.documents[0].data['aDate'] as { $date: string }).$date;
    expect(Math.abs(Date.parse(aDate) - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['the given instant', '2027-01-03T09:00:00.000Z', '2027-01-03T09:00:00.000Z'],
    ['the time of adding for no date', 'soon', null],
  ])('dates a notification added for a test with %s', async (_label, given, expected) => {
    const live = watch(await open('tok-demo'), 'usr-demo');
    await live.nth(1);
    await fetch(`${server.origin}/__test/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'usr-demo', txt: 'Dated', aDate: given }),
    });
    // Found by its text, since the place of a fixed instant among the others depends on the day
    // the test runs.
    const added = (await live.nth(2)).documents.find((d) => d.data['txt'] === 'Dated')!;
    const aDate = (added.data['aDate'] as { $date: string }).$date;
    if (expected) {
      expect(aDate).toBe(expected);
    } else {
      expect(Math.abs(Date.parse(aDate) - Date.now())).toBeLessThan(5000);
    }
  });

  it("empties a user's collection for a test, live, and leaves the others", async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${server.origin}/__test/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // This user has no seeded collection; the first notification creates it, so "Kept" is its only
    // entry later on.
    await post('notifications', { userId: 'usr-other', txt: 'Kept' });
    const live = watch(await open('tok-demo'), 'usr-demo');
    expect((await live.nth(1)).documents).toHaveLength(3);
    expect((await post('notifications/clear', { userId: 'usr-demo' })).status).toBe(200);
    expect((await live.nth(2)).documents).toEqual([]);
    expect((await post('notifications/clear', { userId: '' })).status).toBe(400);
    const others = watch(await open('tok-other'), 'usr-other');
    expect((await others.nth(1)).documents.map((d) => d.data['txt'])).toEqual(['Kept']);
  });

  it('lets a user follow and mark only their own notifications', async () => {
    const other = await open('tok-other');
    // Listens before watch() sends its request, since the refusal comes as an event of its own and
    // no snapshot follows.
    const refused = new Promise<{ watchId: string }>((resolve) => other.once('watch-error', resolve));
    const { watchId } = watch(other, 'usr-demo');
    expect((await refused).watchId).toBe(watchId);
    expect((await write('PATCH', 'usr-demo/ntf-seed-2', { read: true }, 'tok-other')).status).toBe(403);

    const socket = await open('tok-demo');
    const live = watch(socket, 'usr-demo');
    await live.nth(1);
    expect((await write('PATCH', 'usr-demo/ntf-seed-2', { read: true }, 'tok-demo')).status).toBe(200);
    const changed = (await live.nth(2)).documents.find((d) => d.id === 'ntf-seed-2');
    // A PATCH is merged over the stored fields, so the text survives a change of the flag.
    expect(changed?.data).toMatchObject({ read: true, txt: 'New message in Wedding reception' });
    // Ownership and fields are checked before existence: 404 is reached only in the user's own
    // collection and with a valid mark.
    expect((await write('PATCH', 'usr-demo/ntf-missing', { read: true }, 'tok-demo')).status).toBe(404);
  });

  it('keeps the device documents that name their writer, and shows them to the tests', async () => {
    expect(
      (await write('PUT', 'devices/push-a', { firebaseToken: 'push-a', userId: 'usr-other' }, 'tok-demo')).status,
    ).toBe(403);
    // The route decodes %3A, so the id is "push:b" and equals the token in the document, as the
    // rule demands.
    expect(
      (await write('PUT', 'devices/push%3Ab', { firebaseToken: 'push:b', userId: 'usr-demo' }, 'tok-demo')).status,
    ).toBe(200);
    expect(await devices()).toEqual([{ id: 'push:b', data: { firebaseToken: 'push:b', userId: 'usr-demo' } }]);
  });

  it('lets no user take over, rewrite or delete a device document that names another user', async () => {
    const mine = { firebaseToken: 'push-d', userId: 'usr-demo' };
    expect((await write('PUT', 'devices/push-d', mine, 'tok-demo')).status).toBe(200);
    // Writing one's own document again is allowed, as the stored owner equals the token's user.
    expect((await write('PUT', 'devices/push-d', mine, 'tok-demo')).status).toBe(200);
    // The document is valid for usr-other in itself; the stored owner, usr-demo, is what makes the
    // server refuse it.
    expect(
      (await write('PUT', 'devices/push-d', { firebaseToken: 'push-d', userId: 'usr-other' }, 'tok-other')).status,
    ).toBe(403);
    expect((await write('DELETE', 'devices/push-d', {}, 'tok-other')).status).toBe(403);
    expect(await devices()).toEqual([{ id: 'push-d', data: mine }]);

    expect((await write('DELETE', 'devices/push-d', {}, 'tok-demo')).status).toBe(200);
    expect(await devices()).toEqual([]);
    // Once its user let it go, the token is free for the next user of the phone.
    const theirs = { firebaseToken: 'push-d', userId: 'usr-other' };
    expect((await write('PUT', 'devices/push-d', theirs, 'tok-other')).status).toBe(200);
  });

  it.each([
    ['another push token than its id', { firebaseToken: 'push-f', userId: 'usr-demo' }],
    ['a field besides the token and the user', { firebaseToken: 'push-e', userId: 'usr-demo', extra: 1 }],
    ['no user', { firebaseToken: 'push-e' }],
  ])('refuses a device document with %s', async (_label, document) => {
    // Each case breaks one part of the rule for id push-e: a token that differs from the id, a
    // third key, a missing userId. All are readable objects, hence 403 and not 400.
    expect((await write('PUT', 'devices/push-e', document, 'tok-demo')).status).toBe(403);
    expect(await devices()).toEqual([]);
  });

  it.each([
    ['a field other than the marks', { txt: 'forged' }],
    ['a mark that is not a flag', { read: 'yes' }],
    ['the marks and another field', { read: true, ref: 'elsewhere' }],
    ['nothing', {}],
  ])('refuses to change %s of a notification', async (_label, fields) => {
    // Every field must be a mark with a boolean value, and there must be at least one, so {} is
    // refused as well.
    expect((await write('PATCH', 'usr-demo/ntf-seed-2', fields, 'tok-demo')).status).toBe(403);
  });

  it('lets no user write or delete notifications whole', async () => {
    expect((await write('PUT', 'usr-demo/ntf-new', { txt: 'forged', read: false }, 'tok-demo')).status).toBe(403);
    // Even the owner is refused, because the delete route accepts only the devices collection.
    expect((await write('DELETE', 'usr-demo/ntf-seed-2', {}, 'tok-demo')).status).toBe(403);
  });

  it('answers 400 to a document that nests too deeply, and keeps serving', async () => {
    // 20,000 lists inside each other, put together as text and sent as it stands.
    const deep = '{"read":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}';
    const answer = await write('PATCH', 'usr-demo/ntf-seed-2', deep, 'tok-demo');
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: 'Bad document' });
    // An ordinary write right after the refused one shows that the server still works.
    expect((await write('PATCH', 'usr-demo/ntf-seed-2', { read: true }, 'tok-demo')).status).toBe(200);
  });
});
