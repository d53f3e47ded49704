/*
 * Checks how busy dates and package prices are worked out, first as plain functions and then
 * through the API's `search` and `request` calls. A small hand-written catalogue feeds both
 * levels: `indexPackages` turns it into price sources for the direct tests, and the API tests load
 * the same object as the `all-listings` payload, so the totals can be followed by hand. The last
 * group uses the shipped catalogue instead and ties it to the busy table. Instants are built from
 * market wall-clock time, since weekdays and peak days are counted in that zone.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_DATES, busyListingIds, touchesPeakDay, type BusyRule } from './busy-dates';
import { indexPackages, listingIds as listingIdsOf } from './payloads';
import { priceEntry } from './search';
import { useSignedInStandIn, useStandIn } from './test-support';

/** An instant given as market-local wall-clock time (UTC+05:30). */
const local = (date: string, time = '00:00'): number => Date.parse(`${date}T${time}:00.000+05:30`);

/**
 * `valparam` decides what the unit price is multiplied by: `g` takes the guest count, `d` the
 * whole hours of the period.
 */
const GUEST_UNIT = { _id: 'unit-g', serviceunit: 'Guest', valparam: 'g', activeStatus: 1 };
const HOUR_UNIT = { _id: 'unit-d', serviceunit: 'Hour', valparam: 'd', activeStatus: 1 };
/**
 * The first listing has one package for each way of pricing under test. The second is sparse on
 * purpose: no `vendorId` on the listing, an event without an id and a package with nothing but its
 * own id.
 */
const ALL_LISTINGS = {
  listing: [
    {
      listing: { _id: 'lst-a', vendorId: 'usr-vendor-a' },
      vendor: { _id: 'usr-vendor-a' },
      events: [
        {
          event: { _id: 'ev-wedding' },
          feature: [],
          package: [
            { _id: 'pkg-fixed', pricingmethod: 1, fixedprice: 150000, unitprice: 0 },
            { _id: 'pkg-guest', pricingmethod: 2, fixedprice: 10000, unitprice: 2500, unitname: GUEST_UNIT },
            { _id: 'pkg-hour', pricingmethod: 2, unitprice: 8000, unitname: HOUR_UNIT },
          ],
        },
      ],
    },
    {
      listing: { _id: 'lst-b' },
      vendor: { _id: 'usr-vendor-b' },
      events: [{ event: {}, feature: [], package: [{ _id: 'pkg-b' }] }],
    },
  ],
  listingCountByEvent: [],
};

describe('busy dates', () => {
  // One rule repeats by weekday (6 is Saturday, counted from Sunday as 0), the other names a
  // single date, a Wednesday.
  const rules: BusyRule[] = [
    { listingId: 'sat', weekdays: [6] },
    { listingId: 'dated', dates: ['2027-03-10'] },
  ];

  // 00:10 on Saturday in the market is 18:40 on Friday in UTC, so a weekday read in UTC would miss
  // it. A period ending exactly at midnight does not touch the day that begins there.
  it.each([
    ['a Saturday morning', local('2027-03-06', '10:00'), local('2027-03-06', '11:00'), ['sat']],
    [
      'the first minutes of a Saturday, still Friday in UTC',
      local('2027-03-06', '00:10'),
      local('2027-03-06', '00:40'),
      ['sat'],
    ],
    ['a Friday evening ending at midnight', local('2027-03-05', '22:00'), local('2027-03-06', '00:00'), []],
    ['a Sunday', local('2027-03-07', '10:00'), local('2027-03-07', '11:00'), []],
    ['a week that holds both', local('2027-03-04'), local('2027-03-11'), ['sat', 'dated']],
    ['the busy date itself', local('2027-03-10', '23:00'), local('2027-03-10', '23:30'), ['dated']],
  ])('%s', (_label, start, end, expected) => {
    // Both sides are sorted because the order of the ids does not matter; `expected` is copied
    // first, as `sort` works in place and would change the table row.
    expect(busyListingIds(start, end, [], rules).sort()).toEqual([...expected].sort());
  });

  it('adds periods booked by tests, overlapping only', () => {
    const extra = [{ listingId: 'extra', start: local('2027-05-01', '10:00'), end: local('2027-05-01', '12:00') }];
    // The booked period runs from 10:00 to 12:00. A query from 11:00 shares an hour with it, one
    // from 12:00 only touches its end and finds nothing. The empty rule list keeps weekday and
    // date rules out of the result.
    expect(busyListingIds(local('2027-05-01', '11:00'), local('2027-05-01', '13:00'), extra, [])).toEqual(['extra']);
    expect(busyListingIds(local('2027-05-01', '12:00'), local('2027-05-01', '13:00'), extra, [])).toEqual([]);
  });

  it('knows the peak days in market time', () => {
    expect(touchesPeakDay(local('2027-12-25', '00:15'), local('2027-12-25', '01:00'))).toBe(true);
    expect(touchesPeakDay(local('2027-12-23', '10:00'), local('2027-12-23', '12:00'))).toBe(false);
  });
});

