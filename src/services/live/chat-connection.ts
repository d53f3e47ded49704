import { InjectionToken } from '@angular/core';
import { Settings } from '../../app/settings';
import type { ChatEvent } from '../models/chat.model';

/** The part of the socket.io client that the app uses. */
export type SocketIoModule = Pick<typeof import('socket.io-client'), 'io'>;

/** Loads the socket client on first use, so it stays out of the first download. */
export const SOCKET_IO_LOADER = new InjectionToken<() => Promise<SocketIoModule>>('SOCKET_IO_LOADER', {
  providedIn: 'root',
  factory: () => () => import('socket.io-client'),
});

/** The chat server's address (an origin); the namespaces follow it after "/". */
export const CHAT_SERVER_URL = new InjectionToken<string>('CHAT_SERVER_URL', {
  providedIn: 'root',
  factory: () => Settings.CHAT_SERVER_URL,
});

/** The three connections, by the stream they feed. */
export type ChatConnection = 'group' | 'messages' | 'groupSettings';

export const NAMESPACES: Readonly<Record<ChatConnection, string>> = {
  group: 'messages/group',
  messages: 'messages',
  groupSettings: 'messages/groupSettings',
};

/** Server events and the name under which each is relayed. */
export const CHAT_RELAYS: ReadonlyArray<readonly [event: string, action: string]> = [
  ['create', 'create'],
  ['remove', 'remove'],
  ['get-group-data', 'getGroupData'],
  ['create-message', 'createMessage'],
  ['get-messages-by-group', 'getChatMessageByGroupId'],
  ['get-users-by-group', 'getUsersByGroupId'],
  ['get-vendors-by-groupId', 'getVendorsByGroupId'],
  ['un-read-count', 'getUnreadCount'],
  ['un-read-count-host', 'getUnreadCountHost'],
  ['un-read-count-vendor', 'getUnreadCountVendor'],
  ['set-vendor-chat', 'setVendorChat'],
  ['update-read-status', 'updateReadStatus'],
  ['add-remove-user-chat', 'AddRemoveUserFromChat'],
];

/** What an event carries to the chat server. */
export type ChatPayload = Record<string, unknown>;

/** How long a sent message waits for the server to acknowledge it before it counts as not sent. */
export const CHAT_SEND_TIMEOUT_MS = 8000;

/** The chat service's limit for an acknowledgement; a test may shorten it. */
export const CHAT_SEND_TIMEOUT = new InjectionToken<number>('CHAT_SEND_TIMEOUT', {
  providedIn: 'root',
  factory: () => CHAT_SEND_TIMEOUT_MS,
});

/**
 * What became of a sent message: acknowledged by the server (with the id it stored the message
 * under, when it names one), or not sent (no answer within the limit, no connection, or refused).
 */
export type ChatSendResult = { sent: true; messageId: string | null } | { sent: false; reason: string };

/** The acknowledgement of a stored message as the chat server answers it. */
export const sendResultOf = (error: unknown, answer: unknown): ChatSendResult => {
  if (error) {
    return { sent: false, reason: error instanceof Error ? error.message : String(error) };
  }
  const reply = answer && typeof answer === 'object' ? (answer as { ok?: unknown; messageId?: unknown }) : null;
  if (reply?.ok !== true) {
    return { sent: false, reason: 'refused' };
  }
  return { sent: true, messageId: typeof reply.messageId === 'string' && reply.messageId ? reply.messageId : null };
};

export const emptyEvent = (): ChatEvent => ({ action: null, item: null });
