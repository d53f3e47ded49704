import type { Socket } from 'socket.io';
import { countInWindow, sessionForToken } from '../api/state';
import type { StandInContext, StandInModule } from '../context';
import { type SessionLookup, requireSocketSession } from '../socket-auth';
import { seedChat, type ChatState, type Conversation, type StoredMessage } from './seed';

export type { SessionLookup } from '../socket-auth';

export interface ChatModuleOptions {
  sessions?: SessionLookup;
}

type Payload = Record<string, unknown>;

/** The longest name a conversation takes, in characters (UTF-16 code units) once trimmed. */
export const CONVERSATION_NAME_LIMIT = 100;
/** Conversations one user may create within `CONVERSATION_WINDOW_MS`. */
export const CONVERSATIONS_PER_USER = 20;
export const CONVERSATION_WINDOW_MS = 24 * 60 * 60_000;
export const CONVERSATION_LIMIT_MESSAGE = "You have started today's conversations; try again tomorrow";

const payloadOf = (value: unknown): Payload =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : {};

const idOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const userRoom = (userId: string): string => `user:${userId}`;

/**
 * The chat server: three namespaces ("messages/group" for conversation rows, "messages" for messages,
 * "messages/groupSettings" for a conversation's settings). A connection must present a session token
 * in its handshake (`auth.token`); the user is always the token's, never one named in a payload.
 */
