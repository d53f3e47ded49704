import { formatDate } from '@angular/common';
import { WHOLE_NUMBER, formatEnNumber } from './en-number';

/**
 * A date of the account's records as they reach a page: a date value while it comes from the
 * server, a date-time text once the session record has been read back from the local store.
 */
export type ActivityDate = Date | string | number | null | undefined;

/** The instant a date value or a date-time text stands for; null when there is none or it reads as no date. */
export function activityInstant(value: ActivityDate): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date in the device's local time in US English with a date pattern ("dd LLL yyyy"); empty text for none. */
export function formatActivityDate(value: ActivityDate, pattern: string): string {
  const instant = activityInstant(value);
  return instant ? formatDate(instant, pattern, 'en-US') : '';
}

/** The event parts of an activity that its one-line summaries show. */
export interface EventLineParts {
  destination2?: string | null;
  start?: ActivityDate;
  end?: ActivityDate;
  guests?: number | null;
}

/**
 * An event's summary line: place | start, the word between, end | guests and the guests word. The
 * dates take the pattern; missing guests show 0, any other missing value as empty text.
 */
export function eventLine(
  event: EventLineParts | null | undefined,
  pattern: string,
  between: string,
  guestsWord: string,
): string {
  const guests = formatEnNumber(event?.guests ?? 0, WHOLE_NUMBER) || '0';
  const start = formatActivityDate(event?.start, pattern);
  const end = formatActivityDate(event?.end, pattern);
  return `${event?.destination2 ?? ''} | ${start}${between}${end} | ${guests} ${guestsWord}`;
}
