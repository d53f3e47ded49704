import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { OrderedMap } from 'immutable';
import { type Observable, type Subscription, defer, of, switchMap, take } from 'rxjs';
import { CatalogueStores } from './catalogue-stores';
import { AccountProvider } from './converters/account.provider';
import { CountryProvider } from './converters/country.provider';
import { EventServiceProvider } from './converters/event-service.provider';
import { EventProvider } from './converters/event.provider';
import { ListingDetailProvider } from './converters/listing-detail.provider';
import { ServiceProvider } from './converters/service.provider';
import type { SessionRecord } from '../models/session.model';
import { UserProvider } from '../session/user.provider';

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

/**
 * Fills the data hub's stores: the six payloads of the initial load, and the account of each session
 * that starts after the stored record was read.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLoader {
  private readonly userProvider = inject(UserProvider);
  private readonly countryProvider = inject(CountryProvider);
  private readonly serviceProvider = inject(ServiceProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly listingsProvider = inject(ListingDetailProvider);
  private readonly eventServiceProvider = inject(EventServiceProvider);
  private readonly accountProvider = inject(AccountProvider);
  private readonly stores = inject(CatalogueStores);
  private readonly destroyRef = inject(DestroyRef);

  /** The session token whose account was last asked for (by the initial load or a new session). */
  private _accountAskedFor: string | null = null;
  /** Set once the stored record is read: from then on a new session brings its account. */
  private _followSessions = false;
  /** The first initial load since the app started. */
  private _firstLoad: Promise<boolean> | null = null;

  /** Follows the session service's record into the hub and starts the first initial load. */
  start(): void {
    this.userProvider._userData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (record && record !== this.stores.userData.value) {
        this.stores.userData.next(record);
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

  loadInitialData(): void {
    const load = this.loadInitial();
    this._firstLoad ??= load;
  }

  /** A record of `store` by its key: at once when held, else once the first initial load has answered. */
  async findIn<T>(
    store: { readonly value: OrderedMap<string | null, T> },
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
        (answer) => this.stores.applyCountries(answer),
        'Error retrieving Countries',
        answered,
      );
      load.servicesSubscription = this.follow(
        this.serviceProvider.getServiceStoreMap,
        (answer) => this.stores.applyServices(answer),
        'Error retrieving Services',
        answered,
      );
      load.eventsSubscription = this.follow(
        this.eventProvider.getEventStoreMap,
        (answer) => this.stores.applyEvents(answer),
        'Error retrieving Events',
        answered,
      );
      load.listingsSubscription = this.follow(
        this.listingsProvider.getListingStoreMap,
        (answer) => this.stores.applyListings(answer),
        'Error retrieving Listings',
        answered,
      );
      load.eventServicesSubscription = this.follow(
        this.eventServiceProvider.getEventServiceStoreMap,
        (answer) => this.stores.applyEventServices(answer),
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
        (answer) => token !== null && this.stores.applyAccount(answer, token),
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
      (answer) => this.stores.applyAccount(answer, token),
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
}
