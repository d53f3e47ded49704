import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, map } from 'rxjs';
import type { Socket } from 'socket.io-client';
import type { ChatEvent } from '../models/chat.model';
import { UserProvider } from '../session/user.provider';
import {
  CHAT_RELAYS,
  CHAT_SEND_TIMEOUT,
  CHAT_SERVER_URL,
  type ChatConnection,
  type ChatPayload as Payload,
  type ChatSendResult,
  NAMESPACES,
  SOCKET_IO_LOADER,
  type SocketIoModule,
  emptyEvent,
  sendResultOf,
} from './chat-connection';
import { LiveConnections } from './live-connections';

// The connection's tokens and shapes live beside the service; their importers keep importing them here.
export * from './chat-connection';

/**
 * The link to the chat server: three namespaced connections, each relaying every server event into
 * its own current-value stream as `ChatEvent` {action, item}. Every connection presents the session's
 * access token in its handshake, read afresh at each (re)connection.
 */
@Injectable({ providedIn: 'root' })
export class SocketProvider {
  private readonly loadClient = inject(SOCKET_IO_LOADER);
  private readonly serverUrl = inject(CHAT_SERVER_URL);
  private readonly user = inject(UserProvider);
  private readonly sendTimeout = inject(CHAT_SEND_TIMEOUT);

  private readonly _groupMessages = new BehaviorSubject<ChatEvent>(emptyEvent());
  private readonly _clientMessages = new BehaviorSubject<ChatEvent>(emptyEvent());
  private readonly _groupSettings = new BehaviorSubject<ChatEvent>(emptyEvent());

  private _groupMessagesSocket: Socket | null = null;
  private _clientMessagesSocket: Socket | null = null;
  private _groupSettingsSocket: Socket | null = null;

  /** The token each connection presented at its latest handshake. */
  private readonly handshakeTokens = new Map<ChatConnection, string>();

  /** Settles once the three connections exist (they are opened when the service is created). */
  private readonly _sockets: Promise<Record<ChatConnection, Socket> | null>;

  constructor() {
    this._sockets = this.open();
    inject(LiveConnections).onEnd(() => this.disconnectAll());
  }

  /** Conversation rows: the latest item of "messages/group", then every later one. */
  get groupMessages(): Observable<unknown> {
    return this._groupMessages.pipe(map((event) => event.item));
  }

  /** Messages: the latest item of "messages", then every later one. */
  get clientMessages(): Observable<unknown> {
    return this._clientMessages.pipe(map((event) => event.item));
  }

  /** Conversation settings: the latest item of "messages/groupSettings", then every later one. */
  get groupSettings(): Observable<unknown> {
    return this._groupSettings.pipe(map((event) => event.item));
  }

  // Requests of the chat pages.

  setGroupData(userId: string, room: string, _isHost?: unknown): void {
    this.emitGroupData({ room, userId, type: 'host' }, 'group');
  }

  setUpdateUser(groupID: string, userID: string): void {
    this.updateUsers({ groupID, userID }, 'messages');
  }

  setChatMessageByGroupId(room: string, userId?: string | null): void {
    this.emitChatMessageByGroupId({ room, userId: userId ?? undefined }, 'messages');
  }

  setLeaveGroup(room: string): void {
    this.leaveGroup({ room }, 'messages');
  }

  /** Marks a conversation read; the server takes "leftGroup" on "messages/group" as the read mark. */
  setUpdateReadStatus(room: string, user: string): void {
    this.leaveGroup({ room, user }, 'group');
  }

  setVendorsByGroupId(room: string): void {
    this.emitVendorsByGroupId({ room }, 'groupSettings');
  }

  /**
   * Sends a message and settles once the server has acknowledged it, or as not sent when no
   * acknowledgement comes within the limit (a server that is down, a lost connection). `clientId`
   * names this message across attempts, so a message sent again after a lost acknowledgement is
   * stored once.
   */
  setNewMessage(from: string, groupId: string, message: string, clientId?: string): Promise<ChatSendResult> {
    const payload: Payload = clientId ? { from, groupId, message, clientId } : { from, groupId, message };
    return new Promise<ChatSendResult>((resolve) => {
      this.send('create-message', payload, 'messages', (error, answer) => resolve(sendResultOf(error, answer)));
    });
  }

  createGroup(payload: Payload): void {
    this.create(payload, 'group');
  }

  // One emitter per event name.

  create(payload: Payload, connection: ChatConnection): void {
    this.send('create', payload, connection);
  }

  remove(payload: Payload, connection: ChatConnection): void {
    this.send('remove', payload, connection);
  }

  leaveGroup(payload: Payload, connection: ChatConnection): void {
    this.send('leftGroup', payload, connection);
  }

