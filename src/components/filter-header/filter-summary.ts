import { formatDate } from '@angular/common';
import type { SearchFilter, SessionRecord } from '../../services/models/session.model';

/** What a filter summary shows for a value the applied filter lacks. */
export const MISSING_VALUE = '___';

/** The browsing headers' date form: "Sun, 05 Jan" in the device's time zone. */
export const SUMMARY_DATE_FORMAT = 'EEE, dd LLL';

/** The texts of a search filter's summary: place, start and end dates, guests. */
export interface FilterSummary {
  place: string;
  start: string;
  end: string;
  guests: string;
}

/** The session record's current filter while one is applied, else null. */
export function appliedFilter(record: SessionRecord | null | undefined): SearchFilter | null {
  const data = record?.filterData;
  return data && data.isApplied === true ? (data.currentFilter ?? null) : null;
}

/** A date value or a date-time text as "EEE, dd LLL"; the missing value for none or one that does not read. */
export function summaryDate(value: Date | string | null | undefined): string {
  if (value === null || value === undefined || value === '') {
    return MISSING_VALUE;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? MISSING_VALUE : formatDate(date, SUMMARY_DATE_FORMAT, 'en-US');
}

/** The summary of an applied filter (null: none applied). */
export function filterSummary(filter: SearchFilter | null | undefined): FilterSummary {
  const name = filter?.location?.name;
  const guests = Number(filter?.guests);
  return {
    place: typeof name === 'string' && name !== '' ? name : MISSING_VALUE,
    start: summaryDate(filter?.start),
    end: summaryDate(filter?.end),
    guests: filter?.guests && Number.isFinite(guests) && guests !== 0 ? String(filter.guests) : MISSING_VALUE,
  };
}
