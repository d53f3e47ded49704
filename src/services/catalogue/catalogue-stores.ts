import { Injectable, inject } from '@angular/core';
import { OrderedMap } from 'immutable';
import { BehaviorSubject } from 'rxjs';
import { bySequence, isNonEmptyText } from './catalogue-rules';
import type { AccountRecord } from '../models/account.model';
import type { CountryRecord, EventRecord, EventServiceLink, ServiceRecord } from '../models/catalogue.model';
import type { ListingBundle, ListingCountEntry, ListingDetailStore } from '../models/listing.model';
import { type SessionRecord, newSessionRecord } from '../models/session.model';
import { UserProvider } from '../session/user.provider';

type Key = string | null;
export type EventStore = OrderedMap<Key, EventRecord>;
export type ServiceStore = OrderedMap<Key, ServiceRecord>;
export type CountryStore = OrderedMap<Key, CountryRecord>;
export type ListingStore = OrderedMap<Key, ListingBundle>;
export type EventServiceStore = OrderedMap<Key, EventServiceLink>;
export type ListingCounts = OrderedMap<Key, ListingCountEntry>;

/** The placeholder the hub shows until the session service has a record. */
export function emptyUserData(): SessionRecord {
  return {
    ...newSessionRecord(),
    isInitialized: false,
    filterData: { isApplied: false, currentFilter: null, recentFilters: [] },
  };
}

/**
 * The data hub's six current-value stores (event types, service types, countries, listing bundles,
 * event-service links and the session record) and how each payload's answer goes into its store. The
 * session record belongs to the session service: it is changed here only through that service's
 * merge, so overlapping changes never lose one another.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueStores {
  private readonly userProvider = inject(UserProvider);

  /** The placeholder record shown until the session service has one. */
  readonly emptyRecord: SessionRecord = emptyUserData();

  readonly events = new BehaviorSubject<EventStore>(OrderedMap());
  readonly services = new BehaviorSubject<ServiceStore>(OrderedMap());
  readonly countries = new BehaviorSubject<CountryStore>(OrderedMap());
  readonly listings = new BehaviorSubject<ListingStore>(OrderedMap());
  readonly eventServices = new BehaviorSubject<EventServiceStore>(OrderedMap());
  readonly userData = new BehaviorSubject<SessionRecord>(this.emptyRecord);

  /** The last listing counts that arrived; applied to event types that arrive after them. */
  private _listingCounts: ListingCounts | null = null;

  applyCountries(answer: CountryStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    this.countries.next(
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

  applyServices(answer: ServiceStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    this.services.next(answer.sort(bySequence((service) => service?.sequence)));
    return true;
  }

  applyEvents(answer: EventStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    const events = this._listingCounts ? this.withListingCounts(answer, this._listingCounts) : answer;
    this.events.next(events.sort(bySequence((event) => event?.sequence)));
    return true;
  }

  applyListings(answer: ListingDetailStore | null): boolean {
    if (!answer?.listing || answer.listing.size === 0) {
      return false;
    }
    this.listings.next((answer.listing as ListingStore).sort(bySequence((bundle) => bundle?.listing?.sequence)));
    if (answer.listingCountByEvent) {
      this.updateListingCountByEvents(answer.listingCountByEvent);
    }
    return true;
  }

  applyEventServices(answer: EventServiceStore | null): boolean {
    if (!answer || answer.size === 0) {
      return false;
    }
    this.eventServices.next(answer);
    return true;
  }

  /**
   * Stores the account into the session it was asked for; once that session has ended (a sign-out,
   * another sign-in) the answer is dropped.
   */
  applyAccount(answer: AccountRecord | null, token: string): boolean {
    if (!answer?.user) {
      return false;
    }
    void this.changeSession((current) => (current.accessToken === token ? { ...current, user: answer } : current));
    return true;
  }

  /** Writes the listing counts into the event types the events store holds. */
  updateListingCountByEvents(counts: ListingCounts | null | undefined): void {
    if (counts && counts.size > 0) {
      this._listingCounts = counts;
    }
    const events = this.events.value;
    if (!counts || counts.size === 0 || events.size === 0) {
      return;
    }
    this.events.next(this.withListingCounts(events, counts).sort(bySequence((event) => event?.sequence)));
  }

  /** Empties the five catalogue stores and hands the placeholder record to the session service. */
  clear(): void {
    this.events.next(OrderedMap());
    this.services.next(OrderedMap());
    this.countries.next(OrderedMap());
    this.listings.next(OrderedMap());
    this.eventServices.next(OrderedMap());
    void this.userProvider.setUserDetails(emptyUserData());
  }

  /**
   * A change of the session record, merged by the session service into its latest record. True as
   * soon as the changed record is published (its write goes on behind it); false when it is dropped.
   */
  async changeSession(change: (current: SessionRecord) => SessionRecord): Promise<boolean> {
    try {
      return (await this.userProvider.publishUserDetails(change)) !== null;
    } catch {
      return false;
    }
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
}