  updateUsers(payload: Payload, connection: ChatConnection): void {
    this.send('update-users', payload, connection);
  }

  emitGroupData(payload: Payload, connection: ChatConnection): void {
    this.send('get-group-data', payload, connection);
  }

  createMessage(payload: Payload, connection: ChatConnection): void {
    this.send('create-message', payload, connection);
  }

  emitChatMessageByGroupId(payload: Payload, connection: ChatConnection): void {
    this.send('get-messages-by-group', payload, connection);
  }

  getUsersByGroupId(payload: Payload, connection: ChatConnection): void {
    this.send('get-users-by-group', payload, connection);
  }

  emitVendorsByGroupId(payload: Payload, connection: ChatConnection): void {
    this.send('get-vendors-by-groupId', payload, connection);
  }

  getUnreadCount(payload: Payload, connection: ChatConnection): void {
    this.send('un-read-count', payload, connection);
  }

  setVendorChat(payload: Payload, connection: ChatConnection): void {
    this.send('set-vendor-chat', payload, connection);
  }

  updateReadStatus(payload: Payload, connection: ChatConnection): void {
    this.send('update-read-status', payload, connection);
  }

  getUnreadCountHost(payload: Payload, connection: ChatConnection): void {
    this.send('un-read-count-host', payload, connection);
  }

  getUnreadCountVendor(payload: Payload, connection: ChatConnection): void {
    this.send('un-read-count-vendor', payload, connection);
  }

  AddRemoveUserFromChat(payload: Payload, connection: ChatConnection): void {
    this.send('add-remove-user-chat', payload, connection);
  }

  /**
   * The session ended: closes the three connections and forgets what they carried. The next request
   * of a chat page connects again, as the session signed in then.
   */
  async disconnectAll(): Promise<void> {
    const sockets = await this._sockets;
    Object.values(sockets ?? {}).forEach((socket) => socket.disconnect());
    [this._groupMessages, this._clientMessages, this._groupSettings].forEach((stream) => stream.next(emptyEvent()));
  }

  /**
   * Hands an event to its connection's client. Events sent while the client is still loading go out
   * in the order they were made once it is there; while a connection is down the client buffers them.
   */
  private send(
    event: string,
    payload: Payload,
    connection: ChatConnection,
    ack?: (error: unknown, answer?: unknown) => void,
  ): void {
    void this._sockets.then((sockets) => {
      const socket = sockets?.[connection];
      if (!socket) {
        ack?.(new Error('no chat connection'));
        return;
      }
      // A connection that the server turned away (no session yet) is not retried by the client itself,
      // and one made for an earlier session would speak for that session's user: connect again.
      if (!socket.connected && !socket.active) {
        socket.connect();
      } else if (socket.connected && this.handshakeTokens.get(connection) !== (this.user.token ?? '')) {
        socket.disconnect().connect();
      }
      if (ack) {
        // The client drops a packet still waiting for the connection when its limit runs out, so a
        // message reported as not sent does not go out later behind the user's back.
        socket.timeout(this.sendTimeout).emit(event, payload, ack);
      } else {
        socket.emit(event, payload);
      }
    });
  }

  private async open(): Promise<Record<ChatConnection, Socket> | null> {
    let client: SocketIoModule;
    try {
      client = await this.loadClient();
    } catch (error: unknown) {
      console.error('SocketProvider():: the socket client could not be loaded', error);
      return null;
    }
    const group = this.connect(client, 'group', this._groupMessages);
    const messages = this.connect(client, 'messages', this._clientMessages);
    const groupSettings = this.connect(client, 'groupSettings', this._groupSettings);
    this._groupMessagesSocket = group;
    this._clientMessagesSocket = messages;
    this._groupSettingsSocket = groupSettings;
    return { group, messages, groupSettings };
  }

  private connect(client: SocketIoModule, connection: ChatConnection, stream: BehaviorSubject<ChatEvent>): Socket {
    const namespace = NAMESPACES[connection];
    const address = `${this.serverUrl}/${namespace}`;
    const socket = client.io(address, {
      auth: (done: (data: object) => void) => {
        const token = this.user.token ?? '';
        this.handshakeTokens.set(connection, token);
        done({ token });
      },
    });
    socket.on('connect', () => {
      console.log(`Connected to "${namespace}"`);
      socket.emit('list');
    });
    socket.on('disconnect', () => console.log(`Disconnected from "${namespace}"`));
    socket.on('connect_error', (error: Error) => console.log(`ERROR: "${error?.message ?? error}" (${address})`));
    for (const [event, action] of CHAT_RELAYS) {
      socket.on(event, (item: unknown) => stream.next({ action, item }));
    }
    return socket;
  }
}
