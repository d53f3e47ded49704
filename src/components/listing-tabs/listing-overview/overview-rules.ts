/**
 * The texts of the overview's "Special features" rows, from the listing's booking rules. Figures may
 * come as numbers or as numeric texts; numbers are written in their shortest decimal form.
 */

import type { TextReader } from '../text-reader';

/** A number, or the number a numeric text spells; null for anything else. */
function numeric(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** The whole part of a number or numeric text, truncated toward zero (-0.5 gives 0); null for no number. */
export function toIntegerValue(value: unknown): number | null {
  const number = numeric(value);
  // Adding 0 turns a negative zero into 0.
  return number === null ? null : Math.trunc(number) + 0;
}

/** "Simultaneous bookings available" or "Simultaneous bookings not available", the label read as given. */
export const bookingFlagText = (label: string, available: boolean, say: TextReader): string =>
  say(available ? 'LISTING.OVERVIEW.AVAILABLE' : 'LISTING.OVERVIEW.NOT_AVAILABLE', { label });

/** The booking window of n months: "6 Months into the future", "1 Year ...", "1.5 Years ..."; empty for none or 0. */
export function bookingWindowText(months: unknown, say: TextReader): string {
  const n = numeric(months);
  if (!n) {
    return '';
  }
  if (n < 12) {
    return say('LISTING.OVERVIEW.WINDOW_MONTHS', { count: n });
  }
  return n === 12 ? say('LISTING.OVERVIEW.WINDOW_YEAR') : say('LISTING.OVERVIEW.WINDOW_YEARS', { count: n / 12 });
}

/** A figure and its unit, the unit in the singular for one ("1 day", "2 days"). */
function withUnit(figure: number, unit: string): string {
  const singular = Math.abs(figure) === 1 && /s$/i.test(unit) ? unit.slice(0, -1) : unit;
  return `${figure} ${singular}`;
}

const HOURS_PER: ReadonlyMap<string, number> = new Map([
  ['minutes', 1 / 60],
  ['hours', 1],
  ['days', 24],
]);
const SHOWN_PER_HOUR: ReadonlyMap<string, number> = new Map([
  ['minutes', 60],
  ['hours', 1],
  ['days', 1 / 24],
]);

/**
 * The length of advance notice. The value is read in its unit ("hours" when the listing names none)
 * and shown by its length in hours: below 0 in minutes, below 24 in hours, from 24 on in whole days,
 * the unit named after what the figure counts (30 hours shows "1 day"). A unit other than minutes,
 * hours or days is shown as stored with the whole part of the value. Empty when there is no value.
 */
export function advanceNoticeText(value: unknown, unit: string | null | undefined): string {
  const v = numeric(value);
  if (v === null) {
    return '';
  }
  const stored = unit === null || unit === undefined || unit === '' ? 'hours' : unit;
  const perHour = HOURS_PER.get(stored.toLowerCase());
  if (perHour === undefined) {
    return withUnit(toIntegerValue(v)!, stored);
  }
  const hours = v * perHour;
  if (hours < 0) {
    return withUnit(toIntegerValue(60 * hours)!, 'minutes');
  }
  return hours < 24 ? withUnit(toIntegerValue(hours)!, 'hours') : withUnit(toIntegerValue(hours / 24)!, 'days');
}

/**
 * The preparation time, from hours and the unit to show them in: minutes (times 60), hours, days
 * (divided by 24), or with no unit; "0" when there are no hours. Empty for another unit.
 */
export function preparationText(hours: unknown, type: string | null | undefined): string {
  const h = numeric(hours);
  const figureOf = (factor: number): number => (h ? toIntegerValue(h * factor)! : 0);
  if (type === null || type === undefined || type === '') {
    return String(figureOf(1));
  }
  const factor = SHOWN_PER_HOUR.get(type.toLowerCase());
  return factor === undefined ? '' : withUnit(figureOf(factor), type);
}
