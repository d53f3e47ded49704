/*
 * Runs the chat module behind a real server and checks over websocket connections when a `create`
 * request is accepted or refused. One server serves the whole run and is reset before each test,
 * while sockets opened by a test are collected and closed after it. The name cases also list the
 * user's rows before and after, so the answer is compared with what the server holds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { CONVERSATIONS_PER_USER, CONVERSATION_LIMIT_MESSAGE, CONVERSATION_NAME_LIMIT, createChatModule } from './index';
import { serveModules, type ModuleServer } from './test-server';

const TOKENS: Record<string, string> = { 'tok-demo': 'usr-demo', 'tok-lotus': 'usr-vendor-lotus' };
const sessions = (token: string | undefined) => (token && TOKENS[token] ? { userId: TOKENS[token] } : null);

let server: ModuleServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await serveModules([createChatModule({ sessions })]);
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  // `splice(0)` empties the shared array as it hands the sockets over, so the next test starts
  // with none.
  sockets.splice(0).forEach((socket) => socket.close());
  vi.useRealTimers();
});

async function rowsSocket(token: string): Promise<Socket> {
  const socket = io(`${server.origin}/messages/group`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // Recorded before the connection is awaited, so a socket that fails to connect is closed as
  // well.
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

interface CreateAnswer {
  ok: boolean;
  reason?: string;
  message?: string;
  value?: { groupId: string; displayName: string };
}

/**
 * Two known others make a group, whose row shows the given name; with one other the row would show
 * that person's name instead. A missing acknowledgement rejects after five seconds.
 */
const create = (socket: Socket, displayName: unknown, members: unknown = ['usr-vendor-lotus', 'usr-vendor-kavindu']) =>
  socket.timeout(5000).emitWithAck('create', { members, displayName }) as Promise<CreateAnswer>;

/** The conversations' rows as the server lists them to the socket's user. */
async function listedRows(socket: Socket): Promise<Array<{ groupId: string; displayName: string }>> {
  const rows = new Promise<Array<{ groupId: string; displayName: string }>>((resolve) =>
    socket.once('get-group-data', (item: { value: Array<{ groupId: string; displayName: string }> }) =>
      resolve(item.value),
    ),
  );
  // Sent only once the listener is in place, so the answer cannot be missed.
  socket.emit('list');
  return rows;
}

describe('limits on conversations', () => {
  // The third column is the name expected in the row, or null for a refusal. The padded name is
  // sent as 104 characters and trimmed to 100.
  it.each([
    ['a name at the limit', 'n'.repeat(CONVERSATION_NAME_LIMIT), 'n'.repeat(CONVERSATION_NAME_LIMIT)],
    ['a name padded past the limit by blanks', `  ${'n'.repeat(CONVERSATION_NAME_LIMIT)}  `, 'n'.repeat(100)],
    ['no name', '', 'Conversation'],
    ['a name one past the limit', 'n'.repeat(CONVERSATION_NAME_LIMIT + 1), null],
    ['a name of 200,000 characters', 'n'.repeat(200_000), null],
  ])('takes %s only when it fits', async (_label, name, stored) => {
    expect(CONVERSATION_NAME_LIMIT).toBe(100);
    const socket = await rowsSocket('tok-demo');
    const before = (await listedRows(socket)).length;
    const answer = await create(socket, name);
    const rows = await listedRows(socket);
    if (stored === null) {
      expect(answer).toEqual({
        ok: false,
        reason: 'name-too-long',
        message: "A conversation's name takes at most 100 characters",
      });
      expect(rows).toHaveLength(before);
    } else {
      expect(answer.ok).toBe(true);
      expect(rows.find((row) => row.groupId === answer.value!.groupId)?.displayName).toBe(stored);
    }
  });

  it('lets a user create so many conversations a day, refusing the next with a reason, others not held', async () => {
    // Only `Date` is faked: the sockets and the acknowledgement timeout need running timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T08:00:00Z'));
    expect(CONVERSATIONS_PER_USER).toBe(20);
    const demo = await rowsSocket('tok-demo');
    for (let i = 0; i < CONVERSATIONS_PER_USER; i++) {
      expect((await create(demo, `Chat ${i}`)).ok, `conversation ${i + 1}`).toBe(true);
    }
    // A client that asks for no acknowledgement hears the refusal as a "create" item.
    const heard = new Promise((resolve) => demo.once('create', resolve));
    // Each accepted request also emits `create`, ahead of its acknowledgement, so after the
    // awaited loop the listener can only hear this refusal.
    demo.emit('create', { members: ['usr-vendor-lotus'], displayName: 'One more' });
    const refused = { reason: 'too-many-conversations', message: CONVERSATION_LIMIT_MESSAGE };
    expect(await heard).toEqual({ type: 'refused', ...refused });
    expect(await create(demo, 'One more')).toEqual({ ok: false, ...refused });

    // Another user is not held up; the day passes.
    const vendor = await rowsSocket('tok-lotus');
    expect((await create(vendor, 'From the vendor', ['usr-demo'])).ok).toBe(true);
    // One second past 24 hours after the creations, which all happened at the frozen 08:00:00.
    vi.setSystemTime(new Date('2026-12-28T08:00:01Z'));
    // The socket client takes a day's jump for a lost connection: the next day comes with a new one.
    demo.close();
    expect((await create(await rowsSocket('tok-demo'), 'Next day')).ok).toBe(true);
  });

  it('answers a request that names nobody else with a refusal, not silence', async () => {
    const demo = await rowsSocket('tok-demo');
    // The user's own id and an unknown one are both dropped, which leaves no members.
    expect(await create(demo, 'Alone', ['usr-demo', 'usr-unknown'])).toMatchObject({ ok: false, reason: 'no-members' });
  });
});
