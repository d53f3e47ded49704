/*
 * Drives SocketProvider through a fake socket client and checks which connection, payload and
 * token its requests use, and what its streams give back. Most tests go through setUp, which
 * returns the service with its three sockets, so a test can play the server on one side and call
 * the service on the other. Requests leave the service in a promise callback, so tests wait for
 * settle before they look at what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { type FakeSocket, fakeSocketIo } from '../../testing/fake-socket-io';
import type { ChatEvent } from '../models/chat.model';
import { LiveConnections } from './live-connections';
import { CHAT_SEND_TIMEOUT_MS, CHAT_SERVER_URL, SOCKET_IO_LOADER, SocketProvider } from './socket.provider';
import { UserProvider } from '../session/user.provider';

const SERVER = 'http://chat.test';

async function setUp() {
  const client = fakeSocketIo();
  // The service holds this same object through useValue, so a test that assigns user.token later
  // changes what the next handshake or request reads.
  const user = { token: 'tok-1' as string | null };
  TestBed.configureTestingModule({
    providers: [
      { provide: SOCKET_IO_LOADER, useValue: client.loader },
      { provide: CHAT_SERVER_URL, useValue: SERVER },
      { provide: UserProvider, useValue: user },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const chat = TestBed.inject(SocketProvider);
  // The service opens its sockets after awaiting the loader, so the promise queue has to turn
  // before client.sockets holds anything to destructure.
  await Promise.resolve();
  await Promise.resolve();
  // The positions follow the order in which open() connects: group, messages, groupSettings.
  // Reordering those calls would swap the sockets under these names.
  const [group, messages, settings] = client.sockets as [FakeSocket, FakeSocket, FakeSocket];
  return { chat, user, sockets: client.sockets, group, messages, settings };
}

/**
 * A timer callback runs after the pending promise callbacks, so by then the then() inside send has
 * run and its emit can be seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The public getters map an event to its item and drop the action, so the action is read from the
 * private subject, which bracket access reaches.
 */
const lastEvent = (chat: SocketProvider, stream: '_groupMessages' | '_clientMessages' | '_groupSettings'): ChatEvent =>
  chat[stream].value;

