/*
 * Drives the booking request page as a plain class, without rendering its template. `setUp` builds
 * it over hand-made providers, runs its first two lifecycle hooks and returns it with the objects
 * that record what it asked, stored and sent. The tests then call the page's methods, answer its
 * checks through subjects and read its fields. The clock stands at 14:20 on 10 March 2027 before
 * each test, and the dates in the data are chosen around that. Kept drafts sit in a map outside
 * `setUp`, so a second page can find what the first one left.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { SearchProvider } from '../../services/catalogue/search.provider';
import type { BookingRequest } from '../../services/models/auth.model';
import type { CartRecord } from '../../services/models/cart.model';
import type { ListingBundle } from '../../services/models/listing.model';
import type { LocationRecord } from '../../services/models/location.model';
import type { PricingRecord, SearchResult } from '../../services/models/search.model';
import type { SearchFilter, SessionRecord } from '../../services/models/session.model';
import { ToastController } from '@ionic/angular/toast-controller';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { eventEntry, eventRecord, listingBundle, packageRecord } from '../../testing/listing-bundles';
import { provideTestText } from '../../testing/text';
import { CART_DRAFT_STORAGE, STEPS, UserCartPage } from './user-cart';

/** What the page says, word for word. */
const SAYS = {
  gone: 'This booking request cannot be opened again. Choose the package once more.',
  guests: 'Enter a number of guests from 0 to 10000',
  offline: 'You are offline. Connect to the internet to go on.',
  refused: 'You already sent request for this listing',
  failed: 'Please try again',
  noDevice: 'Device not recognized',
};

/**
 * One record serves as the cart's event type, the data hub's current one and the one
 * `findEventType` knows.
 */
const party = eventRecord('evt-party', { displayName: 'Party' });
const KANDY: LocationRecord = {
  latitude: 7.29,
  longitude: 80.63,
  name: 'Kandy',
  address: 'Lake Road',
  province: 'LK-2',
  profileDisplayName: null,
};

/**
 * Makes a new object on each call, because the page and the tests edit the cart in place. The
 * dates are wall-clock texts: the "Z" is only part of the form, and 16:00 means 16:00 local time.
 * That start lies after 15:00, the next whole hour at the tests' clock, so it still counts as
 * ahead.
 */
function newCart(): CartRecord {
  const pkg = packageRecord('pkg-hall', { type: 'Package', maxUnit: 200 });
  return {
    checkIn: '2027-03-10T16:00:00.000Z',
    checkOut: '2027-03-10T18:00:00.000Z',
    guests: 200,
    eventName: 'My Event',
    listing: listingBundle([eventEntry(party, [pkg])]),
    location: {
      latitude: 6.9,
      longitude: 79.8,
      name: 'Colombo',
      address: null,
      province: 'LK-1',
      profileDisplayName: null,
    },
    eventType: party,
    package: pkg,
  };
}

/**
 * Only the package id varies, so a test can hand the page a quote that belongs to another package.
 * The fixed price and the total are both 90000, the figure the page shows as its quote.
 */
const pricing = (packageID: string): PricingRecord => ({
  isFixedPrice: true,
  unitname: null,
  unitprice: 0,
  fixedprice: 90000,
  total: 90000,
  listingID: 'lst-riverside',
  packageID,
});

/**
 * By default the answer lets the request through: no busy listing, no special pricing and a quote
 * for the cart's own package. The overrides are spread last, so an explicit `quote: null` replaces
 * the default quote as well.
 */
const answer = (overrides: Partial<SearchResult> = {}): SearchResult => ({
  listing: [],
  packagePricing: [],
  start: null,
  end: null,
  guests: null,
  quote: pricing('pkg-hall'),
  ...overrides,
});

/**
 * Wraps a partial filter in the session record with the applied flag set. Fields that are not
 * given are null, which leaves the cart's own values in place.
 */
const appliedFilter = (filter: Partial<SearchFilter>): Partial<SessionRecord> => ({
  filterData: {
    isApplied: true,
    currentFilter: {
      isSearched: true,
      createdAt: null,
      start: null,
      end: null,
      guests: null,
      search: null,
      location: null,
      ...filter,
    },
    recentFilters: [],
  },
});

