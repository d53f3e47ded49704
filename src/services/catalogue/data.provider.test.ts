/*
 * Tests DataProvider against six replaceable payload feeds, with the real session service and an
 * in-memory document store. `setUp` replaces the converters by stubs that read from a `feeds`
 * object, so a test can change an answer between two loads. Creating the hub already starts a
 * load, and session changes travel asynchronously, which is why many tests clear the error spy
 * first or poll with `vi.waitFor`. The groups cover loading, lookups, listing selectors, filtering
 * and changes to the session record.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OrderedMap } from 'immutable';
import { type Observable, NEVER, Subject, firstValueFrom, of, take, throwError, toArray } from 'rxjs';
import { Settings } from '../../app/settings';
import { provideMemoryPouchDB } from '../../testing/pouchdb-memory';
import { AccountProvider } from './converters/account.provider';
import { CountryProvider } from './converters/country.provider';
import { EventServiceProvider } from './converters/event-service.provider';
import { EventProvider } from './converters/event.provider';
import { ListingDetailProvider } from './converters/listing-detail.provider';
import { ServiceProvider } from './converters/service.provider';
import { DataProvider } from './data.provider';
import { DocumentStoreProvider } from '../sync/document-store.provider';
import type { AccountRecord } from '../models/account.model';
import type { ListingBundle, ListingCountEntry, ListingDetailStore } from '../models/listing.model';
import type { PricingRecord } from '../models/search.model';
import { type SessionRecord, newSessionRecord } from '../models/session.model';
import { UserProvider } from '../session/user.provider';
import { bundle, country, entry, event, link, pack, searched, service } from '../../testing/catalogue-fixtures';

// ---- fixtures ----

const mapOf = <T extends { id: string | null }>(records: T[]) =>
  OrderedMap<string | null, T>(records.map((record) => [record.id, record] as [string | null, T]));

/**
 * Builds the answer of the listings feed: bundles keyed by listing id and counts keyed by event
 * id, both in the order given. Tests pass records out of sequence to show that the hub does the
 * sorting.
 */
const listingAnswer = (bundles: ListingBundle[], counts: ListingCountEntry[] = []): ListingDetailStore => ({
  listing: OrderedMap<string, ListingBundle>(
    bundles.map((b) => [b.listing.id as string, b] as [string, ListingBundle]),
  ),
  listingCountByEvent: OrderedMap<string | null, ListingCountEntry>(
    counts.map((c) => [c.eventID, c] as [string | null, ListingCountEntry]),
  ),
});

/**
 * Only the user id matters to these tests, so the rest is empty and the incomplete user needs the
 * cast through unknown.
 */
const account = (id: string): AccountRecord =>
  ({
    user: { id },
    company: null,
    vendor: null,
    bookingStatus: [],
    eventStatus: [],
    activity: [],
    reviews: [],
  }) as unknown as AccountRecord;

// ---- set-up ----

/** What each of the six payload getters gives; every read of a getter calls the factory anew. */
interface Feeds {
  countries: () => Observable<unknown>;
  services: () => Observable<unknown>;
  events: () => Observable<unknown>;
  listings: () => Observable<unknown>;
  eventServices: () => Observable<unknown>;
  account: () => Observable<unknown>;
}

/**
 * `of(null)` answers at once and then completes, which is the case of a payload without content.
 * Tests spread or assign these to fill the feeds they do not name.
 */
const NO_CONTENT: Feeds = {
  countries: () => of(null),
  services: () => of(null),
  events: () => of(null),
  listings: () => of(null),
  eventServices: () => of(null),
  account: () => of(null),
};

function setUp(initial: Partial<Feeds> = {}) {
  // A fresh object per test. The stubs look up its members on each read, so assigning
  // `feeds.account` later affects the next read without a new injection.
  const feeds: Feeds = { ...NO_CONTENT, ...initial };
  // Installed before the hub is created, because the hub's first load can already log errors.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideMemoryPouchDB(),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: CountryProvider,
        useValue: {
          get getCountryStoreMap() {
            return feeds.countries();
          },
        },
      },
      {
        provide: ServiceProvider,
        useValue: {
          get getServiceStoreMap() {
            return feeds.services();
          },
        },
      },
      {
        provide: EventProvider,
        useValue: {
          get getEventStoreMap() {
            return feeds.events();
          },
        },
      },
      {
        provide: ListingDetailProvider,
        useValue: {
          get getListingStoreMap() {
            return feeds.listings();
          },
        },
      },
      {
        provide: EventServiceProvider,
        useValue: {
          get getEventServiceStoreMap() {
            return feeds.eventServices();
          },
        },
      },
      {
        provide: AccountProvider,
        useValue: {
          get getAccount() {
            return feeds.account();
          },
        },
      },
    ],
  });
  // Injection has to come after the test bed is configured. Creating the hub starts its first
  // load, so the feeds must be complete by this point.
  const user = TestBed.inject(UserProvider);
  const hub = TestBed.inject(DataProvider);
  return { hub, user, feeds, errors, store: TestBed.inject(DocumentStoreProvider) };
}

