import type { BusyPeriod } from './state';

/**
 * The stand-in's own sample of booked dates. Days are calendar days in the marketplace's time zone
 * (UTC+05:30); a listing is busy for a period that touches one of its busy days.
 */
export const MARKET_UTC_OFFSET_MINUTES = 330;

export interface BusyRule {
  listingId: string;
  /** Busy every week on these days (0 Sunday ... 6 Saturday). */
  weekdays?: number[];
  /** Busy on these dates ("YYYY-MM-DD"). */
  dates?: string[];
}

export const BUSY_DATES: BusyRule[] = [
  // Lotus Lake Banquet Hall: weddings every Saturday
  { listingId: 'lst-001', weekdays: [6] },
  // Studio Ransilu Photography: every Sunday
  { listingId: 'lst-005', weekdays: [0] },
  // DJ Nimna: every Friday night
  { listingId: 'lst-021', weekdays: [5] },
  // The Coconut Grooves: the festive season and Valentine's day
  { listingId: 'lst-017', dates: ['2026-12-24', '2026-12-31', '2027-01-01', '2027-02-14', '2027-12-24', '2027-12-31'] },
  // Spice Route Catering: the New Year festival
  { listingId: 'lst-013', dates: ['2027-04-13', '2027-04-14', '2028-04-13', '2028-04-14'] },
];

/** Days ("MM-DD") on which every package is priced higher. */
export const PEAK_DAYS = ['04-13', '04-14', '12-24', '12-25', '12-31'];
export const PEAK_PRICE_FACTOR = 1.25;

const DAY_MS = 86_400_000;
const OFFSET_MS = MARKET_UTC_OFFSET_MINUTES * 60_000;

/** The market-local day number of an instant (days since 1970-01-01, local). */
const dayOf = (instant: number): number => Math.floor((instant + OFFSET_MS) / DAY_MS);
const dayOfDate = (date: string): number => Math.floor(Date.parse(`${date}T00:00:00.000Z`) / DAY_MS);

/** The local days that [start, end) touches, first and last; an empty period touches its start day. */
function daySpan(start: number, end: number): [number, number] {
  const first = dayOf(start);
  return [first, Math.max(first, dayOf(Math.max(start, end - 1)))];
}

function touchesWeekday(first: number, last: number, weekdays: number[]): boolean {
  if (last - first >= 6) {
    return weekdays.length > 0;
  }
  for (let day = first; day <= last; day++) {
    if (weekdays.includes(new Date(day * DAY_MS).getUTCDay())) {
      return true;
    }
  }
  return false;
}

/** Ids of the listings that are busy at some moment of [start, end). */
export function busyListingIds(start: number, end: number, extra: BusyPeriod[] = [], rules = BUSY_DATES): string[] {
  const [first, last] = daySpan(start, end);
  const busy = new Set<string>();
  for (const rule of rules) {
    const onDate = (rule.dates ?? []).some((date) => {
      const day = dayOfDate(date);
      return day >= first && day <= last;
    });
    if (onDate || touchesWeekday(first, last, rule.weekdays ?? [])) {
      busy.add(rule.listingId);
    }
  }
  for (const period of extra) {
    if (period.start < Math.max(end, start + 1) && period.end > start) {
      busy.add(period.listingId);
    }
  }
  return [...busy];
}

/** Whether [start, end) touches a peak day. */
export function touchesPeakDay(start: number, end: number, peakDays = PEAK_DAYS): boolean {
  const [first, last] = daySpan(start, end);
  if (last - first >= 366) {
    return peakDays.length > 0;
  }
  for (let day = first; day <= last; day++) {
    if (peakDays.includes(new Date(day * DAY_MS).toISOString().slice(5, 10))) {
      return true;
    }
  }
  return false;
}