interface Options {
  /**
   * Left out, the page gets a new cart; null opens it with none, so it has to rebuild one from the
   * address or go back.
   */
  cart?: CartRecord | null;
  /** The ids in the page's address, for a page opened from it alone. */
  address?: Record<string, string>;
  /** The listings the data hub holds. */
  listings?: ListingBundle[];
  /**
   * Spread over a session record whose `filterData` is null, so without it there is no filter to
   * take.
   */
  record?: Partial<SessionRecord>;
  /**
   * What the vendor call answers: true is accepted, false refused and null a failed call. Left
   * out, it is accepted.
   */
  request?: () => Promise<boolean | null>;
  /**
   * Left out, the device is "dev-1"; null is a device without an identity.
   */
  uuid?: string | null;
}

/** The tab's session storage, as the booking request page keeps its draft there; it outlives a page. */
const drafts = new Map<string, string>();

/**
 * Opens a page the way the app does, up to the moment before it is fully entered.
 * `ionViewDidEnter` is left to the tests that need it. The returned `cart` is the same object the
 * page holds, so a test can read the page's edits from it and change it behind the page's back.
 */
function setUp(options: Options = {}) {
  const cart = options.cart === undefined ? newCart() : options.cart;
  // Replays its current record to a new subscriber, so the filter is already there while the page
  // opens.
  const records = new BehaviorSubject<SessionRecord>({ filterData: null, ...options.record } as SessionRecord);
  const filters: SearchFilter[] = [];
  const data = {
    userData: records.asObservable(),
    loadInitial: vi.fn(async () => true),
    eventType: party,
    findListing: vi.fn(
      async (id: string) => (options.listings ?? []).find((bundle) => bundle.listing.id === id) ?? null,
    ),
    findEventType: vi.fn(async (id: string) => (id === party.id ? party : null)),
    // The page stores a filter by assigning to this property; the setter collects each one, so a
    // test can count them and compare them by identity.
    set setFilter(filter: SearchFilter) {
      filters.push(filter);
    },
  };
  // One subject for each check, in the order asked. A check stays open until the test answers its
  // subject, which gives time to look at the page or edit the cart meanwhile.
  const checks: Array<Subject<SearchResult | null>> = [];
  const search = {
    getCartStoreMap: vi.fn((..._figures: unknown[]) => {
      const answers = new Subject<SearchResult | null>();
      checks.push(answers);
      return answers.asObservable();
    }),
  };
  const sent: BookingRequest[] = [];
  const auth = {
    request: vi.fn(async (body: BookingRequest) => {
      // Recorded before the answer is worked out, so a refused or failed request is listed here
      // too.
      sent.push(body);
      return (options.request ?? (async () => true))();
    }),
  };
  // An object rather than a plain boolean, so that the connectivity methods below read the value
  // of the moment after a test changes it.
  const online = { value: true };
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const connectivity = {
    isOnline: () => online.value,
    isAppOnline: async () => online.value,
    watchOnline: () => connect.asObservable(),
    watchOffline: () => disconnect.asObservable(),
  };
  const toasts = { create: vi.fn(async (_options: { message: string }) => ({ present: async () => undefined })) };
  const navigation = {
    takeParams: () => (cart ? { cart } : {}),
    takeAddress: () => options.address ?? {},
    pop: vi.fn(async () => true),
    backToTabRoot: vi.fn(async () => true),
    setTabRoot: vi.fn(async () => true),
    presentModal: vi.fn(async (): Promise<LocationRecord | undefined> => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: data },
      { provide: SearchProvider, useValue: search },
      { provide: AuthProvider, useValue: auth },
      { provide: ConnectivityServiceProvider, useValue: connectivity },
      { provide: NetworkProvider, useValue: {} },
      { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
      {
        provide: DeviceProvider,
        useValue: { uuid: async () => (options.uuid === undefined ? 'dev-1' : options.uuid) },
      },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: () => null } },
      { provide: ToastController, useValue: toasts },
      {
        provide: CART_DRAFT_STORAGE,
        useValue: {
          // Gives null for a key that was not set, as the browser's storage does.
          getItem: (key: string) => drafts.get(key) ?? null,
          setItem: (key: string, value: string) => drafts.set(key, value),
          removeItem: (key: string) => drafts.delete(key),
        },
      },
    ],
  });
  // The page injects its services while it is constructed, so this must run inside an injection
  // context. No component is created, so Angular calls no hooks and the two below are called by
  // hand, in their usual order.
  const page = TestBed.runInInjectionContext(() => new UserCartPage());
  page.ngOnInit();
  page.ionViewWillEnter();
  // Lets pending promise steps run, up to ten turns of the microtask queue, without moving the
  // clock. Waiting with a timeout would hang, because the timers are faked.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  };
  /** "Next", answered with the given answer. */
  const check = async (result: SearchResult | null = answer()) => {
    // Not awaited yet: the promise ends only after the answer on the next line. A subject does not
    // replay, so this relies on the page subscribing before its first wait.
    const running = page.toRequestPage();
    checks.at(-1)!.next(result);
    await running;
  };
  return {
    page,
    cart,
    records,
    filters,
    search,
    checks,
    auth,
    sent,
    online,
    connect,
    disconnect,
    navigation,
    data,
    settle,
    check,
    toasts,
  };
}