/** Whether a promise has settled by the time the pending microtasks and timers have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer runs only after the microtasks queued so far, so a promise that depends on ready
  // values has settled by then. Anything slower than 20 ms is reported as pending.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

/**
 * Reads the value a stream holds now, or waits for the first one. A stream that completes without
 * a value rejects.
 */
const current = <T>(stream: Observable<T>): Promise<T> => firstValueFrom(stream.pipe(take(1)));

const ids = (records: Array<{ id: string | null }>) => records.map((record) => record.id);
const listingIds = (bundles: ListingBundle[]) => bundles.map((b) => b.listing.id);

/** Waits until the session service holds a loaded record, then puts `changes` into it. */
async function session(user: UserProvider, changes: Partial<SessionRecord>): Promise<void> {
  await user.getInitialStoredUserDataStatus();
  // Replaces the whole record with a new one plus the changes. A second call therefore drops what
  // the first one set, such as the account or saved ids.
  await user.setUserDetails({ ...newSessionRecord(), ...changes });
}

/**
 * A filled feed set whose records are out of sequence order on purpose, with one inactive country,
 * one country without a code, one service without a sequence, and a count for an event type that
 * does not exist.
 */
const FULL: Partial<Feeds> = {
  countries: () =>
    of(
      mapOf([
        country('c-lk', true),
        country('c-in', false, 'IN', 'India'),
        country('c-xx', true, '', 'Nowhere'),
        country('c-mv', true, 'MV', 'Maldives'),
      ]),
    ),
  services: () => of(mapOf([service('s-photo', 2), service('s-venue', 1), service('s-none', null)])),
  events: () => of(mapOf([event('e-party', 2), event('e-wedding', 1)])),
  listings: () =>
    of(
      listingAnswer(
        [bundle({ id: 'l-3', sequence: 3 }), bundle({ id: 'l-1', sequence: 1 }), bundle({ id: 'l-2', sequence: 2 })],
        [
          { eventID: 'e-wedding', listingCount: 1250 },
          { eventID: 'e-ghost', listingCount: 9 },
        ],
      ),
    ),
  eventServices: () => of(mapOf([link('es-2', 'e-wedding', 's-photo'), link('es-1', 'e-wedding', 's-venue', false)])),
  account: () => of(account('usr-demo')),
};

