/*
 * Checks the texts and the request body built from a checked search filter and a cart. Two
 * builders supply the input: one makes a cart whose fields a case can override, the other a filter
 * around the given dates. Their guest counts differ, 80 in the cart and 120 in the filter, so an
 * expected 120 proves that the checked value was used.
 */
import type { CartRecord } from '../../services/models/cart.model';
import type { SearchFilter } from '../../services/models/session.model';
import { eventEntry, eventRecord, listingBundle, packageRecord, sampleVendor } from '../../testing/listing-bundles';
import {
  MESSAGE_OPENING,
  bookingRequestOf,
  checkPayment,
  defaultMessage,
  formatTime,
  prettyDate,
} from './booking-request';

const party = eventRecord('evt-party', { displayName: 'Party' });
const place = {
  latitude: 7.29,
  longitude: 80.63,
  name: 'Kandy',
  address: 'Lake Road',
  province: 'LK-2',
  profileDisplayName: null,
};

/**
 * The overrides are spread last, so they win over every default. A case that replaces the listing
 * also drops the instant flag, which is only put into the default bundle.
 */
function cart(overrides: Partial<CartRecord> = {}, instant = false): CartRecord {
  const pkg = packageRecord('pkg-1', { type: 'Package' });
  return {
    checkIn: '2030-05-05T14:05:00.000Z',
    checkOut: '2030-05-05T16:00:00.000Z',
    guests: 80,
    eventName: 'My Event',
    listing: listingBundle([eventEntry(party, [pkg])], { listing: { isInstantBookingAvailable: instant } }),
    location: place,
    eventType: party,
    package: pkg,
    ...overrides,
  };
}

const checked = (start: Date, end: Date): SearchFilter => ({
  isSearched: true,
  createdAt: new Date(),
  start,
  end,
  guests: 120,
  search: null,
  location: place,
});

describe('the texts of a booking request', () => {
  // Months count from zero, so 4 is May. The dates are built from local parts, which keeps the
  // expected texts the same in whatever time zone the tests run. Half past midnight and noon both
  // print 12, told apart by AM and PM.
  it.each<[Date, string]>([
    [new Date(2030, 4, 5, 14, 5), '2030 May 5 - 2: 05 PM'],
    [new Date(2030, 11, 25, 0, 30), '2030 Dec 25 - 12: 30 AM'],
    [new Date(2030, 0, 9, 12, 0), '2030 Jan 9 - 12: 00 PM'],
  ])('prettyDate of %s', (date, text) => {
    expect(prettyDate(date)).toBe(text);
    // The ISO text is in UTC, yet it names the same instant, so the local text must not shift.
    expect(prettyDate(date.toISOString())).toBe(text);
  });

  it('formatTime gives the time alone', () => {
    expect(formatTime(new Date(2030, 4, 5, 9, 0))).toBe('9: 00 AM');
  });

  it('builds the default message from the checked values, without a line feed at the end', () => {
    const message = defaultMessage(checked(new Date(2030, 4, 5, 14, 5), new Date(2030, 4, 5, 18, 0)), cart());
    expect(message).toBe(
      `${MESSAGE_OPENING}\n\nEvent type: Party\nLocation: Kandy\nStart: 2030 May 5 - 2: 05 PM\nEnd: 2030 May 5 - 6: 00 PM\nGuest: 120`,
    );
  });

  // A null type counts as not custom, so it still goes on to payment; without instant booking the
  // type makes no difference.
  it.each<[boolean, string | null, boolean]>([
    [true, 'Custom', false],
    [true, 'Package', true],
    [true, null, true],
    [false, 'Package', false],
    [false, 'Custom', false],
  ])('checkPayment with instant booking %s and package type %j is %s', (instant, type, expected) => {
    expect(checkPayment(cart({ package: packageRecord('p', { type }) }, instant))).toBe(expected);
  });
});

describe('bookingRequestOf', () => {
  const start = new Date(2030, 4, 5, 14, 0);
  const end = new Date(2030, 4, 5, 18, 0);

  it('sends the checked dates, guests and place with the package, the vendor and the message, in this key order', () => {
    const body = bookingRequestOf(checked(start, end), cart(), 'Hello');
    expect(body).toEqual({
      start: start.getTime(),
      end: end.getTime(),
      guests: 120,
      packageID: 'pkg-1',
      vendorID: 'usr-v1',
      eventName: 'My Event',
      message: 'Hello',
      location: place,
      checkPayment: false,
    });
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(body!)).toEqual([
      'start',
      'end',
      'guests',
      'packageID',
      'vendorID',
      'eventName',
      'message',
      'location',
      'checkPayment',
    ]);
  });

  it('reads dates that came back from the store as texts', () => {
    const fromStore = { ...checked(start, end), start: start.toISOString(), end: end.toISOString() };
    expect(bookingRequestOf(fromStore, cart(), '')?.start).toBe(start.getTime());
  });

  // Dates and package stay valid in both cases, so the missing vendor id alone causes the null.
  it.each<[string, Partial<CartRecord>]>([
    ['a listing without a vendor', { listing: listingBundle([], { vendor: null }) }],
    ['a vendor without an id', { listing: listingBundle([], { vendor: sampleVendor({ id: null }) }) }],
  ])('gives nothing for %s', (_label, overrides) => {
    expect(bookingRequestOf(checked(start, end), cart(overrides), '')).toBeNull();
  });
});
