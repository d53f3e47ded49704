import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { distinctUntilChanged, filter, firstValueFrom } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { FilterHeaderComponent } from '../../components/filter-header/filter-header.component';
import { appliedFilter } from '../../components/filter-header/filter-summary';
import { useSearchModal } from '../../components/filter-header/search-modal';
import { HorizontalScrollComponent, ListingItemComponent } from '../../components/listing';
import { BrowseSpinnerComponent } from '../../components/listing/browse-spinner.component';
import { REFRESH_LIMIT_MS, useConnectivity, usePageRefresher } from '../../components/page';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { EventRecord, ServiceRecord } from '../../services/models/catalogue.model';
import type { ListingBundle } from '../../services/models/listing.model';
import type { SearchFilter } from '../../services/models/session.model';

interface ServiceListingsParams {
  serviceType: ServiceRecord;
  eventType: EventRecord;
}

/** The cards built with the page: about what a phone shows on opening it; the rest as they scroll into view. */
export const FIRST_ITEMS = 3;

/**
 * One service type's listings that pass the search filter, as full-width cards, and the listings
 * featured for the event type being browsed. The header shows the filter and opens the search.
 */
@Component({
  selector: 'page-service-listings',
  templateUrl: './service-listings.html',
  styleUrl: '../../components/listing/browse-page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    BrowseSpinnerComponent,
    FilterHeaderComponent,
    HorizontalScrollComponent,
    ListingItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceListingsPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly refresher = usePageRefresher();
  private readonly connectivity = useConnectivity();
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = this.navigation.takeParams<ServiceListingsParams>();

  readonly serviceType: ServiceRecord | null = this.params.serviceType ?? null;
  /** The data hub's current event type, handed to every card and to the popular listings. */
  readonly eventType: EventRecord | null = this.dataProvider.eventType ?? this.params.eventType ?? null;
  readonly filterData = signal<SearchFilter | null>(null);
  readonly _listings = signal<ListingBundle[]>([]);
  readonly status = signal(false);
  readonly _isDealsVisible = signal(true);
  readonly search = useSearchModal(() => this.doRefresh());
  readonly firstItems = FIRST_ITEMS;

  constructor() {
    this.dataProvider.userData
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.filterData.set(appliedFilter(record)));
    if (this.serviceType) {
      this.subscribeToServiceListings(this.serviceType);
    } else {
      void this.navigation.push(AppConstants.SERVICE_TYPES_PAGE);
    }
    this.checkInternetConnection();
  }

  ionViewWillEnter(): void {
    this.search.guard.clear();
  }

  back(): void {
    void this.navigation.pop();
  }

  subscribeToServiceListings(serviceType: ServiceRecord): void {
    this.dataProvider
      .serviceListingsPage(serviceType.id ?? null)
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((listings) => this.show(listings));
  }

  /**
   * Loads the catalogue again and takes the list once more. The refresher completes when that has
   * settled, or after `REFRESH_LIMIT_MS` at the latest; a failed reload completes it too, so it is
   * never left cancelled.
   */
  doRefresh(event?: Event | null): Promise<void> {
    return this.refresher.run(
      event ?? new Event('refresh'),
      async () => {
        try {
          if ((await this.dataProvider.loadInitial()) === true) {
            this.show(await firstValueFrom(this.dataProvider.serviceListingsPage(this.serviceType?.id ?? null)));
          }
        } catch (error: unknown) {
          console.error('doRefresh(refresher)::', error);
        }
      },
      { limitMs: REFRESH_LIMIT_MS },
    );
  }

  toSearchPage(): false {
    void this.search.open();
    return false;
  }

  /** Reloads on each reconnection while there is nothing on show. */
  checkInternetConnection(): void {
    this.connectivity.changes
      .pipe(
        filter((online) => online),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        if (this._listings().length === 0) {
          void this.doRefresh();
        }
      });
  }

  /** The popular listings block shows while its strip holds a listing; once gone it stays away. */
  setServiceVisible(count: number, _serviceId: string | null, isDeals: boolean): void {
    this._isDealsVisible.set(isDeals ? count >= AppConstants.MIN_VISIBLE_LISTINGS : true);
  }

  /** A non-empty list replaces the one on show; an empty one leaves the last list in place. */
  private show(listings: ListingBundle[] | null | undefined): void {
    if (listings && listings.length > 0 && listings !== this._listings()) {
      this._listings.set(listings);
      this.status.set(true);
    }
  }
}