// Each test builds its own hub through `setUp`; restoring the mocks afterwards gives back the real
// `console.error` and the methods that single tests replace.
describe('DataProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('initial load', () => {
    it('fills the stores in their orders from six answers with content and resolves true', async () => {
      const { hub, user } = setUp(FULL);
      // The account is asked for only while a session has a token, so a signed-in session comes
      // before the load.
      await session(user, { accessToken: 'tok-1' });

      expect(await hub.loadInitial()).toBe(true);

      expect(ids(await current(hub.eventTypePage))).toEqual(['e-wedding', 'e-party']);
      // The count of 1250 reaches 'e-wedding', while 'e-party' has no count and shows 0. The entry
      // for 'e-ghost' matches no event type and adds none.
      expect((await current(hub.eventTypePage)).map((e) => e.listingCount)).toEqual([1250, 0]);
      // Sequences 1 and 2 come first; the service whose sequence is null goes last.
      expect(hub._services.value.keySeq().toArray()).toEqual(['s-venue', 's-photo', 's-none']);
      // 'c-in' is left out because it is not active and 'c-xx' because its code is empty.
      expect(ids(await current(hub.countryList))).toEqual(['c-lk', 'c-mv']);
      expect(hub._listings.value.keySeq().toArray()).toEqual(['l-1', 'l-2', 'l-3']);
      // Links have no sequence to sort by and keep the order of the answer.
      expect(hub._eventServices.value.keySeq().toArray()).toEqual(['es-2', 'es-1']);
      // The account is written into the session record asynchronously, possibly after the load has
      // resolved, so it is polled for.
      await vi.waitFor(() => expect(user._userData.value?.user).toEqual(account('usr-demo')));
      expect(hub._userData.value.user).toEqual(account('usr-demo'));
    });

    it('resolves true after six answers without content, logs each, and changes no store', async () => {
      const { hub, feeds, errors } = setUp(FULL);
      await hub.loadInitial();
      const before = [
        hub._events.value,
        hub._services.value,
        hub._countries.value,
        hub._listings.value,
        hub._eventServices.value,
      ];
      // The later argument wins in `Object.assign`, so listings fail with an error while the other
      // five answer null. Both cases must count as answers without content.
      Object.assign(feeds, NO_CONTENT, { listings: () => throwError(() => new Error('offline')) });
      // Removes whatever the earlier loads logged, so that the list below holds the lines of the
      // next load alone.
      errors.mockClear();

      expect(await hub.loadInitial()).toBe(true);

      const after = [
        hub._events.value,
        hub._services.value,
        hub._countries.value,
        hub._listings.value,
        hub._eventServices.value,
      ];
      // `toBe` compares identity: a load without content must leave the very same map in place,
      // not put an equal copy there.
      after.forEach((store, index) => expect(store).toBe(before[index]));
      // The account line is expected although no step signs in: a signed-out load counts the
      // account as an answer without content too.
      expect(errors.mock.calls.map(([line]) => line)).toEqual([
        'Error retrieving Countries',
        'Error retrieving Services',
        'Error retrieving Events',
        'Error retrieving Listings',
        'Error retrieving Event Services',
        'Error retrieving User account',
      ]);
    });

    it('stays pending while a payload has not answered, then resolves true once it answers without content', async () => {
      // A subject gives the test control over when the account answers. It never completes, so the
      // load must resolve on the first value and not wait for the end of the stream.
      const accountAnswer = new Subject<AccountRecord | null>();
      const { hub, user } = setUp({ ...FULL, account: () => accountAnswer });
      await session(user, { accessToken: 'tok-1' });

      const load = hub.loadInitial();

      expect(await settled(load)).toBe(false);
      expect(hub._listings.value.size).toBe(3); // the other stores keep what did arrive
      accountAnswer.next(null);
      expect(await load).toBe(true);
    });

    it('counts a stream that ends without an answer as an answer without content', async () => {
      // `of()` without arguments completes without giving a value. If this were not counted as an
      // answer, the load would stay pending.
      const { hub } = setUp({ ...FULL, events: () => of() });
      expect(await hub.loadInitial()).toBe(true);
      expect(hub._events.value.size).toBe(0);
    });

    it('keeps an answer of countries of which none is active as content: the store becomes empty', async () => {
      const { hub, feeds, errors } = setUp(FULL);
      await hub.loadInitial();
      // The answer holds a record, but the active filter removes it. Content is judged before
      // filtering, so the empty result replaces the two countries stored earlier.
      feeds.countries = () => of(mapOf([country('c-in', false)]));
      errors.mockClear();

      await hub.loadInitial();

      expect(hub._countries.value.size).toBe(0);
      expect(errors).not.toHaveBeenCalledWith('Error retrieving Countries');
    });

    it('applies listing counts only to event types it holds, and to event types that arrive after them', async () => {
      const events = new Subject<unknown>();
      // With the subject the events arrive last, whereas the other feeds answer synchronously on
      // subscription.
      const { hub } = setUp({ ...FULL, events: () => events.pipe(take(1)) });
      const load = hub.loadInitial();

      expect(hub._events.value.size).toBe(0); // listings answered first: no count applied to anything
      events.next(mapOf([event('e-party', 2), event('e-wedding', 1)]));
      await load;

      expect(hub._events.value.keySeq().toArray()).toEqual(['e-wedding', 'e-party']);
      // The count came with the listings, before this event type was known, so the hub has to keep
      // the counts and apply them once the events arrive.
      expect(hub._events.value.get('e-wedding')?.listingCount).toBe(1250);
      expect(hub._events.value.has('e-ghost')).toBe(false);
    });

    it('runs overlapping loads side by side: each resolves on its own six answers', async () => {
      const listings = new Subject<unknown>();
      // Both loads subscribe to the same subject, so the single emission below answers each of
      // them.
      const { hub } = setUp({ ...FULL, listings: () => listings.pipe(take(1)) });

      const first = hub.loadInitial();
      const second = hub.loadInitial();
      // `Promise.race` settles as soon as either load does, so false here proves that both are
      // still waiting.
      expect(await settled(Promise.race([first, second]))).toBe(false);
      listings.next(listingAnswer([bundle({ id: 'l-9' })]));

      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(hub._listings.value.keySeq().toArray()).toEqual(['l-9']);
    });

    it('shows a new sign-in at once and stores the next account into it', async () => {
      const { hub, user, feeds } = setUp(FULL);
      // Starts from a session that already holds an account, so the sign-out has something to
      // clear.
      await session(user, { accessToken: 'tok-1', user: account('usr-old') });
      await user.getValidUserData(null, 'cli-2', null, true); // sign-out
      expect(hub._userData.value.user).toBeNull();

      await user.getValidUserData('dev-1', 'cli-3', 'tok-3'); // sign-in of another user
      // The token is visible right after the sign-in, before the account of the new user has been
      // stored.
      expect(hub._userData.value.accessToken).toBe('tok-3');
      // The new session may already have asked the previous feed for an account. The explicit load
      // after this line asks again and must put 'usr-new' in its place.
      feeds.account = () => of(account('usr-new'));
      await hub.loadInitial();

      await vi.waitFor(() => expect(hub._userData.value.user).toEqual(account('usr-new')));
      expect(hub._userData.value.accessToken).toBe('tok-3');
    });

    it('asks for no account while signed out, and only for the new session once one starts', async () => {
      const { hub, user, feeds } = setUp(FULL);
      // The id is built from the token at the time of the call, so the stored account shows for
      // which session it was requested.
      const asked = vi.fn(() => of(account('usr-of-' + user.token)));
      feeds.account = asked;
      await session(user, {});

      expect(await hub.loadInitial()).toBe(true);
      // The load still resolves true: the account counts as answered without its feed ever being
      // read.
      expect(asked).not.toHaveBeenCalled();
      expect(hub._userData.value.user).toBeNull();

      await user.getValidUserData('dev-1', 'cli-1', 'tok-1'); // the next user signs in
      await vi.waitFor(() => expect(hub._userData.value.user?.user?.id).toBe('usr-of-tok-1'));
      // The start of the session is the only trigger. Neither the earlier load nor a later one
      // asks a second time.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(hub._listings.value.size).toBe(3);
    });

    it('drops an account that arrives after the session it was asked for has ended', async () => {
      const answer = new Subject<AccountRecord>();
      const { hub, user, feeds } = setUp(FULL);
      await session(user, { accessToken: 'tok-1' });
      // The replacement is made after the session started, so the load below is the one that waits
      // on this subject.
      feeds.account = () => answer.pipe(take(1));
      const load = hub.loadInitial();

      await user.getValidUserData(null, 'cli-2', null, true); // sign-out while the account is on its way
      answer.next(account('usr-demo'));
      await load;
      // Nothing changes if the late account is dropped, so there is no state to poll for. A fixed
      // wait gives a wrong write the time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(hub._userData.value.user).toBeNull();
      expect(user._userData.value?.user).toBeNull();
    });
  });

  describe('event types and service types', () => {
    it('gives no event type and no service types while nothing is chosen or loaded', async () => {
      const { hub } = setUp({ ...FULL, events: () => of(null) });
      await hub.loadInitial();
      expect(hub.eventType).toBeNull();
      // The stream gives an empty list at once instead of staying silent, so a page can draw
      // before the events are loaded.
      expect(await current(hub.serviceTypePage())).toEqual([]);
    });

    it('falls back to the event type with the lowest sequence and lists its linked service types', async () => {
      const { hub } = setUp(FULL);
      await hub.loadInitial();
      expect(hub.eventType?.id).toBe('e-wedding');
      // both links count, the inactive one too; ascending sequence
      expect(ids(await current(hub.serviceTypePage()))).toEqual(['s-venue', 's-photo']);
    });

    it('lists the service types of the chosen event type once setEventType resolves', async () => {
      const { hub, user } = setUp({
        ...FULL,
        // Each event type is linked to a different service type, so the list shows which event
        // type is in force.
        eventServices: () => of(mapOf([link('es-1', 'e-wedding', 's-venue'), link('es-3', 'e-party', 's-photo')])),
      });
      await hub.loadInitial();

      expect(await hub.setEventType(event('e-party', 2))).toBe(true);
      expect(user._userData.value?.eventType?.id).toBe('e-party');
      expect(ids(await current(hub.serviceTypePage()))).toEqual(['s-photo']);
      // Null is refused with false, unlike a real event type, which resolves to true.
      expect(await hub.setEventType(null)).toBe(false);
    });

    it('lists the service types again when the links or the stored event type arrive after the services', async () => {
      const links = new Subject<unknown>();
      // Holds back the links while services and events are present, to show that the service list
      // depends on all three and not on the services alone.
      const { hub, user } = setUp({ ...FULL, eventServices: () => links.pipe(take(1)) });
      const load = hub.loadInitial();
      const seen: string[][] = [];
      hub.serviceTypePage().subscribe((services) => seen.push(ids(services) as string[]));
      await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));

      links.next(mapOf([link('es-1', 'e-wedding', 's-venue'), link('es-3', 'e-party', 's-photo')]));
      await load;
      // No event type is stored yet, so the fallback 'e-wedding' decides the list.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['s-venue']));

      // The same subscription must react to a changed session record without another load.
      await session(user, { eventType: event('e-party', 2) });
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['s-photo']));
    });

    it('resolves setEventType as soon as the record is published, with its write still under way', async () => {
      const { hub, store } = setUp(FULL);
      await hub.loadInitial();
      // The no-op satisfies the compiler. The promise executor on the next line runs
      // synchronously, so `release` is the real resolver before it is used.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The original method is kept before the spy replaces it. Calling `store.revise` inside the
      // mock would call the mock again without end.
      const revise = store.revise.bind(store);
      vi.spyOn(store, 'revise').mockImplementation(async (...args) => {
        await held;
        return revise(...args);
      });

      const chosen = hub.setEventType(event('e-party', 2));
      // The write is still blocked at this point, so settling proves that the caller waits for
      // publication in memory and not for the store.
      expect(await settled(chosen)).toBe(true);
      expect(await chosen).toBe(true);
      expect(hub.eventType?.id).toBe('e-party');

      release();
      // Once released, the write takes some more turns to reach the document. The stored record is
      // read repeatedly until it shows the choice.
      await vi.waitFor(async () =>
        expect(((await current(store.get<SessionRecord>(Settings.SESSION_DOC_ID))) ?? null)?.eventType?.id).toBe(
          'e-party',
        ),
      );
    });

    it('answers setEventType false when the session record cannot be loaded', async () => {
      const { hub, user } = setUp(FULL);
      // Stands for a failed load of the session record. The choice is answered with false and does
      // not throw.
      vi.spyOn(user, 'getInitialStoredUserDataStatus').mockResolvedValue(false);
      expect(await hub.setEventType(event('e-party', 2))).toBe(false);
    });
  });

  describe('finding a record by id for a page rebuilt from its address', () => {
    it('waits for the first load when the store does not hold the id yet, and answers null for an unknown one', async () => {
      const listings = new Subject<ListingDetailStore>();
      const { hub } = setUp({ ...FULL, listings: () => listings });
      // All three lookups start before the listings have answered, so they have to be resolved by
      // the load already under way.
      const found = hub.findListing('l-2');
      const unknown = hub.findListing('l-9');
      const eventType = hub.findEventType('e-party');
      expect(await settled(found)).toBe(false);
      listings.next(listingAnswer([bundle({ id: 'l-2', sequence: 2 })]));
      expect((await found)?.listing.id).toBe('l-2');
      // An unknown id is answered null only after the load, since until then the record could
      // still arrive.
      expect(await unknown).toBeNull();
      expect((await eventType)?.id).toBe('e-party');
      expect(await hub.findEventType('e-none')).toBeNull();
      // Once held, a record is answered from the store at once.
      expect(await settled(hub.findListing('l-2'))).toBe(true);
    });

    it.each([[null], [undefined], ['']])('answers null for no id (%j) without waiting', async (id) => {
      // With listings that never answer, the first load cannot finish. A lookup that waited for it
      // would stay pending, so settling proves the early return.
      const { hub } = setUp({ ...FULL, listings: () => NEVER });
      expect(await settled(hub.findListing(id))).toBe(true);
      expect(await hub.findListing(id)).toBeNull();
      expect(await hub.findEventType(id)).toBeNull();
    });
  });

  describe('listing selectors', () => {
    it('shows at most five featured listings in featured order, ignoring the search filter', async () => {
      // The featured numbers run 7, 3, 6, 1, 5, 2, 4 while the listing sequence is 0 to 6. Sorting
      // by listing sequence would give f-7, f-3, f-6, f-1, f-5, so the expected order proves which
      // number is used.
      const featured = [7, 3, 6, 1, 5, 2, 4].map((sequenceId, i) =>
        bundle({
          id: `f-${sequenceId}`,
          sequence: i,
          events: [entry({ eventId: 12, featuredListing: true, sequenceId })],
        }),
      );
      const notFeatured = bundle({ id: 'n-1', sequence: 0, events: [entry({ eventId: 12 })] });
      const { hub, user } = setUp({ ...FULL, listings: () => of(listingAnswer([notFeatured, ...featured])) });
      await session(user, {
        filterData: {
          isApplied: true,
          currentFilter: searched({ search: { listing: ['f-1'] } as never }),
          recentFilters: [],
        },
      });
      await hub.loadInitial();

      // The entries carry the event id as the number 12 and the request uses the text '12', so the
      // comparison must not depend on the type.
      const strip = await current(hub.horizontalScrollPage(null, '12', true));

      expect(listingIds(strip)).toEqual(['f-1', 'f-2', 'f-3', 'f-4', 'f-5']);
    });

    it('shows the service type\u2019s listings that pass the filter, by listing sequence, at most five', async () => {
      // The seven matching listings are out of order. 'busy', 'photo' and 'no-service' have
      // sequence 0 and would come first if the filter or the service check let them through.
      const bundles = [
        ...[6, 2, 4, 1, 5, 3, 7].map((sequence) => bundle({ id: `v-${sequence}`, sequence })),
        bundle({ id: 'busy', sequence: 0 }),
        bundle({ id: 'photo', sequence: 0, serviceId: 's-photo' }),
        bundle({ id: 'no-service', sequence: 0, serviceId: null }),
      ];
      const { hub, user } = setUp({ ...FULL, listings: () => of(listingAnswer(bundles)) });
      await session(user, {
        filterData: {
          isApplied: true,
          currentFilter: searched({ search: { listing: ['busy'] } as never }),
          recentFilters: [],
        },
      });
      await hub.loadInitial();

      // Takes the first five of the seven remaining listings; the service page below applies the
      // same filter and order but gives all seven.
      expect(listingIds(await current(hub.horizontalScrollPage('s-venue', 'e-wedding', false)))).toEqual([
        'v-1',
        'v-2',
        'v-3',
        'v-4',
        'v-5',
      ]);
      expect(listingIds(await current(hub.serviceListingsPage('s-venue')))).toEqual([
        'v-1',
        'v-2',
        'v-3',
        'v-4',
        'v-5',
        'v-6',
        'v-7',
      ]);
      expect(await current(hub.serviceListingsPage(null))).toEqual([]);
    });

    it('gives at most fifty listings on the service listings page', async () => {
      const bundles = Array.from({ length: 60 }, (_, i) => bundle({ id: `v-${i}`, sequence: i }));
      const { hub } = setUp({ ...FULL, listings: () => of(listingAnswer(bundles)) });
      await hub.loadInitial();
      // Ten of the sixty matching listings are cut off.
      expect((await current(hub.serviceListingsPage('s-venue'))).length).toBe(50);
    });

    it('derives isSaved from the saved ids on every list and never changes the stored records', async () => {
      const { hub, user, feeds } = setUp({
        ...FULL,
        listings: () => of(listingAnswer([bundle({ id: 'l-1' }), bundle({ id: 'l-2' })])),
      });
      await session(user, { accessToken: 'tok-1', savedListingIDs: ['l-2'] });
      await hub.loadInitial();
      // Collects each emission of a single subscription, so a superfluous list would be noticed as
      // an extra row.
      const received: boolean[][] = [];
      hub.serviceListingsPage('s-venue').subscribe((list) => received.push(list.map((b) => b.listing.isSaved)));

      // The saved id is taken away through a setter that returns nothing, so the test polls the
      // session record for the effect.
      hub.unMarkListing = 'l-2';
      await vi.waitFor(() => expect(hub._userData.value.savedListingIDs).toEqual([]));
      await hub.loadInitial();
      await user.getValidUserData(null, 'cli-2', null, true); // sign-out
      hub.markListing = 'l-1';
      await vi.waitFor(() => expect(hub._userData.value.savedListingIDs).toEqual(['l-1']));
      await hub.loadInitial();
      feeds.listings = () => of(null);

      // The rows are: 'l-2' saved, nothing saved, 'l-1' saved. The repeated loads and the sign-out
      // leave the saved ids as they were and must add no row.
      expect(received).toEqual([
        [false, true],
        [false, false],
        [true, false],
      ]);
      // The flag is put on copies for display. The stored bundles keep false even while 'l-1' is
      // saved.
      expect(hub._listings.value.toArray().map(([, b]) => b.listing.isSaved)).toEqual([false, false]);
    });

    it('gives the saved listings on every session record, in the store\u2019s order, marked saved', async () => {
      const { hub, user } = setUp({
        ...FULL,
        listings: () =>
          of(
            listingAnswer([
              bundle({ id: 'l-1', sequence: 1 }),
              bundle({ id: 'l-2', sequence: 2 }),
              bundle({ id: 'l-3', sequence: 3 }),
            ]),
          ),
      });
      // 'gone' matches no listing and is skipped. The saved order is l-3 before l-1, but the
      // result follows the store, which sorts by sequence.
      await session(user, { savedListingIDs: ['l-3', 'gone', 'l-1'] });
      await hub.loadInitial();
      const lists: Array<Array<string | null>> = [];
      hub.savedListingChanges.subscribe((list) => lists.push(listingIds(list)));

      const saved = await current(hub.savedListingChanges);
      await hub.loadInitial(); // a new listings value alone gives no new list
      hub.unMarkListing = 'l-3';
      await vi.waitFor(() => expect(lists.at(-1)).toEqual(['l-1']));

      expect(listingIds(saved)).toEqual(['l-1', 'l-3']);
      expect(saved.every((b) => b.listing.isSaved)).toBe(true);
      expect(lists[0]).toEqual(['l-1', 'l-3']);
      // Session records in between may repeat the list, and how many there are does not matter, so
      // the middle entries are checked for content and not for number.
      expect(lists.slice(1, -1).every((list) => list.join() === 'l-1,l-3')).toBe(true);
    });
  });

  describe('filterListings', () => {
    // Builds filter data in force with a given number of guests and no earlier filters.
    const guests = (count: number) => ({
      isApplied: true,
      currentFilter: searched({ guests: count }),
      recentFilters: [],
    });

    it.each([
      { label: 'an applied filter that drops it', filterData: guests(12), kept: false },
      { label: 'the same filter not applied', filterData: { ...guests(12), isApplied: false }, kept: true },
    ])('reads the session record\u2019s filter: $label, kept $kept', async ({ filterData, kept }) => {
      const { hub, user } = setUp();
      await session(user, { filterData });
      // The package admits 1 to 10 guests, so a filter for 12 drops the listing. With `isApplied`
      // false the same filter has no effect.
      expect(hub.filterListings(bundle({ id: 'l', events: [entry({ packages: [pack(1, 10)] })] }))).toBe(kept);
    });

    it('drops a listing from the strips once a filter excludes it, and shows it again when the filter is off', async () => {
      const small = bundle({ id: 'small', events: [entry({ packages: [pack(1, 10)] })] });
      const { hub, user } = setUp({ ...FULL, listings: () => of(listingAnswer([small])) });
      await session(user, {});
      // A function, because each check needs a new reading of the strip under the session record
      // of that moment.
      const strip = () => current(hub.horizontalScrollPage('s-venue', 'e-wedding', false));

      hub.setFilter = searched({ guests: 12 });
      await vi.waitFor(() => expect(hub._userData.value.filterData?.isApplied).toBe(true));
      // Loading the same listings again must not bring back one that the filter excludes.
      await hub.loadInitial();
      expect(await strip()).toEqual([]);

      // `isSearched` false is the signal to turn filtering off; the 12 guests in it are not
      // applied.
      hub.setFilter = { ...searched({ guests: 12 }), isSearched: false };
      await vi.waitFor(() => expect(hub._userData.value.filterData?.isApplied).toBe(false));
      expect(listingIds(await strip())).toEqual(['small']);
    });
  });

  describe('a session that starts after the stored record was read', () => {
    it('brings its account at once, once per session, and only for that session', async () => {
      const asked: string[] = [];
      // The feed records the token at each request, so `asked` shows both how often and for which
      // session the account was fetched.
      const { hub, user } = setUp({
        account: () => {
          asked.push(user.token ?? 'none');
          return of(account('usr-' + user.token));
        },
      });
      await user.getInitialStoredUserDataStatus();
      await vi.waitFor(() => expect(asked).toEqual([]));

      await session(user, { accessToken: 'tok-1', deviceID: 'd-1' });
      await vi.waitFor(() => expect(hub._userData.value.user?.user?.id).toBe('usr-tok-1'));
      // Later records of the same session ask for nothing more.
      hub.markListing = 'l-1';
      await vi.waitFor(() => expect(hub._userData.value.savedListingIDs).toEqual(['l-1']));

      // Ends the first session before the second begins. The device id stays the same, so a new
      // session is recognised by its token alone.
      await session(user, { accessToken: null, deviceID: 'd-1' });
      await session(user, { accessToken: 'tok-2', deviceID: 'd-1' });
      await vi.waitFor(() => expect(hub._userData.value.user?.user?.id).toBe('usr-tok-2'));
      // Exactly one request per token: neither saving a listing nor the record without a token
      // caused another.
      expect(asked).toEqual(['tok-1', 'tok-2']);
    });
  });

  describe('session record changes', () => {
    it('keeps both of two overlapping saves, in memory and in the stored record', async () => {
      const { hub, user, store } = setUp();

      // Three changes without waiting in between. Each must build on the result of the one before;
      // if all started from the same record, the last would erase 'l-2'. The repeated 'l-1' adds
      // nothing.
      hub.markListing = 'l-1';
      hub.markListing = 'l-2';
      hub.markListing = 'l-1';

      await vi.waitFor(() => expect(hub._userData.value.savedListingIDs).toEqual(['l-1', 'l-2']));
      await user.getInitialStoredUserDataStatus();
      // Memory is updated before the document is written, so the stored record is polled
      // separately.
      await vi.waitFor(async () =>
        expect((await firstValueFrom(store.get<SessionRecord>(Settings.SESSION_DOC_ID)))?.savedListingIDs).toEqual([
          'l-1',
          'l-2',
        ]),
      );
    });

    it('ends unsaved after a save and an unsave in quick succession', async () => {
      const { hub } = setUp();
      hub.markListing = 'l-1';
      // The changes must be applied in call order. If the unsave ran first, it would find nothing
      // and 'l-1' would stay saved.
      hub.unMarkListing = 'l-1';
      hub.markListing = 'l-2';
      await vi.waitFor(() => expect(hub._userData.value.savedListingIDs).toEqual(['l-2']));
    });

    it.each([
      { label: 'marking the first saved id', saved: ['l-1', 'l-2'], mark: 'l-1', expected: ['l-1', 'l-2'] },
      { label: 'marking a new id', saved: ['l-1', 'l-2'], mark: 'l-3', expected: ['l-1', 'l-2', 'l-3'] },
      { label: 'marking an empty id', saved: ['l-1'], mark: '', expected: ['l-1'] },
      { label: 'unmarking an id saved twice', saved: ['l-2', 'l-1', 'l-2'], unmark: 'l-2', expected: ['l-1'] },
      { label: 'unmarking an unsaved id', saved: ['l-1', 'l-2'], unmark: 'l-9', expected: ['l-1', 'l-2'] },
    ])('$label', async ({ saved, mark, unmark, expected }) => {
      const { hub, user } = setUp();
      await session(user, { savedListingIDs: saved });
      // Compares with undefined and not for truthiness, so that the empty id of one case does
      // reach the setter.
      if (mark !== undefined) {
        hub.markListing = mark;
      }
      if (unmark !== undefined) {
        hub.unMarkListing = unmark;
      }
      // Several cases expect no change, so polling would succeed before the setter had any effect.
      // The fixed wait comes first for that reason.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(hub._userData.value.savedListingIDs).toEqual(expected);
    });

    it('moves a searched filter in force to the end of the recent filters, keeping at most the limit', async () => {
      const { hub, user } = setUp();
      await session(user, {});
      // Three filters more than the limit L, with guests from 1 to L + 3, so the oldest ones have
      // to fall out.
      const filters = Array.from({ length: Settings.RECENT_FILTER_LIMIT + 3 }, (_, i) => searched({ guests: i + 1 }));

      for (const filter of filters) {
        hub.setFilter = filter;
      }

      await vi.waitFor(() => expect(hub._userData.value.filterData?.currentFilter).toEqual(filters.at(-1)));
      const filterData = hub._userData.value.filterData!;
      expect(filterData.isApplied).toBe(true);
      // The last filter is the current one and is not among the recent ones. The slice takes the L
      // filters before it, guests 3 to L + 2; guests 1 and 2 are dropped.
      expect(filterData.recentFilters.map((f) => f.guests)).toEqual(
        filters.slice(-1 - Settings.RECENT_FILTER_LIMIT, -1).map((f) => f.guests),
      );
    });

    it('turns the filter off with an unsearched filter, keeping a copy of the previous one', async () => {
      const { hub, user } = setUp();
      await session(user, {});

      // No filter was in force before, so turning it off leaves an empty object as the current
      // filter and not the 'unsearched' one passed in.
      hub.setFilter = { ...searched(), isSearched: false };
      await vi.waitFor(() =>
        expect(hub._userData.value.filterData).toEqual({ isApplied: false, currentFilter: {}, recentFilters: [] }),
      );

      const kept = searched({ guests: 80 });
      hub.setFilter = kept;
      hub.setFilter = { ...searched({ guests: 5 }), isSearched: false };
      await vi.waitFor(() => expect(hub._userData.value.filterData?.isApplied).toBe(false));
      const filterData = hub._userData.value.filterData!;
      // The filter for 80 guests stays available after switching off; the one for 5 guests only
      // carried the signal.
      expect(filterData.currentFilter).toEqual(kept);
      // A separate object, so a later change to the caller's filter does not reach the record.
      expect(filterData.currentFilter).not.toBe(kept);
      // Turning the filter off does not move the previous one to the recent filters.
      expect(filterData.recentFilters).toEqual([]);
    });

    it('hands a record to the session service only when it is another record than the current one', async () => {
      const { hub, user } = setUp();
      await session(user, {});
      const save = vi.spyOn(user, 'setUserDetails');

      // The same object and null are both ignored, which keeps a page that hands back the current
      // record from causing a write.
      hub.setUserDetails = hub._userData.value;
      hub.setUserDetails = null;
      expect(save).not.toHaveBeenCalled();
      // A spread makes a new object, and identity decides: it counts as another record and is
      // saved.
      const other = { ...hub._userData.value, deviceID: 'dev-9' };
      hub.setUserDetails = other;
      expect(save).toHaveBeenCalledWith(other);
      // Read without waiting: the hub shows the new record as soon as the setter returns.
      expect(hub._userData.value.deviceID).toBe('dev-9');
    });

    it('gives the account on every session record, also when it did not change', async () => {
      const { hub, user } = setUp();
      await session(user, { user: account('usr-demo') });
      // `firstValueFrom` subscribes at once, so the current record gives the first account and the
      // save below the second. Subscribing after the save could miss the first.
      const accounts = firstValueFrom(hub.accountDetails.pipe(take(2), toArray()));
      hub.markListing = 'l-1';
      const [first, second] = await accounts;
      expect(first).toEqual(account('usr-demo'));
      // The save makes a new session record but carries the same account object over, and the
      // stream still emits it.
      expect(second).toBe(first);
    });
  });

  it('answers the unit price of a package as a promise', async () => {
    const { hub } = setUp();
    const pricing: PricingRecord = {
      isFixedPrice: false,
      unitname: { id: 'u', unitID: 1, displayName: 'guest', activeStatus: 1, type: 'g' },
      unitprice: 1000,
      fixedprice: 5000,
      total: null,
      listingID: 'l',
      packageID: 'p',
    };
    // 30 guests at 1000 each give 30000, and the fixed price of 5000 is added on top although
    // `isFixedPrice` is false: 35000.
    await expect(hub.calculateUnitPrice(30, pricing, null, null)).resolves.toBe(35000);
  });

  it('starts one load when created and shows the stored session record from its first use', async () => {
    // Events never answer, so the first load stays pending for the whole test. The session record
    // has to be available without it.
    const { hub, user } = setUp({ events: () => NEVER });
    await user.getInitialStoredUserDataStatus();
    // Identity is checked: the hub shows the session service's own record object, not a copy that
    // could drift from it.
    expect(hub._userData.value).toBe(user._userData.value);
    expect(hub._userData.value.isInitialized).toBe(true);
  });
});
