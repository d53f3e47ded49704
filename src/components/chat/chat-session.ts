import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, type Observable, timer } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';
import { SocketProvider } from '../../services/live/socket.provider';
import type { AccountRecord } from '../../services/models/account.model';
import type { ChatGroupRow, ChatItem, ChatMessage } from '../../services/models/chat.model';
import { messagesFor } from './chat-messages';
import { type ChatSubject, isConversation, markRowRead, moveRowFirst, pickGroupSubject } from './chat-rows';

/** How often a chat page asks for the user's conversation rows, from this long after it was created. */
export const CHAT_POLL_MS = 2000;

export type ChatUserType = 'host' | 'vendor';

/** What a chat page holds of the chat: the user, its conversations and the current conversation. */
export interface ChatSession {
  readonly account: Signal<AccountRecord | null>;
  readonly userID: Signal<string | null>;
  readonly currentUserType: Signal<ChatUserType | null>;
  /** The current conversation's id; "0" (or null) for none. */
  readonly currentGroupID: Signal<string | null>;
  /** The latest conversation rows, in the server's order; null before the first list. */
  readonly groupMessages: Signal<ChatGroupRow[] | null>;
  /** The latest messages of the current conversation; null before its first list. */
  readonly clientMessages: Signal<ChatMessage[] | null>;
  /** The subject of the current conversation, from the latest rows. */
  readonly messageBoxInfo: Signal<ChatSubject | null>;
  /** Makes a conversation the current one, which asks for its messages and its settings. */
  open(groupId: string): void;
  /** Shows a conversation as read at once, until the server's next rows say otherwise. */
  markRead(groupId: string): void;
}

const itemOf = (value: unknown): ChatItem | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as ChatItem) : null;

/** The conversation a "create-message" item belongs to, when it names one. */
const messageConversation = (item: ChatItem): string | null => {
  const value = itemOf(item.value) as { groupId?: unknown } | null;
  return typeof value?.groupId === 'string' && value.groupId ? value.groupId : null;
};

/**
 * The chat handling that the chat list and the conversation page share. Call it in the page's
 * injection context; it follows the account and the chat service's three streams, and asks for the
 * user's rows every 2000 ms, until the page is destroyed. Every live chat page reacts to every item of
 * the shared streams.
 */
export function useChatSession(startId: string | null): ChatSession {
  const socket = inject(SocketProvider);
  const data = inject(DataProvider);
  const destroyRef = inject(DestroyRef);
  /** Follows a stream until the page is destroyed. */
  const follow = <T>(stream: Observable<T>, next: (value: T) => void): void => {
    stream.pipe(takeUntilDestroyed(destroyRef)).subscribe(next);
  };

  const account = signal<AccountRecord | null>(null);
  const userID = signal<string | null>(null);
  const currentUserType = signal<ChatUserType | null>(null);
  const groupMessages = signal<ChatGroupRow[] | null>(null);
  const clientMessages = signal<ChatMessage[] | null>(null);
  const messageBoxInfo = signal<ChatSubject | null>(null);
  const current = new BehaviorSubject<string | null>(startId);
  const currentGroupID = signal<string | null>(startId);

  // The account first, so the first fetch below already carries the user's id.
  follow(data.accountDetails, (value) => {
    account.set(value);
    const user = value?.user;
    if (user?.id) {
      userID.set(user.id);
      currentUserType.set(user.isVendor || user.isCompany ? 'vendor' : 'host');
    }
  });

  follow(current, (id) => {
    currentGroupID.set(id);
    if (isConversation(id)) {
      socket.setChatMessageByGroupId(id, userID());
      socket.setVendorsByGroupId(id);
    }
  });

  follow(socket.clientMessages, (raw) => {
    const item = itemOf(raw);
    if (item?.type === 'fetchRows') {
      const list = messagesFor(item, current.value);
      if (list) {
        clientMessages.set(list);
      }
      socket.setUpdateUser(current.value ?? '', userID() ?? '');
    } else if (item?.type === 'create-message') {
      const groupId = messageConversation(item) ?? current.value;
      const rows = groupMessages();
      if (rows && groupId) {
        groupMessages.set(moveRowFirst(rows, groupId));
      }
    }
  });

  follow(socket.groupMessages, (raw) => {
    const item = itemOf(raw);
    if (item?.type !== 'fetchRows') {
      return;
    }
    const rows = Array.isArray(item.value) ? (item.value as ChatGroupRow[]) : [];
    groupMessages.set(rows);
    const id = current.value;
    messageBoxInfo.set(isConversation(id) ? pickGroupSubject(rows, id) : null);
  });

  follow(socket.groupSettings, (raw) => {
    const item = itemOf(raw);
    const groupId = item?.obj?.groupId;
    if (item?.type === 'groupSettings' && item.reset && groupId) {
      socket.setChatMessageByGroupId(groupId, userID());
    }
  });

  follow(timer(CHAT_POLL_MS, CHAT_POLL_MS), () => {
    const type = currentUserType();
    const user = userID();
    if (type && user) {
      socket.setGroupData(user, user, type === 'host');
    }
  });

  return {
    account: account.asReadonly(),
    userID: userID.asReadonly(),
    currentUserType: currentUserType.asReadonly(),
    currentGroupID: currentGroupID.asReadonly(),
    groupMessages: groupMessages.asReadonly(),
    clientMessages: clientMessages.asReadonly(),
    messageBoxInfo: messageBoxInfo.asReadonly(),
    open(groupId: string): void {
      if (groupId !== current.value) {
        // The messages held belong to the conversation being left.
        clientMessages.set(null);
      }
      current.next(groupId);
    },
    markRead(groupId: string): void {
      const rows = groupMessages();
      if (rows) {
        groupMessages.set(markRowRead(rows, groupId));
      }
    },
  };
}
