import { firstValueFrom } from 'rxjs';
import type { SearchProvider } from '../../services/catalogue/search.provider';
import { viewCorrectTime } from '../../services/dates/wall-clock';
import type { CartRecord } from '../../services/models/cart.model';
import type { SearchResult } from '../../services/models/search.model';
import type { SearchFilter } from '../../services/models/session.model';

/** What a check found for the values it asked about. */
export interface CartCheck {
  /** The checked values as the filter the request is built from, with the answer. */
  data: SearchFilter;
  /** Whether the answer carries a quote; without one the check counts as failed. */
  quoted: boolean;
  /** The listing is busy then, or the quote is for another package. */
  blocked: boolean;
  /** The package has special pricing for the period. */
  pricingChanged: boolean;
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Asks whether the cart's package is free for its dates and guests, and its price. The values are
 * taken when the question is asked: the answer applies to them, whatever the host changes meanwhile.
 * Null when the question could not be asked or failed (logged).
 */
export async function checkCart(search: SearchProvider, cart: CartRecord): Promise<CartCheck | null> {
  const guests = cart.guests as number;
  const location = cart.location;
  const start = viewCorrectTime(cart.checkIn);
  const end = viewCorrectTime(cart.checkOut);
  let answer: SearchResult | null;
  try {
    if (!start || !end || cart.package.id === null) {
      throw new Error('no dates or package to check');
    }
    answer = await firstValueFrom(search.getCartStoreMap(start.getTime(), end.getTime(), guests, cart.package.id));
  } catch (error: unknown) {
    console.error('toRequestPage():: the check failed', error);
    return null;
  }
  const data: SearchFilter = { isSearched: true, createdAt: new Date(), start, end, guests, search: answer, location };
  const quote = answer?.quote;
  if (!answer || !quote) {
    return { data, quoted: false, blocked: false, pricingChanged: false };
  }
  const listingId = cart.listing.listing.id;
  return {
    data,
    quoted: true,
    blocked: (listingId !== null && answer.listing.includes(listingId)) || !sameId(quote.packageID, cart.package.id),
    pricingChanged: answer.packagePricing.some((entry) => sameId(entry.packageID, cart.package.id)),
  };
}
