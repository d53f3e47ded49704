import { format } from 'date-fns';
import type { ChatItem, ChatMessage } from '../../services/models/chat.model';
import { readTime } from './chat-rows';

/** One shown message: one text of one sender. */
export interface ChatBubble {
  userId: string;
  userAvatar: string | null;
  /** The creation time as ISO 8601 text in UTC; null when the server's time is unreadable. */
  time: string | null;
  userName: string | null;
  messages: string[];
}

/** The bubbles of a message list, in order; messages that are missing or have no sender are left out. */
export function clientChatFix(messages: readonly (ChatMessage | null | undefined)[] | null | undefined): ChatBubble[] {
  return (messages ?? [])
    .filter((message): message is ChatMessage => !!message?.from)
    .map((message) => ({
      userId: message.from!._id,
      userAvatar: message.from!.profile_pic ?? null,
      time: readTime(message.createdAt)?.toISOString() ?? null,
      userName: message.from!.firstName ?? null,
      messages: [typeof message.message === 'string' ? message.message : String(message.message ?? '')],
    }));
}

/** A bubble's time of day, "hh:mm aa" in the device's time zone, also for messages of earlier days. */
export function bubbleTime(time: string | null): string {
  const read = readTime(time);
  return read ? format(read, 'hh:mm aa') : '';
}

/**
 * The messages of a "fetchRows" item when the item names the given conversation, else null. An answer
 * for another conversation, or a late one after a switch, must not show.
 */
export function messagesFor(item: ChatItem, groupId: string | null): ChatMessage[] | null {
  if (!groupId || item.groupId !== groupId) {
    return null;
  }
  return Array.isArray(item.value) ? (item.value as ChatMessage[]) : [];
}

/** Whether a text is worth sending: blanks and line breaks alone are not. */
export const isSendable = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

/** The text without the one line break that the Enter key has just put at its end. */
export const withoutTrailingLineBreak = (text: string): string => text.replace(/\r?\n$/, '');

const BOX_MIN_LINES = 2;
const BOX_MAX_LINES = 5;

/** How many lines high the text box is for its text: one per line, at least 2 and at most 5. */
export function boxLines(text: string): number {
  const lines = text.split(/\r*\n/).length;
  return Math.min(BOX_MAX_LINES, Math.max(BOX_MIN_LINES, lines));
}