describe('SocketProvider', () => {
  afterEach(() => vi.restoreAllMocks());
  it('opens the three namespaces in order, each presenting the current session token', async () => {
    const { sockets, user } = await setUp();
    expect(sockets.map((s) => s.url)).toEqual([
      `${SERVER}/messages/group`,
      `${SERVER}/messages`,
      `${SERVER}/messages/groupSettings`,
    ]);
    expect(sockets.map((s) => s.handshakeAuth())).toEqual([{ token: 'tok-1' }, { token: 'tok-1' }, { token: 'tok-1' }]);
    // A reconnection after a new sign-in presents the new token.
    user.token = 'tok-2';
    expect(sockets[1].handshakeAuth()).toEqual({ token: 'tok-2' });
  });

  it('emits "list" without payload on every connect of a connection', async () => {
    const { messages, group } = await setUp();
    messages.serverConnect();
    messages.serverDisconnect();
    messages.serverConnect();
    // 'list' is sent from the connect handler, so connect, disconnect, connect gives two of them;
    // the one-element arrays show that no payload goes along. The group socket never connected
    // here, so it stays empty.
    expect(messages.events()).toEqual([['list'], ['list']]);
    expect(group.events()).toEqual([]);
  });

  it('gives null at once on every stream before the server has sent anything', async () => {
    const { chat } = await setUp();
    const seen: unknown[] = [];
    chat.groupMessages.subscribe((item) => seen.push(['rows', item]));
    chat.clientMessages.subscribe((item) => seen.push(['messages', item]));
    chat.groupSettings.subscribe((item) => seen.push(['settings', item]));
    expect(seen).toEqual([
      ['rows', null],
      ['messages', null],
      ['settings', null],
    ]);
  });

  it.each([
    ['get-group-data', 'getGroupData'],
    ['get-messages-by-group', 'getChatMessageByGroupId'],
    ['get-vendors-by-groupId', 'getVendorsByGroupId'],
    ['un-read-count-vendor', 'getUnreadCountVendor'],
    ['add-remove-user-chat', 'AddRemoveUserFromChat'],
  ])('relays "%s" as action "%s" with the payload unchanged', async (event, action) => {
    const { chat, settings } = await setUp();
    const payload = { type: 'fetchRows', value: [{ groupId: 'g-1' }] };
    settings.fire(event, payload);
    expect(lastEvent(chat, '_groupSettings')).toEqual({ action, item: payload });
    expect(lastEvent(chat, '_groupSettings').item).toBe(payload);
  });

  it('relays into the stream of the connection the event came on', async () => {
    const { chat, group } = await setUp();
    const item = { type: 'create-message', value: { message: 'hi' } };
    group.fire('create-message', item);
    expect(await firstValueFrom(chat.groupMessages)).toBe(item);
    // Each socket registers the same relayed event names, so the null here shows that the stream
    // is picked by socket and not by event.
    expect(await firstValueFrom(chat.clientMessages)).toBeNull();
    expect(lastEvent(chat, '_groupMessages').action).toBe('createMessage');
  });

  it('hands a late subscriber only the latest item, then the later ones', async () => {
    const { chat, messages } = await setUp();
    messages.fire('get-messages-by-group', { n: 1 });
    messages.fire('get-messages-by-group', { n: 2 });
    const seen: unknown[] = [];
    chat.clientMessages.subscribe((item) => seen.push(item));
    messages.fire('create-message', { n: 3 });
    expect(seen).toEqual([{ n: 2 }, { n: 3 }]);
  });

  // Each row gives the call, the connection it must use and the [event, payload] pair. 'leftGroup'
  // appears twice: on messages it leaves a group, on group it marks a conversation read, so the
  // connection is part of the meaning. setGroupData ignores its third argument, so false still
  // sends type 'host'.
  it.each<[string, (chat: SocketProvider) => void, 'group' | 'messages' | 'settings', unknown[]]>([
    [
      'setGroupData',
      (c) => c.setGroupData('u-1', 'u-1', false),
      'group',
      ['get-group-data', { room: 'u-1', userId: 'u-1', type: 'host' }],
    ],
    [
      'setUpdateUser',
      (c) => c.setUpdateUser('g-1', 'u-1'),
      'messages',
      ['update-users', { groupID: 'g-1', userID: 'u-1' }],
    ],
    [
      'setChatMessageByGroupId',
      (c) => c.setChatMessageByGroupId('g-1', 'u-1'),
      'messages',
      ['get-messages-by-group', { room: 'g-1', userId: 'u-1' }],
    ],
    ['setLeaveGroup', (c) => c.setLeaveGroup('g-1'), 'messages', ['leftGroup', { room: 'g-1' }]],
    [
      'setUpdateReadStatus',
      (c) => c.setUpdateReadStatus('g-1', 'u-1'),
      'group',
      ['leftGroup', { room: 'g-1', user: 'u-1' }],
    ],
    [
      'setVendorsByGroupId',
      (c) => c.setVendorsByGroupId('g-1'),
      'settings',
      ['get-vendors-by-groupId', { room: 'g-1' }],
    ],
    [
      'setNewMessage',
      (c) => void c.setNewMessage('u-1', 'g-1', ' two\nlines ', 'c-1'),
      'messages',
      ['create-message', { from: 'u-1', groupId: 'g-1', message: ' two\nlines ', clientId: 'c-1' }],
    ],
  ])('%s sends its event on its own connection only', async (_name, call, connection, expected) => {
    const { chat, group, messages, settings } = await setUp();
    const sockets = { group, messages, settings };
    call(chat);
    await settle();
    for (const [name, socket] of Object.entries(sockets)) {
      expect(socket.events()).toEqual(name === connection ? [expected] : []);
    }
  });

  it('sends requests made before the socket client has loaded, in their order', async () => {
    const client = fakeSocketIo();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_IO_LOADER, useValue: () => gate.then(() => client.module) },
        { provide: UserProvider, useValue: { token: 't' } },
      ],
    });
    const chat = TestBed.inject(SocketProvider);
    chat.setChatMessageByGroupId('g-1', 'u-1');
    void chat.setNewMessage('u-1', 'g-1', 'hello');
    expect(client.sockets).toHaveLength(0);
    release();
    await settle();
    // Both requests wait in then() on the same promise, and such callbacks run in the order they
    // were attached, which keeps the read ahead of the message. Index 1 is the messages socket.
    expect(client.sockets[1].events()).toEqual([
      ['get-messages-by-group', { room: 'g-1', userId: 'u-1' }],
      ['create-message', { from: 'u-1', groupId: 'g-1', message: 'hello' }],
    ]);
  });

  // Each answer holds the arguments of the acknowledgement callback, error first. A lone null
  // means no error and no answer, which counts as refused. The server's reason 'blank' is not
  // passed on, while an error's own message becomes the reason.
  it.each<[string, unknown[], unknown]>([
    ['acknowledged with the stored id', [null, { ok: true, messageId: 'msg-7' }], { sent: true, messageId: 'msg-7' }],
    ['acknowledged without an id', [null, { ok: true }], { sent: true, messageId: null }],
    ['refused by the server', [null, { ok: false, reason: 'blank' }], { sent: false, reason: 'refused' }],
    ['answered with nothing', [null], { sent: false, reason: 'refused' }],
    [
      'not answered within the limit',
      [new Error('operation has timed out')],
      { sent: false, reason: 'operation has timed out' },
    ],
  ])('a message counts as sent only once the server acknowledges it: %s', async (_case, answer, expected) => {
    const { chat, messages } = await setUp();
    const result = chat.setNewMessage('u-1', 'g-1', 'hello', 'c-1');
    await settle();
    expect(messages.waiting.map(({ event, timeout }) => [event, timeout])).toEqual([
      ['create-message', CHAT_SEND_TIMEOUT_MS],
    ]);
    let settled = false;
    void result.then(() => (settled = true));
    await settle();
    // The packet has been emitted by now and a full turn has passed, so a false flag shows that
    // emitting alone does not resolve the promise.
    expect(settled).toBe(false);
    messages.acknowledge(...answer);
    await expect(result).resolves.toEqual(expected);
  });

  it('reports a message as not sent when the socket client could not be loaded', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_IO_LOADER, useValue: () => Promise.reject(new Error('offline')) },
        { provide: UserProvider, useValue: { token: 't' } },
      ],
    });
    // open() catches the loader's rejection, logs it here and resolves to null. send then calls
    // the acknowledgement with an error, so the caller gets a result and not a promise that hangs
    // or rejects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chat = TestBed.inject(SocketProvider);
    await expect(chat.setNewMessage('u-1', 'g-1', 'hello')).resolves.toEqual({
      sent: false,
      reason: 'no chat connection',
    });
  });

  it('connects again before a request when the session token has changed since the handshake', async () => {
    const { chat, group, user } = await setUp();
    group.serverConnect();
    const disconnect = vi.spyOn(group, 'disconnect');
    const connect = vi.spyOn(group, 'connect');
    chat.setGroupData('u-1', 'u-1', true);
    await settle();
    // The token is compared on a connected socket, hence the serverConnect above. 'tok-1' equals
    // the token recorded at the handshake, so the first request reuses the connection; after the
    // change 'tok-1' differs from 'tok-2', and send disconnects and connects once.
    expect(connect).not.toHaveBeenCalled();
    user.token = 'tok-2';
    chat.setGroupData('u-2', 'u-2', true);
    await settle();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('asks a connection that the server turned away to connect again when a request goes out', async () => {
    const { chat, group } = await setUp();
    // A refused socket is neither connected nor active, the state in which send calls connect
    // itself before it emits.
    group.serverRefuse('Not signed in');
    const connect = vi.spyOn(group, 'connect');
    chat.setGroupData('u-1', 'u-1', true);
    await settle();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(group.events()).toEqual([['get-group-data', { room: 'u-1', userId: 'u-1', type: 'host' }]]);
  });

  it('at the end of the session closes the three connections and forgets what they carried', async () => {
    const { chat, sockets, group, user } = await setUp();
    sockets.forEach((socket) => socket.serverConnect());
    group.fire('get-group-data', { type: 'fetchRows', value: [{ groupId: 'grp-1' }] });
    expect(await firstValueFrom(chat.groupMessages)).toEqual({ type: 'fetchRows', value: [{ groupId: 'grp-1' }] });

    // end() runs the callback the service registered in its constructor. That callback awaits the
    // sockets before closing them, so the checks have to wait for it.
    await TestBed.inject(LiveConnections).end();
    expect(sockets.map((socket) => [socket.connected, socket.active])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    // A BehaviorSubject would go on replaying the last rows to whoever subscribes next, so the
    // reset to an empty event is what keeps 'grp-1' from the following session.
    expect(await firstValueFrom(chat.groupMessages)).toBeNull();
    expect(lastEvent(chat, '_groupMessages')).toEqual({ action: null, item: null });

    // The next request connects again, as the session signed in by then.
    user.token = 'tok-next';
    chat.setGroupData('u-2', 'u-2', true);
    await settle();
    // The check is on active and not on connected, because connect() was called but no server
    // accept is simulated after it.
    expect(group.active).toBe(true);
    expect(group.handshakeAuth()).toEqual({ token: 'tok-next' });
  });
});
