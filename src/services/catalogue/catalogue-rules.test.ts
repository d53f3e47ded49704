/*
 * Checks the catalogue rules by calling each with small hand-built records and comparing what
 * comes back. Fixture builders supply the records, and a case states just the fields it turns on,
 * so several expectations also rest on fixture defaults, such as the service a bundle gets when
 * none is named. Listing results are reduced to ids, which checks membership and order together.
 * The filter is tested in two halves: how its state moves on, then how a state becomes a test of
 * one bundle.
 */
import type { ListingBundle } from '../models/listing.model';
import type { PricingRecord } from '../models/search.model';
import type { FilterData } from '../models/session.model';
import { bundle, entry, link, pack, searched, service } from '../../testing/catalogue-fixtures';
import {
  bySequence,
  featuredListings,
  linkedServiceTypes,
  listingFilter,
  nextFilterData,
  serviceListings,
  unitPrice,
} from './catalogue-rules';

const listingIds = (bundles: ListingBundle[]) => bundles.map((b) => b.listing.id);

describe('bySequence', () => {
  it('sorts ascending by number, numeric texts included, and puts records without one last in their order', () => {
    // The four records without a usable number are scattered among the numbered ones, so a wrong
    // or unstable order shows. `Number('')` is 0, so 'blank' would come first if `sequenceOf` did
    // not turn empty text into null; 'first' becomes NaN and then null as well.
    const records = [
      { id: 'none-1', sequence: null },
      { id: 'three', sequence: 3 },
      { id: 'text-two', sequence: '2' },
      { id: 'blank', sequence: '' },
      { id: 'one', sequence: 1 },
      { id: 'none-2', sequence: undefined },
      { id: 'word', sequence: 'first' },
    ];
    // Two records without a number compare as 0, so the stable sort leaves them as given: none-1,
    // blank, none-2, word.
    expect(records.sort(bySequence((record) => record.sequence)).map((record) => record.id)).toEqual([
      'one',
      'text-two',
      'three',
      'none-1',
      'blank',
      'none-2',
      'word',
    ]);
  });
});

describe('nextFilterData', () => {
  // Shared by the cases below as the filter already in force; the copy test also relies on its
  // identity, so it must stay one object.
  const kept = searched({ guests: 80 });

  // A filter joins the recent ones only when a searched filter replaces it and it has at least one
  // field. That is why the empty placeholder leaves no trace, and why an unsearched filter for 5
  // guests appears nowhere in its result: the 80-guest filter stays current with `isApplied`
  // false.
  it.each([
    {
      label: 'an unsearched filter when none was ever set',
      previous: null,
      filter: { ...searched(), isSearched: false },
      expected: { isApplied: false, currentFilter: {}, recentFilters: [] },
    },
    {
      label: 'a searched filter when none was set',
      previous: null,
      filter: kept,
      expected: { isApplied: true, currentFilter: kept, recentFilters: [] },
    },
    {
      label: 'a searched filter replacing one in force',
      previous: { isApplied: true, currentFilter: kept, recentFilters: [] },
      filter: searched({ guests: 5 }),
      expected: { isApplied: true, currentFilter: searched({ guests: 5 }), recentFilters: [kept] },
    },
    {
      label: 'an unsearched filter after one in force',
      previous: { isApplied: true, currentFilter: kept, recentFilters: [] },
      filter: { ...searched({ guests: 5 }), isSearched: false },
      expected: { isApplied: false, currentFilter: kept, recentFilters: [] },
    },
    {
      label: 'a searched filter after the empty placeholder',
      previous: { isApplied: false, currentFilter: {} as never, recentFilters: [] },
      filter: kept,
      expected: { isApplied: true, currentFilter: kept, recentFilters: [] },
    },
  ])('$label', ({ previous, filter, expected }) => {
    expect(nextFilterData(previous, filter, 3)).toEqual(expected);
  });

  it('keeps a copy of the previous filter when the filter is turned off', () => {
    const next = nextFilterData(
      { isApplied: true, currentFilter: kept, recentFilters: [] },
      searched({ isSearched: false }),
    );
    // `toEqual` would accept the very same object, so identity needs its own check. Without the
    // copy, changing a field of the new state's filter would also change the previous state's.
    expect(next.currentFilter).not.toBe(kept);
  });

  it('keeps only the last filters up to the limit, oldest first', () => {
    // Starting from null takes the first round through the default state, which has no filter to
    // push.
    let state: FilterData | null = null;
    for (let guests = 1; guests <= 6; guests++) {
      // Each result is the next call's input. With a limit of 3 the recent guests grow to [1, 2,
      // 3] at the fourth filter, then drop the oldest: [2, 3, 4] at the fifth and [3, 4, 5] at the
      // sixth.
      state = nextFilterData(state, searched({ guests }), 3);
    }
    expect(state?.currentFilter?.guests).toBe(6);
    expect(state?.recentFilters.map((filter) => filter.guests)).toEqual([3, 4, 5]);
  });
});

