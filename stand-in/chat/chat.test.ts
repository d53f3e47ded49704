/*
 * Exercises the chat server through real socket.io clients on three namespaces: "messages/group"
 * for conversation rows, "messages" for the messages themselves and "messages/groupSettings" for a
 * conversation's vendors. Tokens resolve through a fixed table, and several payloads name another
 * user to check that the token decides. One server serves the whole run and is reset before each
 * test, so the expected rows and messages are the seeded ones plus what the test adds. Tests start
 * to listen for an answer before they send the request for it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createChatModule } from './index';
import { serveModules, type ModuleServer } from './test-server';

const TOKENS: Record<string, string> = {
  'tok-demo': 'usr-demo',
  'tok-lotus': 'usr-vendor-lotus',
  'tok-other': 'usr-other',
};
/**
 * An absent, empty or unknown token gives null, which stands for no session.
 */
const sessions = (token: string | undefined) => (token && TOKENS[token] ? { userId: TOKENS[token] } : null);

let server: ModuleServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await serveModules([createChatModule({ sessions })]);
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

/**
 * Without a token the auth object stays empty, while an empty string is still sent as a token; the
 * refusal test needs both. The socket starts connecting at once, so the caller awaits connected()
 * before relying on it.
 */
function open(namespace: string, token?: string): Socket {
  // forceNew gives each socket a connection of its own, even for the same server, so users do not
  // share one. With reconnection off, a refused or dropped socket stays down and does not retry
  // behind the test.
  const socket = io(`${server.origin}/${namespace}`, {
    auth: token === undefined ? {} : { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // Remembered even if the server refuses it, so that afterEach closes it too.
  sockets.push(socket);
  return socket;
}

/**
 * Call this in the same turn as open(): a socket that has already connected fires no second
 * "connect", and the promise would never settle.
 */
const connected = (socket: Socket): Promise<void> =>
  new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

/**
 * Hears one event, the first after the call, and resolves with its first argument. Where several
 * are expected, or none, the tests use a lasting listener instead.
 */
const next = <T = { type: string; value: unknown }>(socket: Socket, event: string): Promise<T> =>
  new Promise((resolve) => socket.once(event, resolve));

interface Row {
  groupId: string;
  messageType: string;
  readStatus: boolean;
  updatedAt: string;
}

describe('chat server', () => {
  // One case per namespace: no token, an unknown token and an empty one.
  it.each([
    ['messages/group', undefined],
    ['messages', 'tok-unknown'],
    ['messages/groupSettings', ''],
  ])('refuses a connection to %s without a valid token (%s)', async (namespace, token) => {
    const socket = open(namespace, token);
    await expect(connected(socket)).rejects.toThrow('Not signed in');
  });

  it('answers "list" with the demo user\'s conversation rows, newest first', async () => {
    const socket = open('messages/group', 'tok-demo');
    const rows = next<{ type: string; value: Row[] }>(socket, 'get-group-data');
    await connected(socket);
    socket.emit('list');
    const item = await rows;
    expect(item.type).toBe('fetchRows');
    expect(item.value.map((row) => [row.groupId, row.messageType, row.readStatus])).toEqual([
      ['pvt-demo-2', 'private', false],
      ['grp-zv-1024', 'group', false],
      ['pvt-demo-1', 'private-vendor', true],
    ]);
    // The sort works on a copy, since sorting in place would compare the list with itself. The
    // times must already run from newest to oldest.
    const times = item.value.map((row) => Date.parse(row.updatedAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('fetches the messages of a conversation in display order, for members only', async () => {
    const demo = open('messages', 'tok-demo');
    await connected(demo);
    const answer = next<{
      type: string;
      groupId: string;
      value: Array<{ from: { _id: string }; message: string; createdAt: string }>;
    }>(demo, 'get-messages-by-group');
    demo.emit('get-messages-by-group', { room: 'grp-zv-1024', userId: 'usr-demo' });
    const item = await answer;
    expect(item.type).toBe('fetchRows');
    expect(item.groupId).toBe('grp-zv-1024');
    expect(item.value.map((m) => m.from._id)).toEqual(['usr-demo', 'usr-vendor-lotus', 'usr-vendor-kavindu']);
    // Messages run the other way from conversation rows: the oldest comes first.
    expect(Date.parse(item.value[0].createdAt)).toBeLessThan(Date.parse(item.value[2].createdAt));

    const stranger = open('messages', 'tok-other');
    await connected(stranger);
    const heard = vi.fn();
    stranger.on('get-messages-by-group', heard);
    // Naming the demo user in the payload does not make the stranger a member.
    stranger.emit('get-messages-by-group', { room: 'grp-zv-1024', userId: 'usr-demo' });
    // Silence has no event to wait for, so the test allows 200 ms for an answer to show up before
    // checking that none did.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).not.toHaveBeenCalled();
  });

  it('takes "leftGroup" on messages/group as the read mark of the token\'s user', async () => {
    const vendor = open('messages/group', 'tok-lotus');
    await connected(vendor);
    // Resolves with the first rows that arrive. The first "leftGroup" should bring none, so these
    // belong to the second.
    const vendorRows = next<{ value: Row[] }>(vendor, 'get-group-data');
    vendor.emit('leftGroup', { room: 'pvt-demo-2', user: 'usr-demo' }); // not a member: ignored
    vendor.emit('leftGroup', { room: 'grp-zv-1024', user: 'usr-demo' });
    // The payload names usr-demo, yet the mark must appear in the rows of usr-vendor-lotus, whose
    // token opened the socket.
    expect((await vendorRows).value.find((r) => r.groupId === 'grp-zv-1024')?.readStatus).toBe(true);

    const demo = open('messages/group', 'tok-demo');
    await connected(demo);
    const demoRows = next<{ value: Row[] }>(demo, 'get-group-data');
    demo.emit('get-group-data', { room: 'usr-demo', userId: 'usr-demo', type: 'host' });
    const rows = (await demoRows).value;
    // The demo user's own row stays unread, as seeded, although both payloads named that user.
    expect(rows.find((r) => r.groupId === 'grp-zv-1024')?.readStatus).toBe(false);
    expect(rows.find((r) => r.groupId === 'pvt-demo-2')?.readStatus).toBe(false);
  });

  it("stores a message as sent by the token's user and tells the other members", async () => {
    const demoSettings = open('messages/groupSettings', 'tok-demo');
    const vendorSettings = open('messages/groupSettings', 'tok-lotus');
    const vendor = open('messages', 'tok-lotus');
    const demo = open('messages', 'tok-demo');
    // All four must be connected before the message is sent, or a listener could miss what the
    // server tells it.
    await Promise.all([demoSettings, vendorSettings, vendor, demo].map(connected));
    const reset = next<{ type: string; reset: boolean; obj: { groupId: string } }>(
      demoSettings,
      'get-vendors-by-groupId',
    );
    // The sender should get no such event. This is checked at the end of the test, after a further
    // round trip, which gives a stray event time to arrive.
    const senderReset = vi.fn();
    vendorSettings.on('get-vendors-by-groupId', senderReset);
    const created = next<{ type: string; value: { from: { _id: string }; message: string } }>(demo, 'create-message');
    // The payload claims another sender; the token decides.
    vendor.emit('create-message', { from: 'usr-demo', groupId: 'grp-zv-1024', message: 'See you at 9:30\n' });
    // The closing line break is expected back as well: the text is stored as typed.
    expect((await created).value).toMatchObject({ from: { _id: 'usr-vendor-lotus' }, message: 'See you at 9:30\n' });
    expect(await reset).toMatchObject({ type: 'groupSettings', reset: true, obj: { groupId: 'grp-zv-1024' } });

    const list = next<{ value: Array<{ message: string; from: { _id: string } }> }>(demo, 'get-messages-by-group');
    demo.emit('get-messages-by-group', { room: 'grp-zv-1024' });
    // Lists run from oldest to newest, so the message just stored is the last one.
    expect((await list).value.at(-1)).toMatchObject({
      message: 'See you at 9:30\n',
      from: { _id: 'usr-vendor-lotus' },
    });
    expect(senderReset).not.toHaveBeenCalled();
  });

  it('names the conversation on every message list, an empty one included', async () => {
    const demo = open('messages', 'tok-demo');
    const rows = open('messages/group', 'tok-demo');
    await Promise.all([connected(demo), connected(rows)]);
    const created = next<{ type: string; value: { groupId: string } }>(rows, 'create');
    // The creator is not among the members named; the server takes that user from the token.
    rows.emit('create', { members: ['usr-vendor-lotus'], displayName: 'New chat' });
    const groupId = (await created).value.groupId;
    const lists: Array<{ groupId: string; value: unknown[] }> = [];
    // A lasting listener, because two answers come under the same event name and next() would
    // catch only the first.
    demo.on('get-messages-by-group', (item: { groupId: string; value: unknown[] }) => lists.push(item));
    demo.emit('get-messages-by-group', { room: groupId });
    demo.emit('get-messages-by-group', { room: 'pvt-demo-1' });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // The new conversation has no messages, so only the groupId on the answer itself can tell
    // which conversation the empty list belongs to.
    expect(lists.map((list) => [list.groupId, list.value.length])).toEqual([
      [groupId, 0],
      ['pvt-demo-1', 2],
    ]);
  });

  it('creates a conversation with each member once, however often the request names them', async () => {
    const rows = open('messages/group', 'tok-demo');
    const demo = open('messages', 'tok-demo');
    const vendor = open('messages', 'tok-lotus');
    await Promise.all([connected(rows), connected(demo), connected(vendor)]);
    const created = next<{ type: string; value: Row }>(rows, 'create');
    // Three entries, but with the repeat and the creator set aside only one other person, so the
    // row must be "private" and not "group".
    rows.emit('create', { members: ['usr-vendor-lotus', 'usr-vendor-lotus', 'usr-demo'], displayName: 'Twice' });
    const row = (await created).value;
    expect(row.messageType).toBe('private');

    const heard: string[] = [];
    vendor.on('create-message', (item: { value: { message: string } }) => heard.push(item.value.message));
    demo.emit('create-message', { groupId: row.groupId, message: 'first' });
    demo.emit('create-message', { groupId: row.groupId, message: 'second' });
    // Events on one socket arrive in order, so once "second" is here, a doubled "first" would be
    // in the list too.
    await vi.waitFor(() => expect(heard).toContain('second'));
    expect(heard).toEqual(['first', 'second']);
  });

  it.each([['   '], ['\n'], [' \r\n\t ']])('stores no message of blanks and line breaks alone (%j)', async (text) => {
    const demo = open('messages', 'tok-demo');
    await connected(demo);
    const heard = vi.fn();
    demo.on('create-message', heard);
    demo.emit('create-message', { groupId: 'pvt-demo-2', message: text });
    // A message sent after it is stored, so by then the blank one has been handled.
    const created = next<{ value: { message: string } }>(demo, 'create-message');
    demo.emit('create-message', { groupId: 'pvt-demo-2', message: ' ok ' });
    // Blanks around real text are kept; only a text made of nothing else is refused.
    expect((await created).value.message).toBe(' ok ');
    const stored = (await (await fetch(`${server.origin}/__test/chat?groupId=pvt-demo-2`)).json()) as {
      messages: Array<{ message: string }>;
    };
    expect(stored.messages.map((m) => m.message)).toEqual(['Hi Dilani, do you need a second photographer?', ' ok ']);
    // The sender hears its own stored message, so the one call is for " ok " and the blank text
    // caused none.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('answers the vendors of a conversation on messages/groupSettings', async () => {
    const socket = open('messages/groupSettings', 'tok-demo');
    await connected(socket);
    const answer = next<{ type: string; value: { vendors: Array<{ _id: string }> }; obj: { groupId: string } }>(
      socket,
      'get-vendors-by-groupId',
    );
    socket.emit('get-vendors-by-groupId', { room: 'pvt-demo-1' });
    const item = await answer;
    expect(item.type).toBe('groupSettings');
    expect(item.obj.groupId).toBe('pvt-demo-1');
    // Only the vendor is listed; the demo user, who is also in the conversation, is not.
    expect(item.value.vendors.map((v) => v._id)).toEqual(['usr-vendor-lotus']);
  });

  it('acknowledges a stored message with its id, a refused one as not stored, and stores one sent again once', async () => {
    const demo = open('messages', 'tok-demo');
    await connected(demo);
    // Rejects when no acknowledgement comes within two seconds, so a refused message has to be
    // answered too, with ok false.
    const send = (payload: Record<string, unknown>) =>
      demo.timeout(2000).emitWithAck('create-message', payload) as Promise<{ ok: boolean; messageId?: string }>;

    const first = await send({ groupId: 'pvt-demo-2', message: 'Yes please', clientId: 'c-1' });
    expect(first).toEqual({ ok: true, messageId: expect.stringMatching(/^msg-/) });
    // The same message again (its acknowledgement was lost): the same id, nothing stored twice.
    expect(await send({ groupId: 'pvt-demo-2', message: 'Yes please', clientId: 'c-1' })).toEqual(first);
    // Each refusal has a new clientId, so it cannot be taken for a repeat of the stored message.
    // The reason tells whether the text or the conversation was at fault.
    expect(await send({ groupId: 'pvt-demo-2', message: '  ', clientId: 'c-2' })).toEqual({
      ok: false,
      reason: 'message',
    });
    expect(await send({ groupId: 'pvt-demo-9', message: 'Hello', clientId: 'c-3' })).toEqual({
      ok: false,
      reason: 'conversation',
    });
    const stored = (await (await fetch(`${server.origin}/__test/chat?groupId=pvt-demo-2`)).json()) as {
      messages: Array<{ _id: string; message: string }>;
    };
    // Comparing the whole list of ids proves both points: one copy is stored, and it has the
    // acknowledged id.
    expect(stored.messages.filter((m) => m.message === 'Yes please').map((m) => m._id)).toEqual([first.messageId]);
  });

  it('while paused drops every chat connection and refuses new ones; resumed it takes them again', async () => {
    const demo = open('messages', 'tok-demo');
    await connected(demo);
    // Set up before the pause, as the server may drop the socket before the request returns.
    const dropped = new Promise<string>((resolve) => demo.once('disconnect', resolve));
    expect((await fetch(`${server.origin}/__test/chat/pause`, { method: 'POST' })).ok).toBe(true);
    // The client library reports this reason when the server itself ends the connection, as
    // opposed to a lost transport.
    expect(await dropped).toBe('io server disconnect');
    // The token is valid, so the different message shows that the pause refuses the connection and
    // not the session check.
    await expect(connected(open('messages', 'tok-demo'))).rejects.toThrow('Chat server unavailable');

    expect((await fetch(`${server.origin}/__test/chat/resume`, { method: 'POST' })).ok).toBe(true);
    const again = open('messages', 'tok-demo');
    await connected(again);
    // Sent without a clientId, which a message may leave out and still be stored and acknowledged.
    expect(await again.timeout(2000).emitWithAck('create-message', { groupId: 'pvt-demo-2', message: 'Back' })).toEqual(
      { ok: true, messageId: expect.any(String) },
    );
  });

  it('a reset ends a pause', async () => {
    await fetch(`${server.origin}/__test/chat/pause`, { method: 'POST' });
    // Called in mid-test, since the reset in beforeEach has already run; connecting afterwards
    // succeeds only if the pause is over.
    server.reset();
    await connected(open('messages/group', 'tok-demo'));
  });
});
