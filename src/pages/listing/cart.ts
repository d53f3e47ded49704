import { Settings } from '../../app/settings';
import { findListingEvent, defaultPackageOf } from '../../components/listing-tabs/listing-entry';
import { nextWholeHourFromNow, plusHours } from '../../services/dates/wall-clock';
import type { CartRecord } from '../../services/models/cart.model';
import type { EventRecord } from '../../services/models/catalogue.model';
import type { ListingBundle, PackageRecord } from '../../services/models/listing.model';
import type { LocationRecord } from '../../services/models/location.model';

/** The event name of every new cart. */
export const CART_EVENT_NAME = 'My Event';

/** A new record of the default place, without a country. */
export function defaultCartLocation(): LocationRecord {
  const { latitude, longitude, name, address, province, profileDisplayName } = Settings.DEFAULT_LOCATION;
  return { latitude, longitude, name, address, province, profileDisplayName };
}

/**
 * The cart of a "Request": from two to four hours from now in whole hours (wall-clock texts, as the
 * booking request page reads them), the chosen package's most guests (else the default guests), the
 * default place and the package: the chosen one, else the event type's custom or first package. Null
 * when there is no package to ask for (no event type, none that the listing serves, or no packages).
 */
export function buildCart(
  listing: ListingBundle,
  eventType: unknown,
  selectedPackage: PackageRecord | null | undefined,
  now: Date = new Date(),
): CartRecord | null {
  const pkg = selectedPackage ?? (eventType ? defaultPackageOf(findListingEvent(listing, eventType)) : null);
  if (!pkg) {
    return null;
  }
  const checkIn = plusHours(nextWholeHourFromNow(now), 1)!;
  return {
    checkIn,
    checkOut: plusHours(checkIn, 2)!,
    guests: selectedPackage && selectedPackage.maxUnit !== 0 ? selectedPackage.maxUnit : Settings.DEFAULT_GUESTS,
    eventName: CART_EVENT_NAME,
    listing,
    location: defaultCartLocation(),
    eventType: eventType as EventRecord,
    package: pkg,
  };
}
