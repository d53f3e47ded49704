import type { NotificationRecord } from '../../services/models/notification.model';

/** One notification as the page shows it, made once from the service's record (which stays as it is). */
export interface NotificationRow {
  /** The document id: the key of the read and watched marks. */
  id: string;
  /** The bold first line, or null. */
  heading: string | null;
  /** The line under it, or null. */
  body: string | null;
  /** The avatar's address, or null for an empty avatar. */
  image: string | null;
  /** The notification's time, as the service hands it (a date for the age text). */
  aDate: unknown;
  watched: boolean;
}

/** Every line-break tag, whatever its letter case and spacing: "<br/>", "<BR>", "<br />". */
const LINE_BREAK = /<br\s*\/?\s*>/gi;
const LINE_BREAK_TEXT = ' - ';

/** A notification text with its line breaks written as " - "; null for no text. */
export function cleanText(text: unknown): string | null {
  return typeof text === 'string' ? text.replace(LINE_BREAK, LINE_BREAK_TEXT) : null;
}

const isBlank = (text: string | null): text is null => text === null || text.trim() === '';

/**
 * The row of a record: the first non-blank text of `txt` and `txt2` is the heading, and the second
 * text is the body only when both are non-blank.
 */
export function notificationRow(record: NotificationRecord): NotificationRow {
  const first = cleanText(record.txt);
  const second = cleanText(record.txt2);
  const texts = [first, second].filter((text): text is string => !isBlank(text));
  return {
    id: typeof record.id === 'string' ? record.id : '',
    heading: texts[0] ?? null,
    body: texts.length === 2 ? texts[1] : null,
    image: typeof record.cusImage === 'string' && record.cusImage.trim() !== '' ? record.cusImage : null,
    aDate: record.aDate,
    watched: !!record.watchNotification,
  };
}