describe('listingFilter', () => {
  const guests = (count: number) => ({
    isApplied: true,
    currentFilter: searched({ guests: count }),
    recentFilters: [],
  });
  // The cast lets a location with nothing but a province through the type check; the filter reads
  // no other field of it.
  const province = (code: string) => ({
    isApplied: true,
    currentFilter: searched({ location: { province: code } as never }),
    recentFilters: [],
  });

  // Package bounds are inclusive, so 12 guests fit 12-12 but not 1-10, and a maximum of 0 admits
  // nobody rather than everybody. One admitting active package in any event entry is enough.
  // Provinces are compared lower-cased but not trimmed: 'LK-1, LK-2' splits into 'lk-1' and '
  // lk-2', and the leading blank makes 'lk-2' miss. A missing service area or an empty list of
  // entries skips its check instead of failing it.
  it.each([
    {
      label: 'no filter data',
      filterData: null,
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(1, 10)] })] }),
      kept: true,
    },
    {
      label: 'filter not applied',
      filterData: { ...guests(12), isApplied: false },
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(1, 10)] })] }),
      kept: true,
    },
    {
      label: '12 guests, package 1-10',
      filterData: guests(12),
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(1, 10)] })] }),
      kept: false,
    },
    {
      label: '12 guests, package 10-20',
      filterData: guests(12),
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(10, 20)] })] }),
      kept: true,
    },
    {
      label: '12 guests, admitting package of another event type',
      filterData: guests(12),
      listing: bundle({
        id: 'l',
        events: [entry({ packages: [pack(1, 10)] }), entry({ eventId: 'e-party', packages: [pack(12, 12)] })],
      }),
      kept: true,
    },
    {
      label: '12 guests, admitting package inactive',
      filterData: guests(12),
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(1, 50, false)] })] }),
      kept: false,
    },
    {
      label: '12 guests, package without maximum',
      filterData: guests(12),
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(1, 0)] })] }),
      kept: false,
    },
    {
      label: '12 guests, no event entries',
      filterData: guests(12),
      listing: bundle({ id: 'l', events: [] }),
      kept: true,
    },
    {
      label: '0 guests',
      filterData: guests(0),
      listing: bundle({ id: 'l', events: [entry({ packages: [pack(1, 10)] })] }),
      kept: true,
    },
    {
      label: 'province second of a bare comma list',
      filterData: province('lk-2'),
      listing: bundle({ id: 'l', serviceArea: 'LK-1,LK-2' }),
      kept: true,
    },
    {
      label: 'province after comma and blank',
      filterData: province('LK-2'),
      listing: bundle({ id: 'l', serviceArea: 'LK-1, LK-2' }),
      kept: false,
    },
    {
      label: 'province not served',
      filterData: province('LK-5'),
      listing: bundle({ id: 'l', serviceArea: 'LK-1,,LK-2' }),
      kept: false,
    },
    {
      label: 'listing without service area',
      filterData: province('LK-5'),
      listing: bundle({ id: 'l', serviceArea: null }),
      kept: true,
    },
    {
      label: 'listing named busy',
      filterData: {
        isApplied: true,
        currentFilter: searched({ search: { listing: ['l'] } as never }),
        recentFilters: [],
      },
      listing: bundle({ id: 'l' }),
      kept: false,
    },
    {
      label: 'another listing busy',
      filterData: {
        isApplied: true,
        currentFilter: searched({ search: { listing: ['x'] } as never }),
        recentFilters: [],
      },
      listing: bundle({ id: 'l' }),
      kept: true,
    },
  ])('$label: kept $kept', ({ filterData, listing, kept }) => {
    expect(listingFilter(filterData as FilterData | null)(listing)).toBe(kept);
  });
});

