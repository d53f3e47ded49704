import { addDays, setMilliseconds, setHours, setMinutes, setSeconds } from 'date-fns';
import { Settings } from '../../app/settings';
import type { SearchFilter } from '../../services/models/session.model';

const atLocalTime = (day: Date, hours: number): Date =>
  setMilliseconds(setSeconds(setMinutes(setHours(day, hours), 0), 0), 0);

/** The next Sunday after today (on a Sunday, the one a week later), in local time. */
export function nextSunday(now: Date): Date {
  return addDays(now, 7 - now.getDay());
}

/** The search filter stored when none is applied: next Sunday 10:00 to 11:00, default guests and place. */
export function defaultSearchFilter(now: Date = new Date()): SearchFilter {
  const sunday = nextSunday(now);
  return {
    isSearched: true,
    createdAt: now,
    start: atLocalTime(sunday, 10),
    end: atLocalTime(sunday, 11),
    guests: Settings.DEFAULT_GUESTS,
    search: null,
    location: { ...Settings.DEFAULT_LOCATION },
  };
}
