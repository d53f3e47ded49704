import { format, isSameDay } from 'date-fns';
import type { ChatGroupRow } from '../../services/models/chat.model';
import { isPresent } from '../../services/present';

/** The conversation id that stands for no conversation: nothing is fetched or looked up for it. */
export const NO_CONVERSATION = '0';

/** Whether an id names a conversation (set, and not the "no conversation" id). */
export const isConversation = (id: string | null | undefined): id is string => isPresent(id) && id !== NO_CONVERSATION;

/** The subject of the current conversation, as the conversation page's title bar shows it. */
export interface ChatSubject {
  groupId: string;
  subject: string | null;
  proImg: string | null;
  messageType: string;
}

/** A row counts as read only once the server says so: a false, null or missing status is unread. */
export const isUnread = (row: Pick<ChatGroupRow, 'readStatus'>): boolean => row.readStatus !== true;

/** The group conversations of events, in order. */
export const filterGroupChat = (rows: readonly ChatGroupRow[] | null | undefined): ChatGroupRow[] =>
  (rows ?? []).filter((row) => row.messageType === 'group');

/** The rows of the Vendors view: every row that is not an event's group conversation, in order. */
export const vendorRows = (rows: readonly ChatGroupRow[] | null | undefined): ChatGroupRow[] =>
  (rows ?? []).filter((row) => row.messageType !== 'group');

/** The cards of the Events view: group conversations that have both a picture and an order display id. */
export const eventCards = (rows: readonly ChatGroupRow[] | null | undefined): ChatGroupRow[] =>
  filterGroupChat(rows).filter((row) => isPresent(row.displayImg) && isPresent(row.orderDisplayId));

/** The heading of a Vendors row: the order display id of a vendor conversation, the name of a private one. */
export function rowHeading(row: ChatGroupRow): string | null {
  switch (row.messageType) {
    case 'private-vendor':
      return row.orderDisplayId ?? null;
    case 'private':
      return row.displayName ?? null;
    default:
      return null;
  }
}

const NAME_LINE_LENGTH = 50;

/** The line under a Vendors row's heading: the first 50 characters of the name, cut without an ellipsis. */
export const rowNameLine = (row: ChatGroupRow): string => (row.displayName ?? '').slice(0, NAME_LINE_LENGTH);

/** The row list with the row of a conversation moved to the first place; unchanged when it holds none. */
export function moveRowFirst(rows: readonly ChatGroupRow[], groupId: string): ChatGroupRow[] {
  const index = rows.findIndex((row) => row.groupId === groupId);
  if (index <= 0) {
    return [...rows];
  }
  return [rows[index], ...rows.slice(0, index), ...rows.slice(index + 1)];
}

/** The row list with the rows of a conversation marked read. */
export const markRowRead = (rows: readonly ChatGroupRow[], groupId: string): ChatGroupRow[] =>
  rows.map((row) => (row.groupId === groupId ? { ...row, readStatus: true } : row));

/** The subject of a conversation from the first row that has its id; null without such a row or list. */
export function pickGroupSubject(
  rows: readonly ChatGroupRow[] | null | undefined,
  groupId: string,
): ChatSubject | null {
  const row = rows?.find((candidate) => candidate.groupId === groupId);
  if (!row) {
    return null;
  }
  return {
    groupId,
    subject: row.displayName ?? null,
    proImg: row.displayImg ?? null,
    messageType: row.messageType,
  };
}

/**
 * A time as the chat server sends it (a date text or epoch milliseconds), or null when absent or
 * unreadable. Epoch 0 is a time, so this keeps its own absence test rather than `isPresent`.
 */
export function readTime(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const time = value instanceof Date ? value : new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** Whether a time falls on today's date in the device's time zone; null for an empty value. */
export function isCurrentDate(value: string | number | Date | null | undefined, now = new Date()): boolean | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const time = readTime(value);
  return time ? isSameDay(time, now) : false;
}

/**
 * The time shown at a row's end: "hh: mm aa" for a change today, else the date "LLL dd", both in the
 * device's time zone; no text for an empty or unreadable time.
 */
export function rowTime(value: string | number | Date | null | undefined, now = new Date()): string {
  const time = readTime(value);
  if (!time) {
    return '';
  }
  return format(time, isSameDay(time, now) ? 'hh: mm aa' : 'LLL dd');
}
