import { format } from 'date-fns';
import { isCustomPackage } from '../../components/listing-tabs/listing-entry';
import type { BookingRequest } from '../../services/models/auth.model';
import type { CartRecord } from '../../services/models/cart.model';
import type { SearchFilter } from '../../services/models/session.model';

/** The paragraph every default message to the vendor opens with. */
export const MESSAGE_OPENING =
  "In writing this, I'd like to state my interest in using your services for my upcoming event. The dates have been specified below. In addition, I would appreciate it if you can please send me a quote for the requested service. Thank You.";

const asDate = (value: Date | string | null | undefined): Date | null => {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** The local time of day on a 12-hour clock: "2: 05 PM", "12: 30 AM". */
export function formatTime(value: Date | string | null | undefined): string {
  const date = asDate(value);
  return date ? format(date, "h': 'mm a") : '';
}

/** The local date and time: "2030 May 5 - 2: 05 PM". */
export function prettyDate(value: Date | string | null | undefined): string {
  const date = asDate(value);
  return date ? `${format(date, 'yyyy MMM d')} - ${formatTime(date)}` : '';
}

/** The default message to the vendor, from the checked filter and the cart's event type. */
export function defaultMessage(checked: SearchFilter, cart: CartRecord): string {
  return (
    MESSAGE_OPENING +
    `\n\nEvent type: ${cart.eventType?.displayName ?? ''}` +
    `\nLocation: ${checked.location?.name ?? ''}` +
    `\nStart: ${prettyDate(checked.start)}` +
    `\nEnd: ${prettyDate(checked.end)}` +
    `\nGuest: ${checked.guests ?? ''}`
  );
}

/** Whether the request goes on to payment: an instant booking listing and a package that is not custom. */
export const checkPayment = (cart: CartRecord): boolean =>
  cart.listing.listing.isInstantBookingAvailable === true && !isCustomPackage(cart.package);

/**
 * The body of the booking request for the values that were checked: their dates, guests and place,
 * the cart's package and the listing's vendor, and the message as it stands. Null when the listing
 * has no vendor to send it to or the checked dates are missing.
 */
export function bookingRequestOf(checked: SearchFilter, cart: CartRecord, message: string): BookingRequest | null {
  const start = asDate(checked.start);
  const end = asDate(checked.end);
  const vendorID = cart.listing.vendor?.id;
  if (!start || !end || !vendorID || !cart.package.id) {
    return null;
  }
  return {
    start: start.getTime(),
    end: end.getTime(),
    guests: checked.guests ?? 0,
    packageID: cart.package.id,
    vendorID,
    eventName: cart.eventName,
    message,
    location: checked.location,
    checkPayment: checkPayment(cart),
  };
}