describe('UserCartPage', () => {
  beforeEach(() => {
    // Only the timers and the date are faked. Promises keep running for real, so a test can await
    // the page while its clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    // Months count from 0, so 2 is March. At 14:20 the next whole hour is 15:00, the earliest
    // start the page offers.
    vi.setSystemTime(new Date(2027, 2, 10, 14, 20));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    // The start is given as a `Date` and the end as an ISO text of a real instant. Both must come
    // out as local wall-clock texts: 10:00 local becomes "T10:00:00.000Z" in whatever time zone
    // the tests run.
    it('takes the applied filter’s dates as wall-clock texts, its guests and its place', () => {
      const { cart } = setUp({
        record: appliedFilter({
          start: new Date(2027, 2, 14, 10, 0),
          end: new Date(2027, 2, 14, 11, 0).toISOString(),
          guests: 120,
          location: KANDY,
        }),
      });
      expect([cart!.checkIn, cart!.checkOut, cart!.guests, cart!.location]).toEqual([
        '2027-03-14T10:00:00.000Z',
        '2027-03-14T11:00:00.000Z',
        120,
        KANDY,
      ]);
    });

    // In the second case 1 March is earlier than 15:00 on 10 March, so both dates are dropped
    // together, and 0 guests counts as not given.
    it.each<[string, Partial<SessionRecord>]>([
      [
        'a filter that is not applied',
        { filterData: { ...appliedFilter({ guests: 120 }).filterData!, isApplied: false } },
      ],
      [
        'an applied filter with 0 guests and dates gone by',
        appliedFilter({ guests: 0, start: new Date(2027, 2, 1, 10), end: new Date(2027, 2, 1, 11) }),
      ],
    ])('keeps the cart’s own values with %s', (_label, record) => {
      const { cart } = setUp({ record });
      expect([cart!.checkIn, cart!.checkOut, cart!.guests]).toEqual([
        '2027-03-10T16:00:00.000Z',
        '2027-03-10T18:00:00.000Z',
        200,
      ]);
    });

    it('goes back with a notice when opened without a cart and nothing to rebuild one from, and starts nothing', async () => {
      const { page, navigation, toasts, settle } = setUp({ cart: null });
      page.ionViewDidEnter();
      await settle();
      expect(navigation.backToTabRoot).toHaveBeenCalledTimes(1);
      // The notice's code loads with it, so it shows a moment after the page went back.
      await vi.waitFor(() => expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual([SAYS.gone]));
      // An open page with a cart keeps one date timer running; here none may have been started.
      expect(vi.getTimerCount()).toBe(0);
    });

    describe('opened from its address alone', () => {
      // The map outlives each test, so a draft left by an earlier one would otherwise change the
      // rebuilt cart.
      beforeEach(() => drafts.clear());
      const address = { listing: 'lst-riverside', package: 'pkg-hall', eventType: 'evt-party' };

      it('rebuilds the cart from the listing and package it names, and a second page finds the draft the first kept', async () => {
        const listing = newCart().listing;
        const first = setUp({ cart: null, address, listings: [listing] });
        // The listing is looked up asynchronously, so right after opening there is no cart yet and
        // `rebuilding` tells this apart from a failed rebuild.
        expect(first.page.cart).toBeNull();
        expect(first.page.rebuilding).toBe(true);
        first.page.ionViewDidEnter();
        await first.settle();
        const cart = first.page.cart!;
        expect([cart.listing, cart.package.id, cart.eventType, cart.guests]).toEqual([listing, 'pkg-hall', party, 200]);
        expect([cart.checkIn, cart.checkOut]).toEqual(['2027-03-10T16:00:00.000Z', '2027-03-10T18:00:00.000Z']);
        expect(first.page.segment).toBe(STEPS.event);
        expect(first.navigation.backToTabRoot).not.toHaveBeenCalled();
        // The field hands over the text "120", and the reloaded page must hold the number 120.
        // Neither this edit nor the next is followed by a save call: the page has to keep the
        // draft as the values change.
        first.page.onGuestsInput(new CustomEvent('ionInput', { detail: { value: '120' } }));
        first.page.onCheckInChange('2027-03-12T10:00:00.000Z');

        // A reload: the page comes back with what the host had chosen.
        TestBed.resetTestingModule();
        const again = setUp({ cart: null, address, listings: [listing] });
        await again.settle();
        expect([again.page.cart?.guests, again.page.cart?.checkIn]).toEqual([120, '2027-03-12T10:00:00.000Z']);
        // A draft of another package is not taken.
        TestBed.resetTestingModule();
        const other = setUp({ cart: null, address: { ...address, package: 'pkg-other' }, listings: [listing] });
        await other.settle();
        expect(other.page.cart).toBeNull();
        // A new cart opened by "Request" drops the draft of the one before.
        TestBed.resetTestingModule();
        // This page gets its cart handed over, which clears the kept draft. The page after it
        // therefore shows the package's 200 guests again and not the draft's 120.
        setUp();
        TestBed.resetTestingModule();
        const later = setUp({ cart: null, address, listings: [listing] });
        await later.settle();
        expect(later.page.cart?.guests).toBe(200);
      });

      it.each([
        ['an unknown listing', { ...address, listing: 'lst-gone' }],
        ['a package the listing does not have', { ...address, package: 'pkg-gone' }],
      ])('goes back with a notice for %s', async (_case, named) => {
        const { page, navigation, toasts, settle } = setUp({
          cart: null,
          address: named,
          listings: [newCart().listing],
        });
        // The rebuild starts while the page opens, so the way back follows without
        // `ionViewDidEnter`.
        await settle();
        expect(page.cart).toBeNull();
        expect(page.rebuilding).toBe(false);
        expect(navigation.backToTabRoot).toHaveBeenCalledTimes(1);
        // The notice's code loads with it, so it shows a moment after the page went back.
        await vi.waitFor(() =>
          expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual([SAYS.gone]),
        );
      });
    });
  });

  describe('dates', () => {
    it('offers starts from the next whole hour and limits the start time on that date only', () => {
      const { page, cart } = setUp();
      vi.advanceTimersByTime(1000);
      expect(page.dates.minCheckInDate).toBe('2027-03-10T15:00:00.000Z');
      expect(page.dates.minCheckInTime).toBe('2027-03-10T15:00:00.000Z');
      page.onCheckInChange('2027-03-12T09:00:00.000Z');
      vi.advanceTimersByTime(1000);
      // A lower bound on the time matters only on the first allowed date. 12 March is later than
      // 10 March, so every hour of it may be picked.
      expect(page.dates.minCheckInTime).toBeNull();
      expect(cart!.checkIn).toBe('2027-03-12T09:00:00.000Z');
    });

    it('moves an end less than an hour after a new start to one hour after it, and bounds the end', () => {
      const { page, cart } = setUp();
      // The end stood at 18:00, only 30 minutes after 17:30, so it moves to 18:30. The bounds for
      // the end do not follow it: they stay at 18:00, the next whole hour after the start.
      page.onCheckInChange('2027-03-10T17:30:00.000Z');
      expect([cart!.checkOut, page.dates.minCheckOutDate, page.dates.minCheckOutTime]).toEqual([
        '2027-03-10T18:30:00.000Z',
        '2027-03-10T18:00:00.000Z',
        '2027-03-10T18:00:00.000Z',
      ]);
      // An end that is far enough away is left alone: from 12:00 to 18:30 is six and a half hours,
      // so the end does not shrink back to 13:00.
      page.onCheckInChange('2027-03-10T12:00:00.000Z');
      expect(cart!.checkOut).toBe('2027-03-10T18:30:00.000Z');
    });

    it('pulls an end less than an hour after the start to one hour after it, past midnight too', () => {
      const { page, cart } = setUp();
      // The end at 18:00 now lies before the start, and one hour after 23:30 falls on the next
      // day, so the date has to change along with the time.
      page.onCheckInChange('2027-03-10T23:30:00.000Z');
      expect(cart!.checkOut).toBe('2027-03-11T00:30:00.000Z');
      vi.advanceTimersByTime(1000);
      expect(cart!.checkOut).toBe('2027-03-11T00:30:00.000Z');
      // Midnight is only 30 minutes after the start, so the host's pick is pulled forward to 00:30
      // again.
      page.onCheckOutTimeChange('2027-03-11T00:00:00.000Z');
      vi.advanceTimersByTime(1000);
      expect(cart!.checkOut).toBe('2027-03-11T00:30:00.000Z');
    });

    it('stops the date timer when the page goes', () => {
      setUp();
      expect(vi.getTimerCount()).toBe(1);
      // Destroying the test module runs the clean-up tied to the injector the page was built in,
      // which has to stop the timer.
      TestBed.resetTestingModule();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the check', () => {
    it('asks for the package with the real instants of the wall-clock dates, stores the filter and shows step 1', async () => {
      const { page, search, filters, check } = setUp();
      await check();
      // The cart's texts are read as local time and sent as epoch milliseconds. In a zone five and
      // a half hours ahead of UTC, "16:00Z" goes out as the instant 10:30 UTC.
      expect(search.getCartStoreMap).toHaveBeenCalledWith(
        new Date(2027, 2, 10, 16, 0).getTime(),
        new Date(2027, 2, 10, 18, 0).getTime(),
        200,
        'pkg-hall',
      );
      expect(filters).toHaveLength(1);
      expect(filters[0]).toMatchObject({ isSearched: true, guests: 200, start: new Date(2027, 2, 10, 16, 0) });
      // The page keeps the very object it stored, so the step shown and the request sent rest on
      // the same checked values.
      expect(page.data).toBe(filters[0]);
      expect([
        page.segment,
        page._eventTabTextColor,
        page._requestTabTextColor,
        page._confirmationTabTextColor,
      ]).toEqual([STEPS.request, 'icon-white', 'icon-white', 'icon-light']);
      expect(page.message).toContain('\nStart: 2027 Mar 10 - 4: 00 PM\nEnd: 2027 Mar 10 - 6: 00 PM\nGuest: 200');
      expect(page.quote).toBe(90000);
    });

    // Blocking and special pricing are independent. A busy listing or a quote for another package
    // blocks sending, while special pricing alone only changes the notice and `canSend` stays
    // true.
    it.each<[string, Partial<SearchResult>, boolean, boolean]>([
      ['the listing among the busy ones', { listing: ['lst-riverside'] }, true, false],
      ['a quote of another package', { quote: pricing('pkg-other') }, true, false],
      ['special pricing alone', { packagePricing: [pricing('pkg-hall')] }, false, true],
      [
        'special pricing on a busy date',
        { listing: ['lst-riverside'], packagePricing: [pricing('pkg-hall')] },
        true,
        true,
      ],
    ])('with %s: blocked %s, special pricing %s', async (_label, overrides, blocked, special) => {
      const { page, check } = setUp();
      await check(answer(overrides));
      expect([page.segment, page.blocked, page.pricingChanged, page.canSend]).toEqual([
        STEPS.request,
        blocked,
        special,
        !blocked,
      ]);
    });

    it('stays on step 0 with "Please try again" when the call fails, and stores nothing', async () => {
      const { page, search, filters } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fails as soon as the page subscribes and adds nothing to `checks`, so the page is awaited
      // directly and not through the `check` helper.
      search.getCartStoreMap.mockReturnValueOnce(throwError(() => new Error('offline')));
      await page.toRequestPage();
      expect([page.segment, page.hasCheckingError, page.isChecking, filters.length]).toEqual([
        STEPS.event,
        true,
        false,
        0,
      ]);
    });

    // The filter is stored before the quote is looked at, so one filter is kept here, whereas a
    // failed call keeps none.
    it('stays on step 0 for an answer without a quote, having stored the filter', async () => {
      const { page, filters, check } = setUp();
      await check(answer({ quote: null }));
      expect([page.segment, page.hasCheckingError, filters.length]).toEqual([STEPS.event, true, 1]);
    });

    it('runs one check at a time and applies it to the values it asked about', async () => {
      const { page, cart, search, checks, filters } = setUp();
      const running = page.toRequestPage();
      expect(page.canCheck).toBe(false);
      // Can be awaited although the first check is still open: the second call returns without
      // asking anything.
      await page.toRequestPage();
      expect(search.getCartStoreMap).toHaveBeenCalledTimes(1);
      // Both edits come after the question was asked. The stored filter and the message must still
      // say 200 guests and 10 March, or the quote would be shown for values it was not given for.
      cart!.guests = 999;
      page.onCheckInChange('2027-03-20T10:00:00.000Z');
      checks[0].next(answer());
      await running;
      expect(filters[0]).toMatchObject({
        guests: 200,
        start: new Date(2027, 2, 10, 16, 0),
        end: new Date(2027, 2, 10, 18, 0),
      });
      expect(page.message).toContain('Guest: 200');
    });

    it('replaces a message the host wrote with the default message of the next answered check', async () => {
      const { page, cart, check } = setUp();
      await check();
      // The host's text lasts only until the next answered check. The default message repeats the
      // dates and guests, so keeping an old text could leave it at odds with the new values.
      page.message = 'Only the garden, please.';
      page.toEventPage();
      cart!.guests = 120;
      await check();
      expect(page.segment).toBe(STEPS.request);
      expect(page.message).toBe(page.messagePlaceholder);
      expect(page.message.endsWith('\nGuest: 120')).toBe(true);
    });

    it('refuses guests that are no whole number within the limits', () => {
      const { page, cart } = setUp();
      // One value for each way to break the rule: none given, below 0, not whole, and one above
      // the upper limit of 10000.
      for (const guests of [null, -1, 2.5, 10001]) {
        cart!.guests = guests;
        expect([page.canCheck, page.mainActionNotice]).toEqual([false, SAYS.guests]);
      }
    });
  });

  describe('sending', () => {
    it('sends one request for the checked values, however often it is tapped, and shows the confirmation', async () => {
      const { page, cart, auth, sent, data, check, settle } = setUp();
      await check();
      // Changed after the check, so it must not reach the vendor: the request still carries 200
      // guests. The message on the next line is taken as it stands when sending.
      cart!.guests = 5;
      page.message = 'Is the garden free?';
      const tap = new Event('click');
      // On step 1 a tap handed to `toEventPage` sends the request. The second tap comes before
      // anything is answered and must not send another, so `canSend` has to turn false at once.
      page.toEventPage(tap);
      page.toEventPage(tap);
      expect(page.canSend).toBe(false);
      await settle();
      expect(auth.request).toHaveBeenCalledTimes(1);
      expect(sent[0]).toMatchObject({
        guests: 200,
        packageID: 'pkg-hall',
        message: 'Is the garden free?',
        start: new Date(2027, 2, 10, 16).getTime(),
      });
      expect([page.segment, page.requestSuccess, page.isEventDetailsNavigationDisabled, page.isRequesting]).toEqual([
        STEPS.confirmation,
        true,
        true,
        false,
      ]);
      expect(data.loadInitial).toHaveBeenCalled();
    });

    // The first two cases reach the vendor call and differ only in its answer. Without a device
    // identity the sender stops before it takes the request body.
    it.each<[string, Options, string]>([
      ['a refusal', { request: async () => false }, SAYS.refused],
      ['a failed call', { request: async () => null }, SAYS.failed],
      ['a device without an identity', { uuid: null }, SAYS.noDevice],
    ])('stays on step 1 after %s and says so for five seconds', async (_label, options, message) => {
      const { page, check, settle } = setUp(options);
      await check();
      await page.sendRequest();
      await settle();
      expect([page.segment, page.requestSuccess, page.status()]).toEqual([
        STEPS.request,
        false,
        { color: 'error', isVisible: true, message },
      ]);
      vi.advanceTimersByTime(5000);
      expect(page.status().isVisible).toBe(false);
    });

    it('sends nothing while offline, and the main action says why it is disabled', async () => {
      const { page, auth, check, disconnect, online } = setUp();
      await check();
      // Both lines are needed: the value answers the page when it asks, and the event tells a page
      // that is only listening.
      online.value = false;
      disconnect.next();
      expect([page.canSend, page.mainActionNotice]).toEqual([false, SAYS.offline]);
      await page.sendRequest();
      expect(auth.request).not.toHaveBeenCalled();
    });

    it('keeps the accepted outcome when the page is entered again, and lets the host back to the details', async () => {
      const { page, check } = setUp();
      await check();
      await page.sendRequest();
      // Right after acceptance the way back to the details is closed, so this call leaves the
      // confirmation showing. Entering the page again opens it, and the same call further down
      // then leads to step 0.
      page.toEventPage();
      expect(page.segment).toBe(STEPS.confirmation);
      page.ionViewWillEnter();
      expect([page.segment, page.requestSuccess, page.isEventDetailsNavigationDisabled]).toEqual([
        STEPS.confirmation,
        true,
        false,
      ]);
      page.toEventPage();
      expect([page.segment, page._eventTabTextColor, page._confirmationTabTextColor]).toEqual([
        STEPS.event,
        'icon-white',
        'icon-light',
      ]);
    });
  });

  // The second call is ignored, so a double tap does not reset the tab twice.
  it('"Exploring More" sets the event types page as the root of the tab, once', () => {
    const { page, navigation } = setUp();
    page.toServiceTypePage();
    page.toServiceTypePage();
    expect(navigation.setTabRoot.mock.calls).toEqual([['event-types']]);
  });

  it('takes the place the picker hands back, keeps its own on a cancel and opens one picker at a time', async () => {
    const { page, cart, navigation } = setUp();
    let close: (place: LocationRecord | undefined) => void = () => undefined;
    // Keeps each picker open until the test calls `close`, which always belongs to the picker
    // opened last.
    navigation.presentModal.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const first = page.launchLocationPage(new Event('click'));
    // Returns at once because a picker is already open; if it waited for that one, the test would
    // hang here.
    await page.launchLocationPage(new Event('click'));
    expect(navigation.presentModal).toHaveBeenCalledTimes(1);
    expect(navigation.presentModal).toHaveBeenCalledWith('zarvel-autocomplete', { location: cart!.location });
    close(KANDY);
    await first;
    expect(cart!.location).toBe(KANDY);
    // Opens again now that the first picker has closed. The picker is requested before the page's
    // first wait, so `close` already belongs to it on the next line, where undefined means the
    // host cancelled.
    const second = page.launchLocationPage();
    close(undefined);
    await second;
    expect(cart!.location).toBe(KANDY);
  });
});