export function createChatModule(options: ChatModuleOptions = {}): StandInModule {
  const sessions = options.sessions ?? sessionForToken;
  return (context: StandInContext) => {
    let state: ChatState = seedChat(context.assetsDir);
    /** When each user created conversations (those of the last window), by user id. */
    let created = new Map<string, number[]>();
    let nextMessage = 0;
    /** Messages stored by the id their sender gave them, so one sent again is stored once. */
    let byClientId = new Map<string, StoredMessage>();
    /** While paused the chat server is down: its connections are dropped and new ones refused. */
    let paused = false;
    context.onReset(() => {
      state = seedChat(context.assetsDir);
      created = new Map();
      byClientId = new Map();
      paused = false;
    });

    const namespaces = ['/messages/group', '/messages', '/messages/groupSettings'].map((name) => {
      const nsp = requireSocketSession(context.io.of(name), sessions);
      nsp.use((_socket, next) => (paused ? next(new Error('Chat server unavailable')) : next()));
      return nsp;
    });
    const [groups, messages, settings] = namespaces as [
      (typeof namespaces)[0],
      (typeof namespaces)[0],
      (typeof namespaces)[0],
    ];

    const userOf = (socket: Socket): string => socket.data['userId'] as string;

    const memberConversation = (userId: string, groupId: string): Conversation | null => {
      const conversation = state.conversations.get(groupId);
      return conversation && conversation.members.includes(userId) ? conversation : null;
    };

    const rowsFor = (userId: string) =>
      [...state.conversations.values()]
        .filter((c) => c.members.includes(userId))
        .sort((a, b) => b.updatedAt - a.updatedAt)
        .map((c) => {
          const other = c.messageType === 'group' ? null : state.people.get(c.members.find((m) => m !== userId) ?? '');
          return {
            groupId: c.groupId,
            messageType: c.messageType,
            readStatus: c.readBy.has(userId),
            displayImg: other?.picture ?? c.displayImg,
            displayName: other?.displayName ?? c.displayName,
            orderDisplayId: c.orderDisplayId,
            updatedAt: new Date(c.updatedAt).toISOString(),
          };
        });

    const messageOut = (conversation: Conversation, stored: StoredMessage) => {
      const sender = state.people.get(stored.from);
      return {
        _id: stored.id,
        groupId: conversation.groupId,
        from: { _id: stored.from, profile_pic: sender?.picture ?? '', firstName: sender?.firstName ?? '' },
        message: stored.message,
        createdAt: new Date(stored.createdAt).toISOString(),
      };
    };

    const settingsOf = (conversation: Conversation) => ({
      groupId: conversation.groupId,
      messageType: conversation.messageType,
      vendors: conversation.vendors.map((id) => {
        const person = state.people.get(id);
        return { _id: id, firstName: person?.firstName ?? '', profile_pic: person?.picture ?? '' };
      }),
    });

    const sendRows = (target: { emit(event: string, item: unknown): unknown }, userId: string): void => {
      target.emit('get-group-data', { type: 'fetchRows', value: rowsFor(userId) });
    };

    const markRead = (socket: Socket, payload: Payload): void => {
      const userId = userOf(socket);
      const conversation = memberConversation(userId, idOf(payload['room']));
      if (conversation) {
        conversation.readBy.add(userId);
        sendRows(socket, userId);
      }
    };

    groups.on('connection', (socket) => {
      const userId = userOf(socket);
      void socket.join(userRoom(userId));
      socket.on('list', () => sendRows(socket, userId));
      socket.on('get-group-data', () => sendRows(socket, userId));
      // The chat list marks a conversation read with "leftGroup" on this namespace.
      socket.on('leftGroup', (payload: unknown) => markRead(socket, payloadOf(payload)));
      socket.on('update-read-status', (payload: unknown) => markRead(socket, payloadOf(payload)));
      socket.on('create', (raw: unknown, ack?: unknown) => {
        const payload = payloadOf(raw);
        const named = (Array.isArray(payload['members']) ? payload['members'] : []).map(idOf);
        const others = [...new Set(named)].filter((id) => id && id !== userId && state.people.has(id));
        const displayName = idOf(payload['displayName']).trim();
        const refusal = !others.length
          ? { reason: 'no-members', message: 'Name someone to talk to' }
          : displayName.length > CONVERSATION_NAME_LIMIT
            ? {
                reason: 'name-too-long',
                message: `A conversation's name takes at most ${CONVERSATION_NAME_LIMIT} characters`,
              }
            : countInWindow(created, userId, CONVERSATION_WINDOW_MS, false) >= CONVERSATIONS_PER_USER
              ? { reason: 'too-many-conversations', message: CONVERSATION_LIMIT_MESSAGE }
              : null;
        // A refusal answers the request (and its acknowledgement, when it asks for one), never silence.
        if (refusal) {
          context.log(`chat: conversation refused (${refusal.reason})`);
          socket.emit('create', { type: 'refused', ...refusal });
          if (typeof ack === 'function') {
            ack({ ok: false, ...refusal });
          }
          return;
        }
        countInWindow(created, userId, CONVERSATION_WINDOW_MS, true);
        const conversation: Conversation = {
          groupId: `grp-${Date.now().toString(36)}-${++nextMessage}`,
          messageType: others.length > 1 ? 'group' : 'private',
          displayName: displayName || 'Conversation',
          displayImg: state.people.get(others[0])?.picture ?? '',
          orderDisplayId: idOf(payload['orderDisplayId']),
          members: [userId, ...others],
          vendors: others,
          updatedAt: Date.now(),
          readBy: new Set([userId]),
          messages: [],
        };
        state.conversations.set(conversation.groupId, conversation);
        const row = rowsFor(userId).find((r) => r.groupId === conversation.groupId);
        socket.emit('create', { type: 'create', value: row });
        if (typeof ack === 'function') {
          ack({ ok: true, value: row });
        }
      });
    });

    messages.on('connection', (socket) => {
      const userId = userOf(socket);
      void socket.join(userRoom(userId));
      socket.on('get-messages-by-group', (raw: unknown) => {
        const conversation = memberConversation(userId, idOf(payloadOf(raw)['room']));
        if (!conversation) {
          context.log('chat: messages refused for a conversation the user is not in');
          return;
        }
        // The list names its conversation, so a page can tell an answer for another one (or a late one) apart.
        socket.emit('get-messages-by-group', {
          type: 'fetchRows',
          groupId: conversation.groupId,
          value: conversation.messages.map((m) => messageOut(conversation, m)),
        });
      });
      // The sender learns by the acknowledgement that its message is stored ({ ok, messageId }), or
      // that it is refused ({ ok: false, reason }); a message without an answer is not stored.
      socket.on('create-message', (raw: unknown, ack?: unknown) => {
        const answer = (reply: { ok: boolean; messageId?: string; reason?: string }): void => {
          if (typeof ack === 'function') {
            (ack as (reply: unknown) => void)(reply);
          }
        };
        const payload = payloadOf(raw);
        const conversation = memberConversation(userId, idOf(payload['groupId']));
        const text = payload['message'];
        // A text of blanks and line breaks alone says nothing: it is not stored.
        if (!conversation || typeof text !== 'string' || !text.trim() || text.length > 5000) {
          context.log('chat: message refused');
          answer({ ok: false, reason: conversation ? 'message' : 'conversation' });
          return;
        }
        const clientId = idOf(payload['clientId']);
        const key = clientId ? `${userId}:${conversation.groupId}:${clientId}` : '';
        const earlier = key ? byClientId.get(key) : undefined;
        if (earlier) {
          // Sent again after its acknowledgement was lost: it is stored already.
          answer({ ok: true, messageId: earlier.id });
          return;
        }
        const stored: StoredMessage = {
          id: `msg-${++nextMessage}`,
          from: userId,
          message: text,
          createdAt: Date.now(),
        };
        if (key) {
          byClientId.set(key, stored);
        }
        conversation.messages.push(stored);
        conversation.updatedAt = stored.createdAt;
        conversation.readBy = new Set([userId]);
        answer({ ok: true, messageId: stored.id });
        const item = { type: 'create-message', value: messageOut(conversation, stored) };
        for (const member of conversation.members) {
          messages.to(userRoom(member)).emit('create-message', item);
          sendRows(groups.to(userRoom(member)), member);
          if (member !== userId) {
            // Asks an open conversation of the other members to fetch its messages again.
            settings.to(userRoom(member)).emit('get-vendors-by-groupId', {
              type: 'groupSettings',
              value: settingsOf(conversation),
              reset: true,
              obj: { groupId: conversation.groupId },
            });
          }
        }
      });
      // Presence in a conversation; nothing to answer.
      socket.on('update-users', () => undefined);
      socket.on('leftGroup', () => undefined);
    });

    settings.on('connection', (socket) => {
      const userId = userOf(socket);
      void socket.join(userRoom(userId));
      socket.on('get-vendors-by-groupId', (raw: unknown) => {
        const conversation = memberConversation(userId, idOf(payloadOf(raw)['room']));
        if (conversation) {
          socket.emit('get-vendors-by-groupId', {
            type: 'groupSettings',
            value: settingsOf(conversation),
            reset: false,
            obj: { groupId: conversation.groupId },
          });
        }
      });
    });

    // The chat server goes down (every chat connection dropped, new ones refused) and comes back.
    context.testRouter.post('/chat/pause', (_req, res) => {
      paused = true;
      for (const nsp of namespaces) {
        for (const socket of nsp.sockets.values()) {
          socket.disconnect();
        }
      }
      res.json({ paused });
    });
    context.testRouter.post('/chat/resume', (_req, res) => {
      paused = false;
      res.json({ paused });
    });

    context.testRouter.get('/chat', (req, res) => {
      const groupId = typeof req.query['groupId'] === 'string' ? req.query['groupId'] : '';
      const conversation = state.conversations.get(groupId);
      if (!conversation) {
        res.status(404).json({ message: 'No such conversation' });
        return;
      }
      res.json({
        groupId,
        readBy: [...conversation.readBy],
        messages: conversation.messages.map((m) => messageOut(conversation, m)),
      });
    });
  };
}

export const chatModule: StandInModule = createChatModule();
