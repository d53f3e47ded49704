import { describe, expect, it } from 'vitest';
import { useSignedInStandIn } from './test-support';

/**
 * The fixed +05:30 matches the offset busy-dates.ts uses for its days and keeps results
 * independent of the machine's time zone: 10:00 here is 04:30 UTC.
 */
const local = (date: string, time: string): number => Date.parse(`${date}T${time}:00.000+05:30`);

/**
 * The ids must agree with the default body. When an activity is built, catalogueEntry finds this
 * bundle by `lst-hall`, then the event `evt-party` by the `pkg-hall` inside it.
 */
const BUNDLE = {
  listing: { _id: 'lst-hall', vendorId: 'usr-hall', displayName: 'Riverside Hall' },
  vendor: { _id: 'usr-hall' },
  events: [
    {
      event: { _id: 'evt-party', displayName: 'Party' },
      feature: [],
      package: [{ _id: 'pkg-hall', pricingmethod: 1, fixedprice: 90000 }],
    },
  ],
};
const ALL_LISTINGS = { listing: [BUNDLE], listingCountByEvent: [] };

/**
 * The limits are written out instead of built from NAME_LIMIT, so changing the limit in the route
 * makes these tests fail.
 */
const PLACE_REFUSAL = 'The location must be a place whose name and address have at most 2000 characters';
const NAME_REFUSAL = 'The event name must be a text of at most 2000 characters';
const BASICS_REFUSAL = 'A request needs start, end, guests and a package';

