/*
 * Checks the catalogue converters along three paths: one source through `convertData`, a list
 * through `toMap`, and whole payloads through the store getters. For the getters, a test puts data
 * in `sync.payloads` or names a source in `sync.failing`, then looks at `sync.reads` to see which
 * source was read and how often. The fake source is set up again before each test, so a test
 * relies only on the payloads it sets itself.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, firstValueFrom } from 'rxjs';
import { type FakeSyncProvider, deepFreeze, setUpConverters } from '../../../testing/converter-test-bed';
import { ImageToolProvider } from '../../media/image-tool.provider';
import { CompanyProvider } from './company.provider';
import { CountryProvider } from './country.provider';
import { EventServiceProvider } from './event-service.provider';
import { EventProvider } from './event.provider';
import { FeatureProvider } from './feature.provider';
import { ListingImageProvider } from './listing-image.provider';
import { PolicyProvider } from './policy.provider';
import { ServiceProvider } from './service.provider';
import { UnitProvider } from './unit.provider';
import { UsersProvider } from './users.provider';

/**
 * Derives the fields from the id, so 'lk' gives the code 'LK' and, with two letters, the phone
 * code '+92'. `extra` is spread last and can therefore override any of them.
 */
const country = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  code: id.toUpperCase(),
  countryname: 'Country ' + id,
  flag: `assets/imgs/flags/${id}.png`,
  phonecode: '+9' + id.length,
  validForCardPayment: true,
  activeStatus: 1,
  ...extra,
});

