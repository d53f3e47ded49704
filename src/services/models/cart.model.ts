import type { EventRecord } from './catalogue.model';
import type { ListingBundle, PackageRecord } from './listing.model';
import type { LocationRecord } from './location.model';

/**
 * What the listing page hands to the booking request page: a new record for every "Request",
 * never stored. The booking request page edits its dates, guests and place in place.
 */
export interface CartRecord {
  /** The start, as a wall-clock text (the local date and time written as UTC). */
  checkIn: string;
  /** The end, as a wall-clock text. */
  checkOut: string;
  /** Null while the host has emptied the field. */
  guests: number | null;
  eventName: string;
  /** The page's own bundle, the one the data hub holds. */
  listing: ListingBundle;
  /** A record of this cart alone. */
  location: LocationRecord;
  eventType: EventRecord;
  package: PackageRecord;
}
