import { Injectable, inject } from '@angular/core';
import { type Observable, combineLatest, map } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import {
  featuredListings,
  linkedServiceTypes,
  listingFilter,
  nextFilterData,
  serviceListings,
  unitPrice,
  withSavedFlag,
  withSavedListing,
  withoutSavedListing,
} from './catalogue-rules';
import {
  CatalogueStores,
  type CountryStore,
  type EventServiceStore,
  type EventStore,
  type ListingCounts,
  type ListingStore,
  type ServiceStore,
} from './catalogue-stores';
import { ListingDetailProvider } from './converters/listing-detail.provider';
import { CatalogueLoader, type InitialLoad } from './initial-load';
import type { AccountRecord } from '../models/account.model';
import type { CountryRecord, EventRecord, ServiceRecord } from '../models/catalogue.model';
import type { ListingBundle } from '../models/listing.model';
import type { PricingRecord } from '../models/search.model';
import type { SearchFilter, SessionRecord } from '../models/session.model';
import { type CurrentValueStream, UserProvider } from '../session/user.provider';

export * from './catalogue-stores';
export type { InitialLoad } from './initial-load';

/**
 * The data hub: the page selectors on top of the six current-value stores (`CatalogueStores`) that
 * the initial load (`CatalogueLoader`) fills. The session record belongs to the session service; the
 * hub shows it and changes it only through that service's merge, so overlapping changes never lose
 * one another.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly userProvider = inject(UserProvider);
  private readonly stores = inject(CatalogueStores);
  private readonly loader = inject(CatalogueLoader);
  readonly listingsProvider = inject(ListingDetailProvider);

  /** The placeholder record shown until the session service has one. */
  readonly _emptyUserData: SessionRecord = this.stores.emptyRecord;

  /** Event types by id, ascending `sequence`. */
  readonly _events: CurrentValueStream<EventStore> = this.stores.events;
  /** Service types by id, ascending `sequence`. */
  readonly _services: CurrentValueStream<ServiceStore> = this.stores.services;
  /** Active countries by id, in the payload's order. */
  readonly _countries: CurrentValueStream<CountryStore> = this.stores.countries;
  /** Listing bundles by listing id, ascending `listing.sequence`. */
  readonly _listings: CurrentValueStream<ListingStore> = this.stores.listings;
  /** Event-service links by id, in the payload's order. */
  readonly _eventServices: CurrentValueStream<EventServiceStore> = this.stores.eventServices;
  /** The session record (the placeholder until the session service publishes one). */
  readonly _userData: CurrentValueStream<SessionRecord> = this.stores.userData;

  constructor() {
    this.loader.start();
  }

  // ---- store streams ----

  get events(): Observable<EventStore> {
    return this.stores.events.asObservable();
  }

  get services(): Observable<ServiceStore> {
    return this.stores.services.asObservable();
  }

  get countries(): Observable<CountryStore> {
    return this.stores.countries.asObservable();
  }

  get listings(): Observable<ListingStore> {
    return this.stores.listings.asObservable();
  }

  get eventServices(): Observable<EventServiceStore> {
    return this.stores.eventServices.asObservable();
  }

  /** The session record: the current one at once, then every new one. */
  get userData(): Observable<SessionRecord> {
    return this.stores.userData.asObservable();
  }

  /** The record's account (or null) on every record value, also when it did not change. */
  get accountDetails(): Observable<AccountRecord | null> {
    return this.stores.userData.pipe(map((record) => record.user ?? null));
  }

  // ---- initial load ----

  loadInitialData(): void {
    this.loader.loadInitialData();
  }

  /**
   * Reads the six payloads into the stores. Resolves true once all six have answered, with content
   * or without (an answer without content leaves its store as it was and is logged). Never false.
   */
  loadInitial(): Promise<boolean> {
    return this.loader.loadInitial();
  }

  /** Ends a load's six subscriptions; those that ended already are left alone. */
  cancelSubscriptions(load: InitialLoad): void {
    this.loader.cancelSubscriptions(load);
  }

  /**
   * A listing bundle by its listing id, for a page rebuilt from its address: the store's at once
   * when it holds it, else once the first initial load has answered; null when there is none.
   */
  findListing(id: string | null | undefined): Promise<ListingBundle | null> {
    return this.loader.findIn(this.stores.listings, id);
  }

  /** An event type by its id, as `findListing` finds a listing; null when there is none. */
  findEventType(id: string | null | undefined): Promise<EventRecord | null> {
    return this.loader.findIn(this.stores.events, id);
  }

  /** Writes the listing counts into the event types the events store holds. */
  updateListingCountByEvents(counts: ListingCounts | null | undefined): void {
    this.stores.updateListingCountByEvents(counts);
  }

  /** Hands a record that is not the current one to the session service. */
  set setUserDetails(record: SessionRecord | null | undefined) {
    if (record && record !== this.stores.userData.value) {
      void this.userProvider.setUserDetails(record);
    }
  }

  /** Empties the five catalogue stores and hands the placeholder record to the session service. */
  clearData(): void {
    this.stores.clear();
  }

  // ---- selectors ----

  /** The event types in the store's order. */
  get eventTypePage(): Observable<EventRecord[]> {
    return this.stores.events.pipe(map((events) => events.valueSeq().toArray()));
  }

  /** The active countries in the store's order. */
  get countryList(): Observable<CountryRecord[]> {
    return this.stores.countries.pipe(map((countries) => countries.valueSeq().toArray()));
  }

  /** The listings store itself. */
  get serviceListingPage(): Observable<ListingStore> {
    return this.stores.listings.asObservable();
  }

  /** The service types linked to the chosen event type, ascending `sequence`. */
  serviceTypePage(): Observable<ServiceRecord[]> {
    // Recomputed when any of its sources publishes: after a restart the services, the links and the
    // stored event type arrive in any order.
    return combineLatest([
      this.stores.services,
      this.stores.eventServices,
      this.stores.events,
      this.stores.userData,
    ]).pipe(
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
    return this.stores.listings.pipe(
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
    return this.stores.listings.pipe(
      map((listings) =>
        this.setSavedListings(this.filteredServiceListings(listings, serviceId, AppConstants.SERVICE_LISTINGS_LIMIT)),
      ),
    );
  }

  /** On every session record: the saved listings of the listings store, in the store's order. */
  get savedListingChanges(): Observable<ListingBundle[]> {
    return this.stores.userData.pipe(
      map((record) => {
        const saved = new Set<unknown>(record.savedListingIDs ?? []);
        const bundles: ListingBundle[] = [];
        this.stores.listings.value.forEach((bundle) => {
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
    return this.stores.userData.value.eventType ?? this.stores.events.value.first() ?? null;
  }

  /** Makes the given event type the chosen one. */
  set eventType(event: EventRecord | null) {
    if (event) {
      void this.stores.changeSession((current) => ({ ...current, eventType: event }));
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
    return this.stores.changeSession((current) => ({ ...current, eventType: event }));
  }

  /** Hands over a search filter: a searched one is put in force, an unsearched one turns the filter off. */
  set setFilter(filter: SearchFilter | null | undefined) {
    if (filter) {
      void this.stores.changeSession((current) => ({
        ...current,
        filterData: nextFilterData(current.filterData, filter),
      }));
    }
  }

  /** Saves a listing: its id is appended to `savedListingIDs` unless it is there. */
  set markListing(id: string | null | undefined) {
    if (id) {
      void this.stores.changeSession((current) => withSavedListing(current, id));
    }
  }

  /** Unsaves a listing: every occurrence of its id leaves `savedListingIDs`. */
  set unMarkListing(id: string | null | undefined) {
    if (id) {
      void this.stores.changeSession((current) => withoutSavedListing(current, id));
    }
  }

  /** Whether the bundle passes the current search filter. */
  filterListings(bundle: ListingBundle): boolean {
    return listingFilter(this.stores.userData.value.filterData)(bundle);
  }

  /**
   * Copies of the bundles whose `listing.isSaved` says whether the session record saves them; the
   * records in the store stay as they are.
   */
  setSavedListings(list: ListingBundle[]): ListingBundle[] {
    const saved = new Set<unknown>(this.stores.userData.value.savedListingIDs ?? []);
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

  /** The service type's bundles that pass the current search filter, in the store's order, at most `limit`. */
  private filteredServiceListings(
    listings: ListingStore,
    serviceId: string | null | undefined,
    limit: number,
  ): ListingBundle[] {
    return serviceListings(listings.values(), serviceId, listingFilter(this.stores.userData.value.filterData), limit);
  }
}