describe('catalogue converters', () => {
  let sync: FakeSyncProvider;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sync = setUpConverters();
  });
  afterEach(() => {
    // Real timers come back here and not at the end of the retry test, so a failure in that test
    // cannot leave later ones on a stopped clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // 0, false and the empty text count as absent just like null, so the result is null and not a
  // record full of empty fields.
  it.each([null, undefined, false, 0, ''])('gives null for the absent source %j', (source) => {
    expect(TestBed.inject(CountryProvider).convertData(source)).toBeNull();
    expect(TestBed.inject(EventProvider).convertData(source)).toBeNull();
    expect(TestBed.inject(CompanyProvider).convertData(source)).toBeNull();
  });

  it('converts a country with its flags compared exactly', () => {
    const countries = TestBed.inject(CountryProvider);
    // `toEqual` names the whole record, so an additional field with a value would fail as well.
    expect(countries.convertData(country('lk'))).toEqual({
      id: 'lk',
      countryCodeAlpha2: 'LK',
      countryNameCommon: 'Country lk',
      countryFlag: { imageURL: 'assets/imgs/flags/lk.png', image: '' },
      countryCallingCode: '+92',
      validForCardPayment: true,
      activeStatus: true,
    });
    // The texts '1' and 'true' look like set flags but fail the strict comparison. An empty `flag`
    // counts as no picture and gets the default one.
    const loose = countries.convertData(country('in', { activeStatus: '1', validForCardPayment: 'true', flag: '' }));
    expect(loose?.activeStatus).toBe(false);
    expect(loose?.validForCardPayment).toBe(false);
    expect(loose?.countryFlag).toEqual({ imageURL: 'assets/imgs/default-event.png', image: '' });
  });

  it('gives every record its own default image reference', () => {
    const events = TestBed.inject(EventProvider);
    const first = events.convertData({ _id: 'a' });
    const second = events.convertData({ _id: 'b' });
    expect(first?.image).toEqual({ imageURL: 'assets/imgs/dineout.jpg', image: '' });
    expect(first?.icon).toEqual({ imageURL: 'assets/imgs/default-event.png', image: '' });
    // Writes into the first record's image. If the default reference were one shared object, the
    // text would also show up in `second`, or in the record converted after this write.
    first!.image.image = 'data:image/png;base64,AAAA';
    expect(second?.image.image).toBe('');
    expect(events.convertData({ _id: 'c' })?.image.image).toBe('');
  });

  it('converts an event type: sequence 0 kept, absent sequence null, type mirrors the name', () => {
    const events = TestBed.inject(EventProvider);
    const wedding = events.convertData({
      _id: 'evt-wedding',
      sequenceId: 0,
      displayName: 'Wedding',
      shortDescription: 'Big day',
    });
    // `type` has no source of its own and repeats `displayName`. The 0 in `sequence` must survive
    // as a real position, while the record below without a `sequenceId` gets null.
    expect(wedding).toMatchObject({
      sequence: 0,
      displayName: 'Wedding',
      type: 'Wedding',
      description: 'Big day',
      listingCount: 0,
    });
    expect(events.convertData({ _id: 'x' })?.sequence).toBeNull();
  });

  it('turns the server default listing picture into the app one', () => {
    const images = TestBed.inject(ListingImageProvider);
    // `fileNameUrl` points to the server's default picture and is swapped for the app's own asset,
    // both in `image` and in `original`. The thumbnail has a picture of its own and keeps its
    // address.
    const record = images.convertData({
      _id: 'lim-1',
      listingId: 'lst-001',
      coverImage: true,
      fileNameUrl: 'https://img.example.test/assets/images/listing-default-img.jpg',
      thumbImageName: 'https://img.example.test/mobile/lst-001/t.jpg',
    });
    expect(record?.image.imageURL).toBe('assets/imgs/default-listing.jpg');
    expect(record?.thumbnail.imageURL).toBe('https://img.example.test/mobile/lst-001/t.jpg');
    expect(record?.original.imageURL).toBe('assets/imgs/default-listing.jpg');
    expect(record?.hasCoverImage).toBe(true);
    expect(record?.listingId).toBe('lst-001');
  });

  it('converts service flags with =1 and fixes the constant fields', () => {
    const service = TestBed.inject(ServiceProvider).convertData({
      _id: 'svc-venue',
      displayName: 'Venues',
      guestrangeAvailable: 1,
      aftereventservice: '1',
      heldingOn: true,
      fixedlocationservice: 1,
    });
    // Only the number 1 sets these flags, so '1' and true both end up false. `isVisible`,
    // `description`, `unitName` and `listingCount` have no counterpart in this source and hold
    // their fixed values.
    expect(service).toMatchObject({
      isGuestRangeAvailable: true,
      hasAfterEventService: false,
      isLocationAvailable: false,
      isFixedLocation: true,
      isVisible: true,
      description: '',
      unitName: '',
      listingCount: 0,
    });
  });

  it.each([
    [1, true],
    ['1', false],
    [true, false],
  ])('an event-service link with activeStatus %j is active: %s', (activeStatus, expected) => {
    const link = TestBed.inject(EventServiceProvider).convertData({
      _id: 'es-1',
      eventTypesId: 'evt-wedding',
      serviceTypesId: 'svc-venue',
      activeStatus,
    });
    expect(link).toEqual({ id: 'es-1', eventId: 'evt-wedding', serviceId: 'svc-venue', activeStatus: expected });
  });

  it('keeps unit and policy numbers as the payload gives them', () => {
    // The unit id '2' stays a text and `activeStatus` stays the number 1, whereas countries turn
    // that field into a boolean.
    expect(
      TestBed.inject(UnitProvider).convertData({ _id: 'u', serviceUnitId: '2', activeStatus: 1, valparam: 'd' }),
    ).toEqual({
      id: 'u',
      unitID: '2',
      displayName: null,
      activeStatus: 1,
      type: 'd',
    });
    // Offset 0 is kept as a number. The fee flag needs the boolean true, so 1 gives false here,
    // the reverse of the service flags.
    expect(
      TestBed.inject(PolicyProvider).convertData({ _id: 'p', offset: 0, percentage: 50, deductBookingListingFee: 1 }),
    ).toMatchObject({ offset: 0, percentage: 50, deductBookingListingFee: false, policyID: null });
  });

  // The epoch instant is read as no date at all, but an earlier one such as 1965 has a negative
  // time value and is kept.
  it.each([
    ['1970-01-01T00:00:00.000Z', null],
    ['yesterday', null],
    ['1965-03-01T00:00:00.000Z', new Date('1965-03-01T00:00:00.000Z')],
  ])('a company created at %j has createdAt %j', (createdAt, expected) => {
    expect(TestBed.inject(CompanyProvider).convertData({ _id: 'c', createdAt })?.createdAt).toEqual(expected);
  });

  it('keeps the payload order in maps; a repeated id replaces the value in its first place', () => {
    // The third entry repeats 'lk': its value replaces the first one, but the key keeps its first
    // place, so the order is lk, in, mv.
    const map = TestBed.inject(CountryProvider).toMap([
      country('lk'),
      country('in'),
      country('lk', { countryname: 'Later' }),
      country('mv'),
    ]);
    expect(map?.keySeq().toArray()).toEqual(['lk', 'in', 'mv']);
    expect(map?.get('lk')?.countryNameCommon).toBe('Later');
  });

  it('keys records without an id under null', () => {
    // Both records lack an `_id` and share the key null, so the second replaces the first and the
    // map holds a single entry.
    const map = TestBed.inject(CountryProvider).toMap([{ code: 'AA' }, { code: 'BB' }]);
    expect(map?.size).toBe(1);
    expect(map?.get(null)?.countryCodeAlpha2).toBe('BB');
  });

  it('does not write into the payload', () => {
    // The empty `flag` is included because filling in a default picture is where a converter could
    // be tempted to write into its source.
    const payload = deepFreeze([country('lk'), { _id: 'x', flag: '' }]);
    expect(() => TestBed.inject(CountryProvider).toMap(payload)).not.toThrow();
  });

  // The converters are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has set up the test bed.
  it.each([
    ['EventProvider', () => TestBed.inject(EventProvider), true],
    ['FeatureProvider', () => TestBed.inject(FeatureProvider), true],
    ['UsersProvider', () => TestBed.inject(UsersProvider), true],
    ['ListingImageProvider', () => TestBed.inject(ListingImageProvider), false],
  ])('%s asks for viewport images with download %s', (_name, converter, download) => {
    // Returning `EMPTY` keeps the image tool from doing any work; only the arguments it receives
    // matter.
    const images = vi.spyOn(TestBed.inject(ImageToolProvider), 'getImageByViewPort').mockReturnValue(EMPTY);
    const ref = { imageURL: 'assets/x.png', image: '' };
    // The caller passes three arguments and the converter adds the fourth, `download`, which is
    // false for listing images alone among these four.
    converter().getImageByViewPort(ref, 720, 'md');
    expect(images).toHaveBeenCalledExactlyOnceWith(ref, 720, 'md', download);
  });

  describe('store getters', () => {
    it('give the records of the payload, reading it anew on every read of the getter', async () => {
      sync.payloads.set('countries', [country('lk'), country('in')]);
      const countries = TestBed.inject(CountryProvider);
      const map = await firstValueFrom(countries.getCountryStoreMap);
      const list = await firstValueFrom(countries.getCountryStoreList);
      expect(map?.keySeq().toArray()).toEqual(['lk', 'in']);
      expect(list?.map((c) => c?.id).toArray()).toEqual(['lk', 'in']);
      // Two getter reads give two source reads, so the map and the list do not share a cached
      // payload.
      expect(sync.reads).toEqual(['sync:countries', 'sync:countries']);
    });

    it('give null from the map and an empty list from the list for an empty payload', async () => {
      sync.payloads.set('events', []);
      const events = TestBed.inject(EventProvider);
      // The two getters differ for an empty payload: a reader of the map must handle null, while
      // the list is there with size 0.
      expect(await firstValueFrom(events.getEventStoreMap)).toBeNull();
      expect((await firstValueFrom(events.getEventStoreList))?.size).toBe(0);
    });

    it('give null from the map and a list with a null entry for a null element', async () => {
      sync.payloads.set('countries', [country('lk'), null]);
      const countries = TestBed.inject(CountryProvider);
      // One null element costs the whole map, but the list keeps an entry at that position, so its
      // indexes still match the payload.
      expect(await firstValueFrom(countries.getCountryStoreMap)).toBeNull();
      const list = await firstValueFrom(countries.getCountryStoreList);
      expect(list?.toArray().map((c) => c?.id ?? null)).toEqual(['lk', null]);
    });

    it('give null for a payload that is not a list', async () => {
      // The records are wrapped in an object here; the getter does not look inside it for a list.
      sync.payloads.set('services', { services: [] });
      expect(await firstValueFrom(TestBed.inject(ServiceProvider).getServiceStoreMap)).toBeNull();
    });

    it('retry a failing source twice, 1000 ms apart, then give one null', async () => {
      // Must come before the subscription, or the retry delays would be scheduled on the real
      // clock.
      vi.useFakeTimers();
      sync.failing.add('event-services');
      const values: unknown[] = [];
      TestBed.inject(EventServiceProvider).getEventServiceStoreMap.subscribe((value) => values.push(value));
      // The first read happens during `subscribe` itself, before any time has passed.
      expect(sync.reads).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(sync.reads).toHaveLength(1);
      // 999 + 1001 makes 2000 ms, which covers the retries at 1000 and 2000 ms: one first read
      // plus two retries gives three.
      await vi.advanceTimersByTimeAsync(1001);
      expect(sync.reads).toHaveLength(3);
      // The subscriber sees neither the error nor a value for each failed attempt, only a single
      // null at the end.
      expect(values).toEqual([null]);
    });

    it('read the local source alone for the local service store', async () => {
      sync.payloads.set('services', [{ _id: 'svc-venue' }]);
      const map = await firstValueFrom(TestBed.inject(ServiceProvider).getLocalServiceStore);
      expect(map?.has('svc-venue')).toBe(true);
      // The prefix shows the source used: 'local:' here against 'sync:' for the other getters,
      // with no second read of the synced one.
      expect(sync.reads).toEqual(['local:services']);
    });
  });
});
