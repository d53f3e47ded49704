import type { AccountRecord } from '../../services/models/account.model';
import type { ListingBundle } from '../../services/models/listing.model';
import { activityInstant } from '../../pipes/activity-dates';

/**
 * The listings the host booked for their events, the latest event first, each listing once, at most
 * `limit`. Activities without an event and bookings without a listing are passed over.
 */
export function recentBookedListings(account: AccountRecord | null | undefined, limit: number): ListingBundle[] {
  const activities = (Array.isArray(account?.activity) ? account.activity : [])
    .filter((activity) => !!activity?.event)
    .map((activity) => ({ activity, start: activityInstant(activity.event!.start)?.getTime() ?? 0 }))
    .sort((a, b) => b.start - a.start);
  const seen = new Set<string>();
  const out: ListingBundle[] = [];
  for (const { activity } of activities) {
    for (const booking of activity.bookings ?? []) {
      const bundle = booking?.listing;
      const id = bundle?.listing?.id;
      if (bundle && id && !seen.has(id) && out.length < limit) {
        seen.add(id);
        out.push(bundle);
      }
    }
  }
  return out;
}