describe('package prices', () => {
  const packages = indexPackages(ALL_LISTINGS);
  const start = local('2027-03-03', '10:00');

  it('indexes every package with its listing and vendor', () => {
    // The keys come out in catalogue order, as a `Map` keeps insertion order; a package without
    // prices is indexed too.
    expect([...packages.keys()]).toEqual(['pkg-fixed', 'pkg-guest', 'pkg-hour', 'pkg-b']);
    expect(packages.get('pkg-guest')).toMatchObject({ listingId: 'lst-a', vendorId: 'usr-vendor-a' });
  });

  // Columns are package, hours, guests, peak day and total. Per guest: 10000 + 80 × 2500 = 210000.
  // Per hour: 3.5 hours count as 3, so 3 × 8000 = 24000, with the missing fixed part taken as 0.
  // On a peak day both parts rise by a quarter first: 12500 + 80 × 3125 = 262500.
  it.each([
    ['a fixed price', 'pkg-fixed', 3, 80, false, 150000],
    ['a price per guest on top of the fixed part', 'pkg-guest', 3, 80, false, 210000],
    ['a price per whole hour', 'pkg-hour', 3.5, 80, false, 24000],
    ['a peak-day price', 'pkg-guest', 3, 80, true, 262500],
  ])('%s', (_label, id, hours, guests, peak, total) => {
    const entry = priceEntry(packages.get(id)!, start, start + hours * 3_600_000, guests, peak);
    expect(entry).toMatchObject({ total, packageID: id, listingID: 'lst-a' });
  });
});

