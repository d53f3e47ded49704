import { Injectable, inject } from '@angular/core';
import { OrderedMap } from 'immutable';
import {
  BehaviorSubject,
  type Observable,
  type Subscription,
  combineLatest,
  defer,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import {
  bySequence,
  featuredListings,
  isNonEmptyText,
  linkedServiceTypes,
  listingFilter,
  nextFilterData,
  serviceListings,
  unitPrice,
  withSavedFlag,
} from './catalogue-rules';
import { AccountProvider } from './converters/account.provider';
import { CountryProvider } from './converters/country.provider';
import { EventServiceProvider } from './converters/event-service.provider';
import { EventProvider } from './converters/event.provider';
import { ListingDetailProvider } from './converters/listing-detail.provider';
import { ServiceProvider } from './converters/service.provider';
import type { AccountRecord } from '../models/account.model';
import type { CountryRecord, EventRecord, EventServiceLink, ServiceRecord } from '../models/catalogue.model';
import type { ListingBundle, ListingCountEntry, ListingDetailStore } from '../models/listing.model';
import type { PricingRecord } from '../models/search.model';
import { type SearchFilter, type SessionRecord, newSessionRecord } from '../models/session.model';
import { type CurrentValueStream, UserProvider } from '../session/user.provider';

type Key = string | null;
export type EventStore = OrderedMap<Key, EventRecord>;
export type ServiceStore = OrderedMap<Key, ServiceRecord>;
export type CountryStore = OrderedMap<Key, CountryRecord>;
export type ListingStore = OrderedMap<Key, ListingBundle>;
export type EventServiceStore = OrderedMap<Key, EventServiceLink>;
export type ListingCounts = OrderedMap<Key, ListingCountEntry>;

/** One run of the initial load: its own six subscriptions and its own count of answers. */
export interface InitialLoad {
  answers: number;
  countriesSubscription: Subscription | null;
  servicesSubscription: Subscription | null;
  eventsSubscription: Subscription | null;
  listingsSubscription: Subscription | null;
  eventServicesSubscription: Subscription | null;
  accountSubscription: Subscription | null;
}

const PAYLOAD_COUNT = 6;

/** The placeholder the hub shows until the session service has a record. */
export function emptyUserData(): SessionRecord {
  return {
    ...newSessionRecord(),
    isInitialized: false,
    filterData: { isApplied: false, currentFilter: null, recentFilters: [] },
  };
}

/**
 * The data hub: six current-value stores (event types, service types, countries, listing bundles,
 * event-service links and the session record) filled by the initial load, and the page selectors on
 * top of them. The session record belongs to the session service; the hub shows it and changes it
 * only through that service's merge, so overlapping changes never lose one another.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly userProvider = inject(UserProvider);
  private readonly countryProvider = inject(CountryProvider);
  private readonly serviceProvider = inject(ServiceProvider);
  private readonly eventProvider = inject(EventProvider);
  readonly listingsProvider = inject(ListingDetailProvider);
  private readonly eventServiceProvider = inject(EventServiceProvider);
  private readonly accountProvider = inject(AccountProvider);

  /** The placeholder record shown until the session service has one. */
  readonly _emptyUserData: SessionRecord = emptyUserData();

  private readonly eventsStore = new BehaviorSubject<EventStore>(OrderedMap());
  private readonly servicesStore = new BehaviorSubject<ServiceStore>(OrderedMap());
  private readonly countriesStore = new BehaviorSubject<CountryStore>(OrderedMap());
  private readonly listingsStore = new BehaviorSubject<ListingStore>(OrderedMap());
  private readonly eventServicesStore = new BehaviorSubject<EventServiceStore>(OrderedMap());
  private readonly userDataStore = new BehaviorSubject<SessionRecord>(this._emptyUserData);

  /** Event types by id, ascending `sequence`. */
  readonly _events: CurrentValueStream<EventStore> = this.eventsStore;
  /** Service types by id, ascending `sequence`. */
  readonly _services: CurrentValueStream<ServiceStore> = this.servicesStore;
  /** Active countries by id, in the payload's order. */
  readonly _countries: CurrentValueStream<CountryStore> = this.countriesStore;
  /** Listing bundles by listing id, ascending `listing.sequence`. */
  readonly _listings: CurrentValueStream<ListingStore> = this.listingsStore;
  /** Event-service links by id, in the payload's order. */
  readonly _eventServices: CurrentValueStream<EventServiceStore> = this.eventServicesStore;
  /** The session record (the placeholder until the session service publishes one). */
  readonly _userData: CurrentValueStream<SessionRecord> = this.userDataStore;

  /** The last listing counts that arrived; applied to event types that arrive after them. */
  private _listingCounts: ListingCounts | null = null;

  /** The session token whose account was last asked for (by the initial load or a new session). */
  private _accountAskedFor: string | null = null;
  /** Set once the stored record is read: from then on a new session brings its account. */
  private _followSessions = false;
  /** The first initial load since the app started. */
  private _firstLoad: Promise<boolean> | null = null;

  constructor() {
    this.userProvider._userData.subscribe((record) => {
      if (record && record !== this.userDataStore.value) {
        this.userDataStore.next(record);
      }
      this.loadAccountOfNewSession(record);
    });
    void this.userProvider.getInitialStoredUserDataStatus().then(() => {
      // The stored session's account comes with the initial load.
      this._accountAskedFor ??= this.userProvider.token || null;
      this._followSessions = true;
    });
    this.loadInitialData();
  }

  // ---- store streams ----

  get events(): Observable<EventStore> {
    return this.eventsStore.asObservable();
  }

  get services(): Observable<ServiceStore> {
    return this.servicesStore.asObservable();
  }

  get countries(): Observable<CountryStore> {
    return this.countriesStore.asObservable();
  }

  get listings(): Observable<ListingStore> {
    return this.listingsStore.asObservable();
  }

  get eventServices(): Observable<EventServiceStore> {
    return this.eventServicesStore.asObservable();
  }

  /** The session record: the current one at once, then every new one. */
  get userData(): Observable<SessionRecord> {
    return this.userDataStore.asObservable();
  }

  /** The record's account (or null) on every record value, also when it did not change. */
  get accountDetails(): Observable<AccountRecord | null> {
    return this.userDataStore.pipe(map((record) => record.user ?? null));
  }

  // ---- initial load ----

  loadInitialData(): void {
    const load = this.loadInitial();
    this._firstLoad ??= load;
  }

  /**
   * A listing bundle by its listing id, for a page rebuilt from its address: the store's at once
   * when it holds it, else once the first initial load has answered; null when there is none.
   */
  findListing(id: string | null | undefined): Promise<ListingBundle | null> {
    return this.findIn(this.listingsStore, id);
  }

  /** An event type by its id, as `findListing` finds a listing; null when there is none. */
  findEventType(id: string | null | undefined): Promise<EventRecord | null> {
    return this.findIn(this.eventsStore, id);
  }

  /** A record of `store` by its key: at once when held, else once the first initial load has answered. */
  private async findIn<T>(
    store: BehaviorSubject<OrderedMap<Key, T>>,
    id: string | null | undefined,
  ): Promise<T | null> {
    if (!id) {
      return null;
    }
    const held = store.value.get(id);
    if (held) {
      return held;
    }
    await this._firstLoad;
    return store.value.get(id) ?? null;
  }

  /**
   * Reads the six payloads into the stores. Resolves true once all six have answered, with content
   * or without (an answer without content leaves its store as it was and is logged). Never false.
   */
  loadInitial(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const load: InitialLoad = {
        answers: 0,
        countriesSubscription: null,
        servicesSubscription: null,
        eventsSubscription: null,
        listingsSubscription: null,
        eventServicesSubscription: null,
        accountSubscription: null,
      };
      const answered = (): void => {
        load.answers += 1;
        if (load.answers === PAYLOAD_COUNT) {
          this.cancelSubscriptions(load);
          resolve(true);
        }
      };
      load.countriesSubscription = this.follow(
        this.countryProvider.getCountryStoreMap,
        (answer) => this.applyCountries(answer),
        'Error retrieving Countries',
        answered,
      );
      load.servicesSubscription = this.follow(
        this.serviceProvider.getServiceStoreMap,
        (answer) => this.applyServices(answer),
        'Error retrieving Services',
        answered,
      );
      load.eventsSubscription = this.follow(
        this.eventProvider.getEventStoreMap,
        (answer) => this.applyEvents(answer),
        'Error retrieving Events',
        answered,
      );
      load.listingsSubscription = this.follow(
        this.listingsProvider.getListingStoreMap,
        (answer) => this.applyListings(answer),
        'Error retrieving Listings',
        answered,
      );
      load.eventServicesSubscription = this.follow(
        this.eventServiceProvider.getEventServiceStoreMap,
        (answer) => this.applyEventServices(answer),
        'Error retrieving Event Services',
        answered,
      );
      // The account is asked for with the session of that moment and kept only for that session;
      // signed out there is no account to ask for, and the answer counts as one without content.
      let token: string | null = null;
      const account = defer(() => this.userProvider.getInitialStoredUserDataStatus()).pipe(
        switchMap(() => {
          token = this.userProvider.token || null;
          if (token !== null) {
            this._accountAskedFor = token;
          }
          return token === null ? of(null) : this.accountProvider.getAccount;
        }),
      );
      load.accountSubscription = this.follow(
        account,
        (answer) => token !== null && this.applyAccount(answer, token),
        'Error retrieving User account',
        answered,
      );
    });
  }

  /**
   * A session that starts after the stored record was read (a sign-in) brings its account at once,
   * without waiting for the next full load; each session's account is asked for once.
   */
  private loadAccountOfNewSession(record: SessionRecord | null): void {
    const token = record?.accessToken || null;
    if (!this._followSessions || token === null || record?.user || token === this._accountAskedFor) {
      return;
    }
    this._accountAskedFor = token;
    this.follow(
      this.accountProvider.getAccount,
      (answer) => this.applyAccount(answer, token),
      'Error retrieving User account',
      () => undefined,
    );
  }

  /** Ends a load's six subscriptions; those that ended already are left alone. */
  cancelSubscriptions(load: InitialLoad): void {
    load.eventServicesSubscription?.unsubscribe();
    load.listingsSubscription?.unsubscribe();
    load.eventsSubscription?.unsubscribe();
    load.servicesSubscription?.unsubscribe();
    load.countriesSubscription?.unsubscribe();
    load.accountSubscription?.unsubscribe();
  }

  /** Writes the listing counts into the event types the events store holds. */
  updateListingCountByEvents(counts: ListingCounts | null | undefined): void {
    if (counts && counts.size > 0) {
      this._listingCounts = counts;
    }
    const events = this.eventsStore.value;
    if (!counts || counts.size === 0 || events.size === 0) {
      return;
    }
    this.eventsStore.next(this.withListingCounts(events, counts).sort(bySequence((event) => event?.sequence)));
  }

  /** Hands a record that is not the current one to the session service. */
  set setUserDetails(record: SessionRecord | null | undefined) {
    if (record && record !== this.userDataStore.value) {
      void this.userProvider.setUserDetails(record);
    }
  }

  /** Empties the five catalogue stores and hands the placeholder record to the session service. */
  clearData(): void {
    this.eventsStore.next(OrderedMap());
    this.servicesStore.next(OrderedMap());
    this.countriesStore.next(OrderedMap());
    this.listingsStore.next(OrderedMap());
    this.eventServicesStore.next(OrderedMap());
    void this.userProvider.setUserDetails(emptyUserData());
  }

  // ---- selectors ----

  /** The event types in the store's order. */
  get eventTypePage(): Observable<EventRecord[]> {
    return this.eventsStore.pipe(map((events) => events.valueSeq().toArray()));
  }

  /** The active countries in the store's order. */
  get countryList(): Observable<CountryRecord[]> {
    return this.countriesStore.pipe(map((countries) => countries.valueSeq().toArray()));
  }

  /** The listings store itself. */
  get serviceListingPage(): Observable<ListingStore> {
    return this.listingsStore.asObservable();
  }

  /** The service types linked to the chosen event type, ascending `sequence`. */
  serviceTypePage(): Observable<ServiceRecord[]> {
    // Recomputed when any of its sources publishes: after a restart the services, the links and the
    // stored event type arrive in any order.
    return combineLatest([this.servicesStore, this.eventServicesStore, this.eventsStore, this.userDataStore]).pipe(
      map(([services, links]) => linkedServiceTypes(services.values(), links.values(), this.eventType?.id ?? null)),
    );
  }

  /**
   * A listing strip: with `featured`, the listings featured for the event type in their featured
   * order (the search filter does not apply); otherwise the service type's listings that pass the
   * search filter. At most `STRIP_LISTING_LIMIT`.
   */
  horizontalScrollPage(
    serviceId: string | null | undefined,
    eventId: unknown,
    featured: boolean,
  ): Observable<ListingBundle[]> {
    return this.listingsStore.pipe(
      map((listings) =>
        this.setSavedListings(
          featured === true
            ? featuredListings(listings.values(), eventId, AppConstants.STRIP_LISTING_LIMIT)
            : this.filteredServiceListings(listings, serviceId, AppConstants.STRIP_LISTING_LIMIT),
        ),
      ),
    );
  }

  /** The service type's listings that pass the search filter, at most `SERVICE_LISTINGS_LIMIT`. */
  serviceListingsPage(serviceId: string | null | undefined): Observable<ListingBundle[]> {
    return this.listingsStore.pipe(
      map((listings) =>
        this.setSavedListings(this.filteredServiceListings(listings, serviceId, AppConstants.SERVICE_LISTINGS_LIMIT)),
      ),
    );
  }

  /** On every session record: the saved listings of the listings store, in the store's order. */
  get savedListingChanges(): Observable<ListingBundle[]> {
    return this.userDataStore.pipe(
      map((record) => {
        const saved = new Set<unknown>(record.savedListingIDs ?? []);
        const bundles: ListingBundle[] = [];
        this.listingsStore.value.forEach((bundle) => {
          if (bundle?.listing && saved.has(bundle.listing.id)) {
            bundles.push(withSavedFlag(bundle, true));
          }
        });
        return bundles;
      }),
    );
  }

  /** The chosen event type, else the first of the events store, else null. */
  get eventType(): EventRecord | null {
    return this.userDataStore.value.eventType ?? this.eventsStore.value.first() ?? null;
  }

  /** Makes the given event type the chosen one. */
  set eventType(event: EventRecord | null) {
    if (event) {
      void this.changeSession((current) => ({ ...current, eventType: event }));
    }
  }

  /**
   * Makes the event type the chosen one: true once the record that holds it is published, false
   * without one or when the session record cannot be loaded.
   */
  async setEventType(event: EventRecord | null | undefined): Promise<boolean> {
    if (!event) {
      return false;
    }
    return this.changeSession((current) => ({ ...current, eventType: event }));
  }

  /** Hands over a search filter: a searched one is put in force, an unsearched one turns the filter off. */
  set setFilter(filter: SearchFilter | null | undefined) {
    if (!filter) {
      return;
    }
    void this.changeSession((current) => ({ ...current, filterData: nextFilterData(current.filterData, filter) }));
  }

  /** Saves a listing: its id is appended to `savedListingIDs` unless it is there. */
  set markListing(id: string | null | undefined) {
    if (!id) {
      return;
    }
    void this.changeSession((current) => {
      const saved = current.savedListingIDs ?? [];
      return saved.includes(id) ? current : { ...current, savedListingIDs: [...saved, id] };
    });
  }

  /** Unsaves a listing: every occurrence of its id leaves `savedListingIDs`. */
  set unMarkListing(id: string | null | undefined) {
    if (!id) {
      return;
    }
    void this.changeSession((current) => {
      const saved = current.savedListingIDs ?? [];
      return saved.includes(id) ? { ...current, savedListingIDs: saved.filter((savedId) => savedId !== id) } : current;
    });
  }

  /** Whether the bundle passes the current search filter. */
  filterListings(bundle: ListingBundle): boolean {
    return listingFilter(this.userDataStore.value.filterData)(bundle);
  }

  /**
   * Copies of the bundles whose `listing.isSaved` says whether the session record saves them; the
   * records in the store stay as they are.
   */
  setSavedListings(list: ListingBundle[]): ListingBundle[] {
    const saved = new Set<unknown>(this.userDataStore.value.savedListingIDs ?? []);
    return list.map((bundle) => withSavedFlag(bundle, saved.has(bundle.listing.id)));
  }

  /** The price of a unit-priced package: per hour between the dates, or per guest. Null otherwise. */
  async calculateUnitPrice(
    guests: number | null | undefined,
    pricing: PricingRecord | null | undefined,
    start: Date | string | number | null | undefined,
    end: Date | string | number | null | undefined,
  ): Promise<number | null> {
    return unitPrice(guests, pricing, start, end);
  }

  // ---- internals ----

  /** Follows one payload stream for a load: one answer, with or without content, counts once. */
  private follow<T>(
    stream: Observable<T>,
    apply: (answer: T) => boolean,
    line: string,
    answered: () => void,
  ): Subscription {
    let done = false;
    const finish = (hadContent: boolean): void => {
      if (done) {
        return;
      }
      done = true;
      if (!hadContent) {
        console.error(line);
      }
      answered();
    };
    return stream.pipe(take(1)).subscribe({
      next: (answer) => {
        let hadContent = false;
        try {
          hadContent = apply(answer);
        } catch {
          hadContent = false;
        }
        finish(hadContent);
      },
      error: () => finish(false),
      complete: () => finish(false),
    });
  }

  private applyCountries(answer: CountryStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    this.countriesStore.next(
      answer.filter(
        (country) =>
          !!country &&
          country.activeStatus === true &&
          isNonEmptyText(country.countryCodeAlpha2) &&
          isNonEmptyText(country.countryNameCommon),
      ),
    );
    return true;
  }

  private applyServices(answer: ServiceStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    this.servicesStore.next(answer.sort(bySequence((service) => service?.sequence)));
    return true;
  }

  private applyEvents(answer: EventStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    const events = this._listingCounts ? this.withListingCounts(answer, this._listingCounts) : answer;
    this.eventsStore.next(events.sort(bySequence((event) => event?.sequence)));
    return true;
  }

  private applyListings(answer: ListingDetailStore | null): boolean {
    if (!answer?.listing || answer.listing.size === 0) {
      return false;
    }
    this.listingsStore.next((answer.listing as ListingStore).sort(bySequence((bundle) => bundle?.listing?.sequence)));
    if (answer.listingCountByEvent) {
      this.updateListingCountByEvents(answer.listingCountByEvent);
    }
    return true;
  }

  private applyEventServices(answer: EventServiceStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    this.eventServicesStore.next(answer);
    return true;
  }

  /**
   * Stores the account into the session it was asked for; once that session has ended (a sign-out,
   * another sign-in) the answer is dropped.
   */
  private applyAccount(answer: AccountRecord | null, token: string): boolean {
    if (!answer?.user) {
      return false;
    }
    void this.changeSession((current) => (current.accessToken === token ? { ...current, user: answer } : current));
    return true;
  }

  private withListingCounts(events: EventStore, counts: ListingCounts): EventStore {
    return events.withMutations((updated) => {
      counts.forEach((entry) => {
        const event = entry && entry.eventID !== null ? updated.get(entry.eventID) : undefined;
        if (entry && event) {
          updated.set(entry.eventID, { ...event, listingCount: entry.listingCount });
        }
      });
    });
  }

  /**
   * A change of the session record, merged by the session service into its latest record. True as
   * soon as the changed record is published (its write goes on behind it); false when it is dropped.
   */
  private async changeSession(change: (current: SessionRecord) => SessionRecord): Promise<boolean> {
    try {
      return (await this.userProvider.publishUserDetails(change)) !== null;
    } catch {
      return false;
    }
  }

  /** The service type's bundles that pass the current search filter, in the store's order, at most `limit`. */
  private filteredServiceListings(
    listings: ListingStore,
    serviceId: string | null | undefined,
    limit: number,
  ): ListingBundle[] {
    return serviceListings(listings.values(), serviceId, listingFilter(this.userDataStore.value.filterData), limit);
  }
}
