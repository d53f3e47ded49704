import type { WallClockText } from '../../services/dates/wall-clock';

/** The written date of a picker's value ("2027-03-14T10:30:00", with or without a zone, or a date alone). */
const DATE = /^(\d{4}-\d{2}-\d{2})/;
/** The written time of day ("...T10:30..." or "10:30" alone). */
const TIME = /(?:^|T)(\d{2}:\d{2})/;

function parts(value: string | null | undefined): { date: string | null; time: string | null } {
  const text = typeof value === 'string' ? value : '';
  return { date: DATE.exec(text)?.[1] ?? null, time: TIME.exec(text)?.[1] ?? null };
}

const wallClock = (date: string, time: string): WallClockText => `${date}T${time}:00.000Z`;

/**
 * The wall-clock text after a date picker's pick: the picked date with the current time of day.
 * The pickers hand back the written fields without a zone; they are kept as they are written.
 */
export function withPickedDate(current: WallClockText, picked: unknown): WallClockText | null {
  const date = parts(String(picked ?? '')).date;
  return date ? wallClock(date, parts(current).time ?? '00:00') : null;
}

/** The wall-clock text after a time picker's pick: the current date with the picked time of day. */
export function withPickedTime(current: WallClockText, picked: unknown): WallClockText | null {
  const { date, time } = parts(String(picked ?? ''));
  const day = parts(current).date ?? date;
  return day && time ? wallClock(day, time) : null;
}