describe('booking requests', () => {
  const { api, signedIn } = useSignedInStandIn((client) =>
    client.test('POST', 'payload', { name: 'all-listings', content: ALL_LISTINGS }),
  );
  const start = local('2027-03-03', '10:00');
  const end = local('2027-03-03', '14:00');
  // Overrides replace whole fields: a `location` with only a name drops the default address too.
  const body = (overrides: Record<string, unknown> = {}) => ({
    start,
    end,
    guests: 60,
    packageID: 'pkg-hall',
    vendorID: 'usr-hall',
    eventName: 'My Event',
    message: 'We would like the hall.',
    location: { name: 'Colombo', address: '12 Galle Road, Colombo 03', latitude: 6.9, longitude: 79.8 },
    checkPayment: false,
    ...overrides,
  });
  const send = (overrides?: Record<string, unknown>, headers = api.session(signedIn)) =>
    api.call('POST', 'request', { headers, body: body(overrides) });
  const counts = async () =>
    (await api.test('GET', 'booking-requests')).json as { received: number; accepted: unknown[] };

  it('needs a session, and counts every request that had one', async () => {
    // requireSession answers before the handler raises its counter, so `received` stays 0.
    expect(await send(undefined, {})).toMatchObject({ status: 401, success: 0 });
    expect(await counts()).toEqual({ received: 0, accepted: [] });

    expect((await send()).success).toBe(1);
    // Both requests resolve to the key `lst-hall` for the same user. The second raises `received`
    // to 2 but is refused before it is stored.
    expect((await send()).content.message).toBe('You already sent a request for this listing');
    const after = await counts();
    expect(after.received).toBe(2);
    expect(after.accepted).toMatchObject([{ listingId: 'lst-hall', body: { guests: 60, packageID: 'pkg-hall' } }]);
  });

  // The date rows keep the end after the start, so only the 8.64e15 limit can refuse them. The
  // value 1e300 is a whole number but not a safe integer.
  it.each([
    ["another vendor's id", { vendorID: 'usr-someone-else' }, 'The package is not offered by this vendor'],
    ['a message that is no text', { message: 42 }, 'The message must be a text of at most 10000 characters'],
    ['an overlong message', { message: 'x'.repeat(10_001) }, 'The message must be a text of at most 10000 characters'],
    ['a place that is no object', { location: 'Colombo' }, PLACE_REFUSAL],
    ['a place with an overlong name', { location: { name: 'p'.repeat(2001) } }, PLACE_REFUSAL],
    ['a place with an overlong address', { location: { name: 'Colombo', address: 'a'.repeat(2001) } }, PLACE_REFUSAL],
    ['an event name that is no text', { eventName: ['Party'] }, NAME_REFUSAL],
    ['an overlong event name', { eventName: 'n'.repeat(2001) }, NAME_REFUSAL],
    ['a start past the last date', { start: 9e15, end: 9e15 + 3_600_000 }, BASICS_REFUSAL],
    ['an end past the last date', { end: 8.7e15 }, BASICS_REFUSAL],
    ['an end that is not after the start', { end: start }, BASICS_REFUSAL],
    ['a guest count below 0', { guests: -1 }, BASICS_REFUSAL],
    ['guests that are no number', { guests: '60' }, BASICS_REFUSAL],
    ['guests that are no whole number', { guests: 2.5 }, BASICS_REFUSAL],
    ['guests past any count', { guests: 1e300 }, BASICS_REFUSAL],
    ['no package', { packageID: '' }, BASICS_REFUSAL],
    ['a package the catalogue does not hold', { packageID: 'pkg-none' }, 'Unknown package'],
  ])('refuses %s and records nothing', async (_label, overrides, message) => {
    expect((await send(overrides)).content.message).toBe(message);
    // Only `accepted` is compared, because the route counts a request before it validates the
    // body.
    expect((await counts()).accepted).toEqual([]);
    // The account payload, which lists accepted requests, still answers.
    expect((await api.call('GET', 'user', { headers: api.session(signedIn) })).success).toBe(1);
  });

  it('takes an event name and place names at the length limit', async () => {
    // The check is `length > NAME_LIMIT`, so 2000 passes where 2001 is refused.
    const long = { eventName: 'n'.repeat(2000), location: { name: 'p'.repeat(2000), address: 'a'.repeat(2000) } };
    expect((await send(long)).success).toBe(1);
    expect((await api.call('GET', 'user', { headers: api.session(signedIn) })).success).toBe(1);
  });

  it('refuses a listing that is busy for a part of the period, and takes the one next to it', async () => {
    // This overlaps the default 10:00 to 14:00 request by its last hour.
    const busy = await api.test('POST', 'busy', {
      listingId: 'lst-hall',
      start: local('2027-03-03', '13:00'),
      end: local('2027-03-03', '18:00'),
    });
    expect(busy.status).toBe(200);
    expect((await send()).content.message).toBe('The listing is not available on these dates');
    expect((await counts()).accepted).toEqual([]);
    // Periods exclude their end, so a start at 18:00 does not meet a busy period ending then. The
    // refused request left no record that could make this one a duplicate.
    const later = await send({ start: local('2027-03-03', '18:00'), end: local('2027-03-03', '22:00') });
    expect(later.success).toBe(1);
  });

  it('shows an accepted request in the account payload as a pending request with its listing', async () => {
    const before = await api.call('GET', 'user', { headers: api.session(signedIn) });
    const activities = (before.content['activity'] as unknown[]).length;
    await send();

    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    const activity = account.content['activity'] as Array<{
      status: string;
      event: { bookingId: unknown };
      bookings: unknown;
    }>;
    expect(activity).toHaveLength(activities + 1);
    // withBookingRequests appends requests after the payload's own activities, so the new one is
    // last.
    const added = activity.at(-1)!;
    expect(added.status).toBe('Pending');
    expect(added.event.bookingId).toMatchObject({
      bfrom: new Date(start).toISOString(),
      bto: new Date(end).toISOString(),
      displayName: 'My Event',
      event_place: 'Colombo',
      destination: '12 Galle Road, Colombo 03',
      guests: 60,
      eventid: { _id: 'evt-party' },
      virtualEvent: true,
    });
    // The outer `listing` is the whole catalogue bundle, the inner one its listing record.
    expect(added.bookings).toMatchObject([{ status: 'Pending', listing: { listing: { _id: 'lst-hall' } } }]);
  });

  it('forgets the requests on reset', async () => {
    // Without a request sent first, the zero counts would hold even if the reset cleared nothing.
    await send();
    await api.test('POST', 'reset');
    expect(await counts()).toEqual({ received: 0, accepted: [] });
  });
});
