/*
 * Checks the cart that buildCart makes from a listing, an event type and an optional chosen
 * package. The cases cover its hours, its package and guest count, the inputs that give null, and
 * the location record. They share one listing that serves a single event type with two packages,
 * and the time cases pass their own clock so that the result is fixed.
 */
import { eventEntry, eventRecord, listingBundle, packageRecord } from '../../testing/listing-bundles';
import { buildCart } from './cart';

const party = eventRecord('evt-party');
const a = packageRecord('A', { type: 'Package', maxUnit: 40 });
const custom = packageRecord('B', { type: 'custom', maxUnit: 40 });
const listing = listingBundle([eventEntry(party, [a, custom])]);

describe('buildCart', () => {
  // At 14:20 the next whole hour is 15:00; one hour more gives a check-in of 16:00, and two more a
  // check-out of 18:00. The dates are built from local parts and the texts carry those same local
  // hours despite their Z, so the cases hold in any time zone. Month 2 is March.
  it.each<[string, Date, string, string]>([
    ['in the afternoon', new Date(2027, 2, 10, 14, 20), '2027-03-10T16:00:00.000Z', '2027-03-10T18:00:00.000Z'],
    [
      'late at night, on the next day',
      new Date(2027, 2, 10, 23, 20),
      '2027-03-11T01:00:00.000Z',
      '2027-03-11T03:00:00.000Z',
    ],
  ])('runs from two to four hours ahead in whole hours, as wall-clock texts, %s', (_label, now, checkIn, checkOut) => {
    const cart = buildCart(listing, party, a, now)!;
    expect([cart.checkIn, cart.checkOut]).toEqual([checkIn, checkOut]);
  });

  // The guest count looks only at the package passed in. B has a maxUnit of 40 as well, but as the
  // fallback it gets the default 50, and a chosen package with a maxUnit of 0 gets 50 too.
  it.each<[string, ReturnType<typeof packageRecord> | null | undefined, string, number]>([
    ['the chosen package with its most guests', a, 'A', 40],
    ['the chosen package without a most guests', packageRecord('C', { maxUnit: 0 }), 'C', 50],
    ['the custom package when none was chosen, with the default guests', undefined, 'B', 50],
    ['the custom package when the Packages tab reported none', null, 'B', 50],
  ])('asks for %s', (_label, chosen, packageId, guests) => {
    const cart = buildCart(listing, party, chosen)!;
    expect([cart.package.id, cart.guests, cart.eventName]).toEqual([packageId, guests, 'My Event']);
    expect(cart.listing).toBe(listing);
    expect(cart.eventType).toBe(party);
  });

  // The placeholder text is truthy, so it passes buildCart's first check and fails only when no
  // entry of the listing matches it.
  it.each<[string, unknown, ReturnType<typeof listingBundle>]>([
    ['without an event type', undefined, listing],
    ['for an event type the listing does not serve', eventRecord('evt-birthday'), listing],
    ['for a placeholder event type', 'EMPTY', listing],
    ['for an entry without packages', party, listingBundle([eventEntry(party, [])])],
  ])('gives no cart without a chosen package %s', (_label, eventType, bundle) => {
    expect(buildCart(bundle, eventType, undefined)).toBeNull();
  });

  it('gives each cart a place of its own, the default place without a country', () => {
    const first = buildCart(listing, party, a)!;
    const second = buildCart(listing, party, a)!;
    expect(first.location).not.toBe(second.location);
    expect(first.location).toEqual({
      latitude: 6.9271,
      longitude: 79.8612,
      name: 'Colombo',
      address: '12 Galle Road, Colombo 03',
      province: 'LK-1',
      profileDisplayName: 'Sri Lanka',
    });
  });
});
