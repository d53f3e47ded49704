import { findListingEvent } from '../../components/listing-tabs/listing-entry';
import type { DataProvider } from '../../services/catalogue/data.provider';
import { getTime, isEarlier, nextWholeHourFromNow } from '../../services/dates/wall-clock';
import type { CartRecord } from '../../services/models/cart.model';
import type { SearchFilter } from '../../services/models/session.model';
import { buildCart } from '../listing/cart';
import type { CartDraft } from './cart-draft';

/**
 * The cart of a page opened from its address: a new cart of the listing and package the address
 * names, as "Request" makes it; null without the listing or the package.
 */
export async function rebuildCart(
  data: DataProvider,
  listingId: string,
  packageId: string,
  eventTypeId: string | undefined,
): Promise<CartRecord | null> {
  const [listing, eventType] = await Promise.all([data.findListing(listingId), data.findEventType(eventTypeId)]);
  const event = eventType ?? data.eventType;
  const entries = listing ? [findListingEvent(listing, event), ...listing.events] : [];
  const pkg = entries.flatMap((entry) => entry?.packages ?? []).find((candidate) => candidate?.id === packageId);
  return listing && pkg ? buildCart(listing, event, pkg) : null;
}

/**
 * The kept draft's dates (unless its start has passed), guests and place go into the cart, when the
 * draft is of the cart's listing and package: the draft was made from the filter and then edited, so
 * what the host changed wins.
 */
export function takeDraft(cart: CartRecord, draft: CartDraft | null, listingId: string, packageId: string): void {
  if (!draft || draft.listing !== listingId || draft.package !== packageId) {
    return;
  }
  if (!isEarlier(draft.checkIn, nextWholeHourFromNow())) {
    cart.checkIn = draft.checkIn;
    cart.checkOut = draft.checkOut;
  }
  cart.guests = draft.guests;
  cart.location = draft.location;
}

/** The applied filter's dates (unless they have passed), guests and place go into the cart. */
export function takeFilter(cart: CartRecord, filter: SearchFilter): void {
  const start = getTime(filter.start);
  const end = getTime(filter.end);
  if (start && end && !isEarlier(start, nextWholeHourFromNow())) {
    cart.checkIn = start;
    cart.checkOut = end;
  }
  if (filter.guests) {
    cart.guests = filter.guests;
  }
  if (filter.location) {
    cart.location = filter.location;
  }
}