describe('serviceListings', () => {
  // 'dropped' sits between two matches to show that a rejected bundle is passed over without
  // ending the scan.
  const bundles = [
    bundle({ id: 'v-1' }),
    bundle({ id: 'photo', serviceId: 's-photo' }),
    bundle({ id: 'no-service', serviceId: null }),
    bundle({ id: 'v-2' }),
    bundle({ id: 'dropped' }),
    bundle({ id: 'v-3' }),
  ];
  // A simple predicate keeps the selection independent of the rules in `listingFilter`.
  const passes = (candidate: ListingBundle) => candidate.listing.id !== 'dropped';

  // With a limit of 2 the loop stops before it looks at the next bundle, so the limit counts
  // matches, not bundles examined.
  it.each([
    { label: 'every match in the given order', limit: 50, expected: ['v-1', 'v-2', 'v-3'] },
    { label: 'the first matches up to the limit', limit: 2, expected: ['v-1', 'v-2'] },
  ])('gives $label', ({ limit, expected }) => {
    expect(listingIds(serviceListings(bundles, 's-venue', passes, limit))).toEqual(expected);
  });

  it('gives nothing without a service id', () => {
    // The predicate accepts everything, so the empty result can come only from the missing id.
    expect(serviceListings(bundles, null, () => true, 50)).toEqual([]);
  });
});

describe('featuredListings', () => {
  const featuredFor = (id: string, eventId: string | number, sequenceId: number | null) =>
    bundle({ id, events: [entry({ eventId, featuredListing: true, sequenceId })] });

  it('orders by the featured sequence, keeps the given order for equal or missing ones, and stops at the limit', () => {
    // 'other-event' and 'not-featured' carry sequence 0, which would put them first if either
    // slipped through the selection.
    const bundles = [
      featuredFor('no-seq-a', 12, null),
      featuredFor('third', 12, 3),
      featuredFor('first', 12, 1),
      featuredFor('first-too', 12, 1),
      featuredFor('no-seq-b', 12, null),
      featuredFor('other-event', 13, 0),
      bundle({ id: 'not-featured', events: [entry({ eventId: 12, sequenceId: 0 })] }),
    ];
    expect(listingIds(featuredListings(bundles, 12, 10))).toEqual([
      'first',
      'first-too',
      'third',
      'no-seq-a',
      'no-seq-b',
    ]);
    // The text '12' finds the numeric event id because ids compare as texts. The limit applies
    // after sorting; cutting first would have left 'no-seq-a' and 'third'.
    expect(listingIds(featuredListings(bundles, '12', 2))).toEqual(['first', 'first-too']);
  });

  it('takes the first featured entry for the event type and skips bundles without a listing or entries without an event', () => {
    // The first matching entry decides, so this bundle sorts by 9 and lands after 'five'. Using
    // the lowest number, 0, would put it first.
    const twoEntries = bundle({
      id: 'two-entries',
      events: [
        entry({ eventId: 12, featuredListing: true, sequenceId: 9 }),
        entry({ eventId: 12, featuredListing: true, sequenceId: 0 }),
      ],
    });
    // The casts force nulls that the types forbid, to exercise the guards against incomplete
    // records.
    const noEvent = bundle({ id: 'no-event', events: [{ ...entry({ featuredListing: true }), event: null as never }] });
    const noListing = { ...featuredFor('x', 12, 0), listing: null } as unknown as ListingBundle;
    expect(listingIds(featuredListings([twoEntries, featuredFor('five', 12, 5), noEvent, noListing], 12, 5))).toEqual([
      'five',
      'two-entries',
    ]);
  });
});