describe('availability answers and booking requests', () => {
  const { api, signedIn } = useSignedInStandIn((client) =>
    client.test('POST', 'payload', { name: 'all-listings', content: ALL_LISTINGS }),
  );
  const start = local('2027-03-03', '10:00');
  const end = local('2027-03-03', '14:00');

  it('names busy listings and quotes the asked package', async () => {
    // 13:00 to 18:00 overlaps the asked 10:00 to 14:00 by one hour, which is enough to make
    // `lst-b` busy.
    await api.test('POST', 'busy', {
      listingId: 'lst-b',
      start: local('2027-03-03', '13:00'),
      end: local('2027-03-03', '18:00'),
    });
    const filter = await api.call('GET', `search/${start}/${end}/300`);
    expect(filter).toMatchObject({
      success: 1,
      content: { listing: ['lst-b'], package: [], start, end, guests: 300, quote: null },
    });

    const cart = await api.call('GET', `search/${start}/${end}/40/pkg-guest`, { headers: api.session(signedIn) });
    expect(cart.success).toBe(1);
    // 10000 + 40 guests × 2500 = 110000.
    expect(cart.content['quote']).toMatchObject({
      packageID: 'pkg-guest',
      listingID: 'lst-a',
      total: 110000,
      unitname: GUEST_UNIT,
    });
    // An ordinary day leaves `package` empty although a quote is given; a peak day fills it.
    expect(cart.content['package']).toEqual([]);
  });

  it('carries special pricing for a peak day', async () => {
    const peakStart = local('2027-12-31', '18:00');
    const answer = await api.call('GET', `search/${peakStart}/${peakStart + 3_600_000}/1/pkg-fixed`);
    // 150000 × 1.25 = 187500; a fixed price takes no account of guests or hours.
    expect(answer.content['package']).toMatchObject([{ packageID: 'pkg-fixed', total: 187500 }]);
  });

  // An unknown package is a well-formed question and gets status 200 with success 0, while a
  // malformed path gets 400. The 16-digit instants pass the digits check but lie beyond 8.64e15
  // ms, the last instant a `Date` can hold.
  it.each([
    ['an unknown package', `search/${start}/${end}/40/pkg-none`, 200],
    ['a start that is no number', `search/soon/${end}/40`, 400],
    ['a negative guest count', `search/${start}/${end}/-4`, 400],
    ['a start past the last date', `search/9000000000000000/9000000003600000/40`, 400],
    ['an end past the last date', `search/${start}/9000000000000000/40`, 400],
    ['an end before the start', `search/${end}/${start}/40`, 400],
  ])('answers success 0 for %s', async (_label, path, status) => {
    expect(await api.call('GET', path)).toMatchObject({ status, success: 0 });
  });

  // Builds a valid request for `lst-a`, so a refusal can be traced to the field a test overrides
  // or to the state it set up.
  const request = (overrides: Record<string, unknown> = {}) =>
    api.call('POST', 'request', {
      headers: api.session(signedIn),
      body: {
        start,
        end,
        guests: 40,
        packageID: 'pkg-guest',
        vendorID: 'usr-vendor-a',
        eventName: 'My Event',
        message: 'Hello',
        location: null,
        checkPayment: false,
        ...overrides,
      },
    });

  it('accepts one booking request per listing and records it', async () => {
    const first = await request();
    expect(first).toMatchObject({ success: 1, content: { status: 'PENDING' } });
    // Another package, but of the same listing: the limit counts listings, not packages.
    expect((await request({ packageID: 'pkg-fixed' })).content.message).toBe(
      'You already sent a request for this listing',
    );

    const records = (await api.test('GET', 'records')).json as { bookingRequests: Array<Record<string, unknown>> };
    // The refused second request must leave no record; it would make the array longer and fail the
    // match.
    expect(records.bookingRequests).toMatchObject([
      { userId: 'usr-demo', listingId: 'lst-a', body: { packageID: 'pkg-guest', message: 'Hello' } },
    ]);
  });

  // `start - 1` puts the end before the start by the smallest step. Instants in the body must be
  // numbers, unlike in the `search` path, where they arrive as text.
  it.each([
    ['an unknown package', { packageID: 'pkg-none' }],
    ['an end before the start', { end: start - 1 }],
    ['dates as texts', { start: String(start) }],
  ])('refuses a booking request with %s', async (_label, overrides) => {
    expect((await request(overrides)).success).toBe(0);
  });

  it('refuses a booking request for a busy listing', async () => {
    await api.test('POST', 'busy', { listingId: 'lst-a', start, end });
    expect((await request()).success).toBe(0);
  });
});

describe('with the shipped catalogue', () => {
  const api = useStandIn();

  it('knows every listing of the busy table and every package of the file', async () => {
    const catalogue = await api.call('GET', 'all-listings');
    expect(catalogue.success).toBe(1);
    const known = new Set(listingIdsOf(catalogue.content));
    // Table and catalogue are kept apart, so a renamed listing would leave a rule that matches
    // nothing. The id passed as second argument names the culprit on failure.
    for (const rule of BUSY_DATES) {
      expect(known.has(rule.listingId), rule.listingId).toBe(true);
    }
  });

  it('names the Saturday hall busy and quotes its per-guest package from the file', async () => {
    const catalogue = (await api.call('GET', 'all-listings')).content;
    const pkg = indexPackages(catalogue).get('pkg-001-wedding-1')!;
    const start = local('2027-03-06', '10:00');
    const answer = await api.call('GET', `search/${start}/${start + 4 * 3_600_000}/100/pkg-001-wedding-1`);
    expect(answer.content['listing']).toContain('lst-001');
    // Worked out from the file's own prices, so the catalogue can be repriced without touching
    // this test. It holds as long as the package is priced per guest and the date is no peak day.
    const expected = Number(pkg.source['fixedprice'] ?? 0) + 100 * Number(pkg.source['unitprice']);
    expect(answer.content['quote']).toMatchObject({
      packageID: 'pkg-001-wedding-1',
      listingID: 'lst-001',
      total: expected,
    });
  });
});
