import { formatDate } from '@angular/common';
import { addHours, format, isValid } from 'date-fns';

/**
 * Wall-clock texts: the date and time pickers hold the device's local date and time written as a
 * UTC date-time text, as though it were UTC ("15:00 local on 5 January 2018" is held as
 * "2018-01-05T15:00:00.000Z" whatever the zone). The pickers show and change the written fields
 * without any zone conversion, and the pages compare and compute such values by those fields alone.
 * `getTime` and `getCorrectTime` are the only crossings between real instants and these texts.
 */
export type WallClockText = string;

const HOUR_MS = 3_600_000;
const WALL_CLOCK_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

const toDate = (value: Date | string | number | null | undefined): Date | null => {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return isValid(date) ? date : null;
};

/** The local wall-clock time of a real instant, as a wall-clock text; null when it reads as no date. */
export function getTime(value: Date | string | number | null | undefined): WallClockText | null {
  const instant = toDate(value);
  return instant ? format(instant, WALL_CLOCK_FORMAT) : null;
}

/**
 * The real instant of a wall-clock text (the inverse of `getTime`), as an ISO 8601 UTC text; null
 * when it reads as no date. The written fields are taken as local time, so the zone offset in
 * effect on that local date applies (daylight saving included).
 */
export function getCorrectTime(value: WallClockText | Date | null | undefined): string | null {
  const instant = viewCorrectTime(value);
  return instant ? instant.toISOString() : null;
}

/** As `getCorrectTime`, as a date. */
export function viewCorrectTime(value: WallClockText | Date | null | undefined): Date | null {
  const written = toDate(value);
  if (!written) {
    return null;
  }
  const local = new Date(
    written.getUTCFullYear(),
    written.getUTCMonth(),
    written.getUTCDate(),
    written.getUTCHours(),
    written.getUTCMinutes(),
    written.getUTCSeconds(),
    written.getUTCMilliseconds(),
  );
  // Years 0-99 would be read as 1900-1999 by the constructor.
  local.setFullYear(written.getUTCFullYear());
  return local;
}

/** The written date ("yyyy-MM-dd") of a wall-clock text, for the same-date test; null when it is no date. */
export function getDateString(value: WallClockText | null | undefined): string | null {
  const written = toDate(value);
  return written ? written.toISOString().slice(0, 10) : null;
}

/** Whether two wall-clock texts lie on the same written date. */
export function isSameWallDate(a: WallClockText | null | undefined, b: WallClockText | null | undefined): boolean {
  const first = getDateString(a);
  return first !== null && first === getDateString(b);
}

/** The written time plus some hours, carried into the next date where it passes midnight. */
export function plusHours(value: WallClockText, hours: number): WallClockText | null {
  const written = toDate(value);
  return written ? addHours(written, hours).toISOString() : null;
}

/** The next whole hour: the written hour plus one, minutes, seconds and milliseconds 0 (23:30 gives 00:00 of the next date). */
export function nextWholeHour(value: WallClockText): WallClockText | null {
  const written = toDate(value);
  if (!written) {
    return null;
  }
  written.setUTCMinutes(0, 0, 0);
  return new Date(written.getTime() + HOUR_MS).toISOString();
}

/** Whether the first wall-clock text lies before the second (by written date and time). */
export function isEarlier(a: WallClockText, b: WallClockText): boolean {
  const first = toDate(a);
  const second = toDate(b);
  return !!first && !!second && first.getTime() < second.getTime();
}

/**
 * The end of a start/end pair after correction: an end less than one hour after the start becomes
 * the start plus one hour (a 23:30 start gives 00:30 of the next date). Any other end stays as it is.
 */
export function correctEndTime(start: WallClockText, end: WallClockText | null | undefined): WallClockText | null {
  const earliest = plusHours(start, 1);
  if (!earliest) {
    return end ?? null;
  }
  return !end || isEarlier(end, earliest) ? earliest : end;
}

/** The next whole hour of the current local time, as a wall-clock text: the earliest start a picker offers. */
export function nextWholeHourFromNow(now: Date = new Date()): WallClockText {
  return nextWholeHour(getTime(now)!)!;
}

/** The written fields of a picker value: a date, a time, or both, with any zone designator after them. */
const PICKED_DATE = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?/;
const PICKED_TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?/;

const field = (text: string | undefined): number => (text === undefined ? 0 : Number(text));

/** A wall-clock text from written fields; null when they name no real date ("2027-02-30"). */
function writtenText(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  ms: number,
): WallClockText | null {
  const written = new Date(Date.UTC(2000, month - 1, day, hours, minutes, seconds, ms));
  written.setUTCFullYear(year);
  const same =
    written.getUTCFullYear() === year &&
    written.getUTCMonth() === month - 1 &&
    written.getUTCDate() === day &&
    written.getUTCHours() === hours &&
    written.getUTCMinutes() === minutes;
  return same ? written.toISOString() : null;
}

/**
 * A date or time picker's value as a wall-clock text. The screen framework's datetime reads only the
 * written fields of the value it is given ("...T23:30:00.000Z" shows 23:30 in every zone) and hands
 * back written fields without a zone ("2027-01-03T23:30:00"), which a date parser would read as local
 * time and shift by the zone's offset. Here the written fields are kept as they are, and any zone
 * designator is ignored as the picker ignores it. A value with only a date takes the time of
 * `current` (00:00 without one); a value with only a time takes the date of `current` (null
 * without one). Null for a value that names no date or time.
 */
export function fromPickerValue(
  picked: string | string[] | null | undefined,
  current?: WallClockText | null,
): WallClockText | null {
  const text = (Array.isArray(picked) ? picked[0] : picked)?.trim();
  if (!text) {
    return null;
  }
  const base = current ? toDate(current) : null;
  const date = PICKED_DATE.exec(text);
  if (date) {
    const [, year, month, day, hours, minutes, seconds, ms] = date;
    const withTime = hours !== undefined;
    return writtenText(
      Number(year),
      Number(month),
      Number(day),
      withTime ? field(hours) : (base?.getUTCHours() ?? 0),
      withTime ? field(minutes) : (base?.getUTCMinutes() ?? 0),
      withTime ? field(seconds) : (base?.getUTCSeconds() ?? 0),
      withTime ? field(ms?.padEnd(3, '0')) : (base?.getUTCMilliseconds() ?? 0),
    );
  }
  const time = PICKED_TIME.exec(text);
  if (time && base) {
    const [, hours, minutes, seconds, ms] = time;
    return writtenText(
      base.getUTCFullYear(),
      base.getUTCMonth() + 1,
      base.getUTCDate(),
      field(hours),
      field(minutes),
      field(seconds),
      field(ms?.padEnd(3, '0')),
    );
  }
  return null;
}

/**
 * A wall-clock text as the pickers show it, by a date pattern ("EEE, dd MMM", "hh : mm a") in
 * English (United States) conventions: its written fields, with no zone conversion. An empty text
 * without a value.
 */
export function formatWallClock(value: WallClockText | null | undefined, pattern: string): string {
  return value ? formatDate(value, pattern, 'en-US', 'UTC') : '';
}
