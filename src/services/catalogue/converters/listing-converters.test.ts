/*
 * Checks how listing sources become records, from single users, listings and packages up to whole
 * bundles and the "all-listings" payload. Each test starts with silenced console methods and a
 * fake sync whose payloads map feeds the store getters. Sources come from bundle, which gives one
 * that converts, and from without, which removes one path from a copy. The payload tests use the
 * error lines as evidence of skipped listings, compare conversion at once with conversion in
 * slices, and hold the start-up gate to see when conversion runs.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { StartUpGate } from '../../../app/start-up-gate';
import type { ListingDetailStore } from '../../models/listing.model';
import { type FakeSyncProvider, deepFreeze, setUpConverters } from '../../../testing/converter-test-bed';
import { ListingBundleProvider } from './listing-bundle.provider';
import { ListingDetailProvider } from './listing-detail.provider';
import { ListingPackageProvider } from './listing-package.provider';
import { ListingProvider } from './listing.provider';
import { UsersProvider } from './users.provider';

/** A complete bundle source with the given listing id. */
function bundle(id: string, sequenceId = 1): Record<string, unknown> {
  // Each call builds new nested objects, so a test may edit its source without affecting another.
  // Image, package and review ids derive from the given id, as in lst-001-p1, while event, vendor
  // and company ids are the same in every bundle.
  return {
    listing: { _id: id, displayName: 'Listing ' + id, sequenceId, servicearea: 'LK-1' },
    images: {
      cover: { _id: id + '-c', coverImage: true, fileNameUrl: `assets/imgs/${id}.jpg` },
      other: [{ _id: id + '-o' }],
    },
    events: [
      {
        event: { _id: 'evt-wedding', displayName: 'Wedding' },
        feature: [{ _id: 'ftr-parking' }],
        package: [{ _id: id + '-p1', pricingmethod: 1, fixedprice: 1000, activeStatus: true, max_limit: 300 }],
        featuredListings: true,
        sequenceId: 2,
      },
    ],
    client: {
      rating: 4.5,
      recommendation: 80,
      reviews: [{ _id: id + '-r', userId: { _id: 'usr-h01', firstName: 'Nadeesha' } }],
    },
    policy: { _id: 'pol-flexible' },
    service: { _id: 'svc-venue' },
    vendor: { _id: 'usr-c1', displayName: 'Lotus Lake Hotels', userType: 'COMPANY' },
    company: { _id: 'cmp-c1' },
    vendors: [
      { user: { activeStatus: 1, vendorId: { _id: 'usr-c1', userType: 'COMPANY' } }, company: { _id: 'cmp-c1' } },
    ],
  };
}

/** The bundle with one key path removed. */
function without(source: Record<string, unknown>, path: string): Record<string, unknown> {
  // The clone is deep because the delete below reaches nested objects, which a shallow copy would
  // share with the caller.
  const copy = structuredClone(source);
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  // Stops at the parent of the last key: for 'client.reviews' it steps into client, and reviews is
  // then deleted. A path of one key skips the loop and deletes from the top level. Keys before the
  // last must exist.
  for (const key of keys.slice(0, -1)) {
    at = at[key] as Record<string, unknown>;
  }
  delete at[keys[keys.length - 1]];
  return copy;
}