describe('linkedServiceTypes', () => {
  // Given out of sequence, so the expected order can come only from sorting.
  const services = [service('s-photo', 2), service('s-venue', 1), service('s-band', 3)];

  it('gives the linked service types by sequence, inactive links included', () => {
    const links = [
      link('es-1', 'e-wedding', 's-photo'),
      link('es-2', 'e-wedding', 's-venue', false),
      link('es-3', 'e-party', 's-band'),
    ];
    expect(linkedServiceTypes(services, links, 'e-wedding').map((record) => record.id)).toEqual(['s-venue', 's-photo']);
  });

  // A null event id returns before the links are read; the other two cases end with an empty set
  // of service ids, before any service is looked at.
  it.each([
    { label: 'no event id', links: [link('es-1', 'e-wedding', 's-photo')], eventId: null },
    { label: 'no links', links: [], eventId: 'e-wedding' },
    { label: 'no link for the event type', links: [link('es-1', 'e-party', 's-photo')], eventId: 'e-wedding' },
  ])('gives none with $label', ({ links, eventId }) => {
    expect(linkedServiceTypes(services, links, eventId)).toEqual([]);
  });
});

describe('unitPrice', () => {
  // `changes` is spread last and only one level deep, so a case that alters the unit must supply
  // the whole `unitname`.
  const pricing = (type: string, changes: Partial<PricingRecord> = {}): PricingRecord => ({
    isFixedPrice: false,
    unitname: { id: 'u', unitID: 1, displayName: type, activeStatus: 1, type },
    unitprice: 1000,
    fixedprice: 5000,
    total: null,
    listingID: 'l',
    packageID: 'p',
    ...changes,
  });
  const ten = new Date(2026, 5, 7, 10, 0);
  // 2 hours 59 minutes after `ten`; the started third hour is not charged, giving 5000 + 2 × 1000
  // = 7000.
  const almostOne = new Date(2026, 5, 7, 12, 59);

  // Guest pricing ignores the dates: 5000 + 30 × 1000 = 35000. Zero guests must give null, not the
  // bare fixed part of 5000. The fixed-price and inactive rows would otherwise also reach 35000,
  // so their null proves the early return. Rows without dates use `ten` and `almostOne`; the
  // reversed row gives the same 7000 because the difference is taken as an absolute value.
  it.each([
    { label: 'per hour, 10:00 to 12:59', guests: 0, pricing: pricing('d'), expected: 7000 },
    {
      label: 'per hour, dates reversed',
      guests: 0,
      pricing: pricing('d'),
      start: almostOne,
      end: ten,
      expected: 7000,
    },
    { label: 'per guest, 30 guests', guests: 30, pricing: pricing('g'), expected: 35000 },
    { label: 'per guest, 0 guests', guests: 0, pricing: pricing('g'), expected: null },
    { label: 'fixed price', guests: 30, pricing: pricing('g', { isFixedPrice: true }), expected: null },
    {
      label: 'inactive unit',
      guests: 30,
      pricing: pricing('g', { unitname: { id: 'u', unitID: 1, displayName: 'g', activeStatus: 0, type: 'g' } }),
      expected: null,
    },
    { label: 'unknown unit type', guests: 30, pricing: pricing('x'), expected: null },
    { label: 'no pricing', guests: 30, pricing: null, expected: null },
  ])('$label gives $expected', ({ guests, pricing, start = ten, end = almostOne, expected }) => {
    expect(unitPrice(guests, pricing, start, end)).toBe(expected);
  });
});
