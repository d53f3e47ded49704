import { Pipe, type PipeTransform } from '@angular/core';
import type { ActivityRecord } from '../services/models/account.model';
import { activityInstant } from './activity-dates';

/** What the Event tab hands to the filter: the open tab and the status chosen on each tab. */
export interface ActivityFilterOptions {
  /** True while REQUESTS is open, false on EVENTS. */
  readonly isRequests: boolean;
  /** The status chosen on REQUESTS. */
  readonly requestSegment: string | null | undefined;
  /** The status chosen on EVENTS. */
  readonly segment: string | null | undefined;
}

/** The rank that stands for "no status": a missing or 0 status, and status 10 itself. */
const NO_STATUS_RANK = 10;
/** Status 3 leads the list. */
const LEADING_STATUS = 3;
/** From this rank on, the later start comes first; below it, the earlier. */
const LATEST_FIRST_FROM = 3;

const normalise = (status: string | null | undefined): string =>
  typeof status === 'string' ? status.trim().toLowerCase() : '';

/** An open status that lists every activity of its tab: none, blank, or "all" in any case. */
export function meansAnyStatus(status: string | null | undefined): boolean {
  const open = normalise(status);
  return open === '' || open === 'all';
}

/** Whether a status names the open status: both trimmed and lower-cased, a blank one never does. */
function matches(status: string | null | undefined, open: string): boolean {
  const own = normalise(status);
  return own !== '' && own === open;
}

/** The rank of an activity's event status; lower ranks come first. */
export function statusRank(activity: ActivityRecord): number {
  const status = activity.event?.eventStatusID;
  if (status === null || status === undefined || status === 0 || Number.isNaN(status)) {
    return NO_STATUS_RANK;
  }
  return status === LEADING_STATUS ? 0 : status;
}

/** The start of the activity's event in epoch milliseconds; 0 when it has none. */
const startOf = (activity: ActivityRecord): number => activityInstant(activity.event?.start)?.getTime() ?? 0;

/** Whether an activity belongs to the open tab and its status. */
function passes(activity: ActivityRecord, options: ActivityFilterOptions): boolean {
  const event = activity.event;
  if (!event) {
    return false;
  }
  const open = options.isRequests ? options.requestSegment : options.segment;
  if ((event.isVirtualEvent === true) !== options.isRequests) {
    return false;
  }
  if (meansAnyStatus(open)) {
    return true;
  }
  // A request's status is its first booking's; an event has its own.
  const status = options.isRequests ? activity.bookings?.[0]?.status : activity.status;
  return matches(status, normalise(open));
}

/**
 * The activities of the open tab (REQUESTS: the virtual events, EVENTS: the others) with the status
 * chosen there, ordered by status rank, then by start: the earlier first below rank 3, the later first
 * from rank 3 on. Activities of equal rank and start keep their order in the account.
 */
export function filterActivities(
  activity: readonly ActivityRecord[] | null | undefined,
  options: ActivityFilterOptions,
): ActivityRecord[] {
  if (!Array.isArray(activity)) {
    return [];
  }
  const ranked = activity
    .filter((entry) => !!entry && passes(entry, options))
    .map((entry) => ({ entry, rank: statusRank(entry), start: startOf(entry) }));
  ranked.sort((a, b) => {
    if (a.rank !== b.rank) {
      return a.rank - b.rank;
    }
    return a.rank >= LATEST_FIRST_FROM ? b.start - a.start : a.start - b.start;
  });
  return ranked.map((item) => item.entry);
}

/** `filterActivities` in templates: `account.activity | activityFilter: options`. */
@Pipe({ name: 'activityFilter' })
export class ActivityFilterPipe implements PipeTransform {
  transform(activity: readonly ActivityRecord[] | null | undefined, options: ActivityFilterOptions): ActivityRecord[] {
    return filterActivities(activity, options);
  }
}