describe('listing converters', () => {
  let sync: FakeSyncProvider;
  let errors: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    // Set before any converter is created, since some of them log a line in their constructor.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The spy is kept because the payload tests read its calls to count and compare the lines of
    // skipped listings.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sync = setUpConverters();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('UsersProvider', () => {
    // A stated displayName takes the place of firstName, so Ravi appears in neither result. The
    // last name is added after a space, which is why a last name alone gives ' Perera', while a
    // missing one leaves no trailing space.
    it.each([
      [
        { displayName: 'Lotus Lake Hotels', firstName: 'Ravi', lastName: 'Senaratne' },
        'Lotus Lake Hotels Senaratne',
        'Lotus Lake Hotels',
      ],
      [{ lastName: 'Perera' }, ' Perera', ''],
      [{ firstName: 'Dilani' }, 'Dilani', 'Dilani'],
      [{ firstName: 'Dilani', lastName: 'Perera' }, 'Dilani Perera', 'Dilani'],
      [{}, '', ''],
    ])('names of %j: displayName %j, nickName %j', (source, displayName, nickName) => {
      const user = TestBed.inject(UsersProvider).convertData({ _id: 'u', ...source });
      expect(user?.displayName).toBe(displayName);
      expect(user?.nickName).toBe(nickName);
    });

    // The number may be stated as a number or as text. With no code it stands alone, and with
    // neither part the result is '' rather than null.
    it.each([
      [{ phoneCode: '+94', phone_no: 771234567 }, '+94771234567'],
      [{ phone_no: '771234567' }, '771234567'],
      [{}, ''],
    ])('phone number of %j is %j', (source, phoneNumber) => {
      expect(TestBed.inject(UsersProvider).convertData({ _id: 'u', ...source })?.phoneNumber).toBe(phoneNumber);
    });

    // The lower-case row shows that the comparison is case-sensitive: 'vendor' sets neither flag.
    it.each([
      ['VENDOR', true, false],
      ['COMPANY', false, true],
      ['vendor', false, false],
    ])('user type %s: vendor %s, company %s', (userType, isVendor, isCompany) => {
      expect(TestBed.inject(UsersProvider).convertData({ _id: 'u', userType })).toMatchObject({ isVendor, isCompany });
    });

    // Null keeps "not stated" apart from false. The text 'true' is no boolean, so it counts as not
    // stated.
    it.each<[unknown, boolean | null]>([
      [true, true],
      [false, false],
      ['true', null],
      [undefined, null],
    ])('reads a contact confirmation stated as %j as %j', (stated, read) => {
      const user = TestBed.inject(UsersProvider).convertData({
        _id: 'u',
        emailVerified: stated,
        phoneVerified: stated,
      });
      expect([user?.emailVerified, user?.phoneVerified]).toEqual([read, read]);
    });

    it('compares gender and flags exactly and tests VAT registration for presence', () => {
      const users = TestBed.inject(UsersProvider);
      // The word 'no' still counts as VAT registered because its content is not read; only '' in
      // the second source does not. The string '1' fails where the number 1 passes, and 'male'
      // fails where 'Male' passes.
      expect(
        users.convertData({ gender: 'male', vatRegistered: 'no', supervendor: '1', certifiedvedor: true }),
      ).toMatchObject({
        isMale: false,
        isVATRegistered: true,
        superVendor: false,
        trustedVendor: true,
      });
      expect(users.convertData({ gender: 'Male', vatRegistered: '', supervendor: 1 })).toMatchObject({
        isMale: true,
        isVATRegistered: false,
        superVendor: true,
      });
    });

    it('falls back to the default user images and reads the place with a nested country', () => {
      const user = TestBed.inject(UsersProvider).convertData({
        _id: 'u',
        profile_pic: '',
        city: 'Kandy',
        latitude: 0,
        country: { _id: 'cty-lk', code: 'LK' },
      });
      // An empty profile_pic counts as no picture. Thumbnail and image share the profile default,
      // while the cover has a default of its own.
      expect(user?.thumbnail.imageURL).toBe('assets/imgs/default-profile.png');
      expect(user?.image.imageURL).toBe('assets/imgs/default-profile.png');
      expect(user?.cover.imageURL).toBe('assets/imgs/default-listing.jpg');
      // Latitude 0 is a real coordinate and must stay 0; a truthiness test in the converter would
      // turn it into null like the absent longitude.
      expect(user?.location).toMatchObject({ city: 'Kandy', latitude: 0, longitude: null, route: null });
      expect(user?.location.country?.countryCodeAlpha2).toBe('LK');
    });

    it('reads a country given as an id as a country with that id alone', () => {
      const country = TestBed.inject(UsersProvider).convertData({ _id: 'u', country: 'cty-lk' })?.location.country;
      expect(country).toMatchObject({ id: 'cty-lk', countryCodeAlpha2: null, activeStatus: false });
      // With no flag to read, the default reference is filled in, so even a country known by id
      // alone has something to display.
      expect(country?.countryFlag.imageURL).toBe('assets/imgs/default-event.png');
    });
  });

  it('gives a listing its defaults and fixed fields', () => {
    const listing = TestBed.inject(ListingProvider).convertData({
      _id: 'lst-001',
      intervalperiod: '48',
      instantBooking: 1,
      multiplebooking: true,
      link: 'https://video.test/1',
      latitude: 6.9,
      displayAreas: [],
    });
    // The notice value stays the text '48' although its unit is set to hours. The link fills only
    // the URL of the video, and an empty displayAreas stays a list instead of becoming null.
    expect(listing).toMatchObject({
      advanceNoticeUnit: 'hours',
      preparationPeriodType: 'hours',
      advanceNoticeValue: '48',
      isInstantBookingAvailable: false,
      isSimultaneousBookingAvailable: true,
      isSaved: false,
      isSubjectToGovernmentTax: true,
      displayAreas: [],
      video: { video: null, videoURL: 'https://video.test/1', videoCaption: null },
      location: { latitude: 6.9, longitude: null, country: null, city: null, address: null },
    });
  });

  // The string '1' is here to show that the method is compared without coercion.
  it.each([
    [1, true],
    [2, false],
    ['1', false],
  ])('a package priced by method %j is fixed-price: %s', (pricingmethod, isFixedPrice) => {
    const pack = TestBed.inject(ListingPackageProvider).convertData({ _id: 'p', pricingmethod });
    // The source states only an id and a method, so these are the defaults: limits of 0, no unit,
    // and inactive.
    expect(pack).toMatchObject({ isFixedPrice, minUnit: 0, maxUnit: 0, unitName: null, activeStatus: false });
  });

  it('converts a package unit as a nested record', () => {
    const pack = TestBed.inject(ListingPackageProvider).convertData({
      _id: 'p',
      unitname: { _id: 'unit-guest', serviceUnitId: 1, serviceunit: 'Per guest', activeStatus: 1, valparam: 'g' },
      min_limit: 50,
      max_limit: 400,
      packedegeFrom: '2026-01-01T00:00:00.000Z',
    });
    // The whole unit is compared, so an extra field would fail the test. Its activeStatus keeps
    // the number 1, unlike the boolean of a country record.
    expect(pack?.unitName).toEqual({
      id: 'unit-guest',
      unitID: 1,
      displayName: 'Per guest',
      activeStatus: 1,
      type: 'g',
    });
    expect(pack).toMatchObject({
      minUnit: 50,
      maxUnit: 400,
      validFrom: new Date('2026-01-01T00:00:00.000Z'),
      validTo: null,
    });
  });

  describe('ListingBundleProvider', () => {
    it('builds a bundle from its parts, keeping the nested order', () => {
      const result = TestBed.inject(ListingBundleProvider).convertData(bundle('lst-001'));
      expect(result?.listing.id).toBe('lst-001');
      expect(result?.images.cover?.image.imageURL).toBe('assets/imgs/lst-001.jpg');
      // The other image states no fileNameUrl, so it falls back to the default listing image,
      // whereas the cover above keeps its own path.
      expect(result?.images.other.map((i) => i.image.imageURL)).toEqual(['assets/imgs/default-listing.jpg']);
      expect(result?.events[0]).toMatchObject({ featuredListing: true, sequenceId: 2 });
      expect(result?.events[0].packages[0]).toMatchObject({ id: 'lst-001-p1', isFixedPrice: true, maxUnit: 300 });
      expect(result?.client).toMatchObject({ rating: 4.5, recommendation: 80 });
      expect(result?.client.reviews[0].user?.firstName).toBe('Nadeesha');
      expect(result?.vendor?.isCompany).toBe(true);
      // The source has no lock_flag, so the 1 is the default from vendorEntryOf. isCompany comes
      // from the userType inside vendorId.
      expect(result?.vendors).toEqual([expect.objectContaining({ activeStatus: true, lockFlag: 1, isCompany: true })]);
    });

    it('defaults the client numbers and the vendor entry without a user', () => {
      const source = bundle('lst-002');
      // The empty reviews list must be present, since a client without one fails the whole bundle.
      // Only the rating is left out, and it falls back to 0.
      source['client'] = { recommendation: 80, reviews: [] };
      // An entry without a user takes the fixed values in vendorEntryOf, yet its company is still
      // converted.
      source['vendors'] = [{ company: { _id: 'cmp-9' } }];
      const result = TestBed.inject(ListingBundleProvider).convertData(source);
      expect(result?.client).toEqual({ rating: 0, recommendation: 80, reviews: [] });
      expect(result?.vendors).toEqual([
        {
          activeStatus: false,
          lockFlag: 1,
          relationType: 0,
          commision: 0,
          vendor: null,
          company: expect.objectContaining({ id: 'cmp-9' }),
          isCompany: false,
        },
      ]);
    });

    it('gives an empty vendor list when the source has none', () => {
      // Unlike events or reviews, vendors is optional: its absence becomes an empty list and the
      // bundle still converts.
      expect(TestBed.inject(ListingBundleProvider).convertData(without(bundle('lst-003'), 'vendors'))?.vendors).toEqual(
        [],
      );
    });

    // The first three paths remove required lists, and the last removes the listing that must
    // supply the id. convertData throws in these cases; it is tryConvert that turns the error into
    // a log line and null.
    it.each(['client.reviews', 'images.other', 'events', 'listing'])('fails on a source without %s', (path) => {
      expect(() => TestBed.inject(ListingBundleProvider).convertData(without(bundle('lst-004'), path))).toThrow();
    });

    it('fails on an event entry without its features or packages', () => {
      const source = bundle('lst-005');
      // The feature list stays in place, so the failure comes from the package list, which
      // eventEntryOf requires after converting the features.
      delete (source['events'] as Record<string, unknown>[])[0]['package'];
      expect(() => TestBed.inject(ListingBundleProvider).convertData(source)).toThrow();
    });

    it('leaves empty elements out of nested lists', () => {
      const source = bundle('lst-006');
      // An empty element is dropped without failing the bundle, in contrast to a missing list, and
      // leaves no null among the packages.
      (source['events'] as Record<string, unknown>[])[0]['package'] = [null, { _id: 'p2' }];
      const result = TestBed.inject(ListingBundleProvider).convertData(source);
      expect(result?.events[0].packages.map((p) => p.id)).toEqual(['p2']);
    });
  });

  describe('the all-listings payload', () => {
    // A function, so each test gets its own objects. Positions matter: index 2 lacks its reviews,
    // 3 is null and 5 has a listing without an id, which leaves 0, 1 and 4 to convert. The ids are
    // out of order so that any sorting would show.
    const payload = () => ({
      listing: [
        bundle('lst-003', 3),
        bundle('lst-001', 1),
        without(bundle('lst-bad', 2), 'client.reviews'),
        null,
        bundle('lst-002', 2),
        { listing: { displayName: 'No id' }, images: { other: [] }, events: [], client: { reviews: [] } },
      ],
      listingCountByEvent: [
        { eventID: 'evt-wedding', listingCount: 3 },
        { eventID: 7, listingCount: '2' },
        { eventID: 'evt-birthday' },
      ],
    });

    it('skips the malformed listings, logs each once, and keeps the others in payload order', () => {
      // Freezing the payload makes the test fail if a converter writes to its source.
      const detail = TestBed.inject(ListingDetailProvider).convertPayload(deepFreeze(payload()));
      expect(detail.listing?.keySeq().toArray()).toEqual(['lst-003', 'lst-001', 'lst-002']);
      const lines = errors.mock.calls.map((call) => String(call[0]));
      expect(lines).toHaveLength(3);
      expect(lines[0]).toContain('lst-bad');
      expect(lines[0]).toContain('client.reviews');
      // Without an id, labelOf falls back to the zero-based position in the payload, counting
      // skipped entries too: the null is #3 and the listing without an id is #5.
      expect(lines[1]).toContain('#3');
      expect(lines[2]).toContain('#5');
    });

    it('keys the listing counts by event id as text, with the count defaulting to 0', () => {
      const counts = TestBed.inject(ListingDetailProvider).convertPayload(payload()).listingCountByEvent;
      // The numeric id 7 becomes '7' both as key and as eventID, so a lookup by text finds it. The
      // count '2' is not converted and stays text.
      expect(counts?.toArray()).toEqual([
        ['evt-wedding', { eventID: 'evt-wedding', listingCount: 3 }],
        ['7', { eventID: '7', listingCount: '2' }],
        ['evt-birthday', { eventID: 'evt-birthday', listingCount: 0 }],
      ]);
    });

    it('gives the store map through the getter, and null for a payload that is no object of lists', async () => {
      sync.payloads.set('all-listings', payload());
      const detail = TestBed.inject(ListingDetailProvider);
      expect((await firstValueFrom(detail.getListingStoreMap))?.listing?.size).toBe(3);
      // An object with the key 0 resembles a list but is not an array. The conversion fails, and
      // the stream gives null instead of an error.
      sync.payloads.set('all-listings', { listing: { 0: bundle('lst-001') } });
      expect(await firstValueFrom(detail.getListingStoreMap)).toBeNull();
    });

    it('converts a payload that arrives while the start-up holds work once the first page is shown', async () => {
      sync.payloads.set('all-listings', payload());
      const gate = TestBed.inject(StartUpGate);
      const detail = TestBed.inject(ListingDetailProvider);
      // The spy still calls the real method, so it shows when conversion starts without replacing
      // it.
      const convert = vi.spyOn(detail, 'convertPayloadInSlices');
      gate.hold();
      const answers: Array<ListingDetailStore | null> = [];
      const subscription = detail.getListingStoreMap.subscribe((answer) => answers.push(answer));
      // Waiting for one timer task gives the payload time to arrive. Without it, the checks below
      // could pass merely because nothing had run yet.
      await new Promise((done) => setTimeout(done, 0));
      expect(convert).not.toHaveBeenCalled();
      expect(answers).toEqual([]);

      gate.release();
      await vi.waitFor(() => expect(answers).toHaveLength(1), { timeout: 3000 }); // at the next idle moment
      expect(convert).toHaveBeenCalledTimes(1);
      expect(answers[0]?.listing?.size).toBe(3);
      subscription.unsubscribe();
    });

    it('gives empty maps for a payload without lists and null maps for empty lists', () => {
      const detail = TestBed.inject(ListingDetailProvider);
      const absent = detail.convertPayload(null);
      expect(absent.listing?.size).toBe(0);
      expect(absent.listingCountByEvent?.size).toBe(0);
      expect(detail.convertPayload({ listing: [], listingCountByEvent: [] })).toEqual({
        listing: null,
        listingCountByEvent: null,
      });
    });

    it('lets a later bundle with the same listing id take the earlier one’s place', () => {
      const twice = TestBed.inject(ListingBundleProvider).toMap([
        bundle('a', 1),
        bundle('b', 2),
        { ...bundle('a', 9) },
      ]);
      // Setting an existing key in an ordered map replaces the value but keeps the position, so a
      // stays first although its new value came last.
      expect(twice?.keySeq().toArray()).toEqual(['a', 'b']);
      expect(twice?.get('a')?.listing.sequence).toBe(9);
    });

    // Slices of 3: none, one source, exactly a slice, a slice and one, more; with a source that
    // does not convert and a listing id met again in a later slice.
    it.each<[string, number]>([
      ['no source', 0],
      ['one source', 1],
      ['exactly a slice', 3],
      ['a slice and one', 4],
      ['three slices', 8],
    ])('converts in slices what it converts at once: %s', async (_label, count) => {
      // Index 1 fails for want of events, and index 3, the first of the second slice, repeats the
      // id lst-0 from the first. With 8 sources, 7 convert and 6 keys remain.
      const sources = Array.from({ length: count }, (_, index) =>
        index === 1 ? without(bundle('bad'), 'events') : bundle(index === 3 ? 'lst-0' : `lst-${index}`, count - index),
      );
      const converter = TestBed.inject(ListingBundleProvider);
      const atOnce = converter.toMap(structuredClone(sources));
      // Marks where the lines of the first run end, so those of the sliced run can be compared
      // with them one by one.
      const linesAtOnce = errors.mock.calls.length;
      let pauses = 0;
      const sliced = await converter.toMapInSlices(structuredClone(sources), 3, async () => {
        pauses += 1;
      });
      expect(sliced?.toArray() ?? null).toEqual(atOnce?.toArray() ?? null);
      expect(errors.mock.calls.slice(linesAtOnce)).toEqual(errors.mock.calls.slice(0, linesAtOnce));
      // A pause precedes each slice except the first: 8 sources make 3 slices and 2 pauses, and 3
      // sources make 1 slice and none. Math.max turns the -1 for no source into 0.
      expect(pauses).toBe(Math.max(0, Math.ceil(count / 3) - 1));
    });

    it('fails in slices for no list as it does at once', async () => {
      const converter = TestBed.inject(ListingBundleProvider);
      // toMap throws at once, while the async method reports the same error as a rejected promise,
      // so the two need different assertions.
      expect(() => converter.toMap({ 0: bundle('a') })).toThrow(TypeError);
      await expect(converter.toMapInSlices({ 0: bundle('a') })).rejects.toThrow(TypeError);
      expect(await converter.toMapInSlices(null)).toBeNull();
    });

    it('gives through the getter what the whole payload converts to, a task at a time', async () => {
      // More than CONVERT_SLICE_LENGTH: in slices of 250, 600 sources make 250, 250 and 100, so
      // order has to hold across two pauses.
      const many = { listing: Array.from({ length: 600 }, (_, index) => bundle(`lst-${index}`, index)) };
      sync.payloads.set('all-listings', many);
      const detail = TestBed.inject(ListingDetailProvider);
      const answer = await firstValueFrom(detail.getListingStoreMap);
      expect(answer?.listing?.toArray()).toEqual(detail.convertPayload(many).listing?.toArray());
    });

    it('reads the data list in the bundle getters', async () => {
      // These getters read the list under data, whereas ListingDetailProvider reads listing from
      // the payload of the same name.
      sync.payloads.set('all-listings', { data: [bundle('lst-001'), without(bundle('x'), 'events')] });
      const bundles = TestBed.inject(ListingBundleProvider);
      expect((await firstValueFrom(bundles.getListingStoreMap))?.keySeq().toArray()).toEqual(['lst-001']);
      expect((await firstValueFrom(bundles.getListingStoreList))?.size).toBe(1);
      // Without data, toMap gives null and the getter puts an empty map in its place, which leaves
      // null to mean a failure.
      sync.payloads.set('all-listings', {});
      expect((await firstValueFrom(bundles.getListingStoreMap))?.size).toBe(0);
    });
  });
});
