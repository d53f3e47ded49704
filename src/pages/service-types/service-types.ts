import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { distinctUntilChanged } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { FilterHeaderComponent } from '../../components/filter-header/filter-header.component';
import { appliedFilter } from '../../components/filter-header/filter-summary';
import { HorizontalScrollComponent } from '../../components/listing';
import { EAGER_CARDS } from '../../components/listing/horizontal-scroll.component';
import { BrowseSpinnerComponent } from '../../components/listing/browse-spinner.component';
import { usePageRefresher } from '../../components/page';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { EventRecord, ServiceRecord } from '../../services/models/catalogue.model';
import type { SearchFilter } from '../../services/models/session.model';
import { useSearchModal } from '../../components/filter-header/search-modal';

/** What the page says when the search filter leaves no listing in any row. */
export const NO_MATCHING_LISTINGS = 'BROWSE.NO_MATCHES';

/** The rows whose strips build their first cards with the page: those a phone shows on opening it. */
export const FIRST_STRIPS = 2;

/**
 * The service types of the chosen event type, each with a strip of its listings that pass the search
 * filter, and the listings featured for the event type. The header shows the filter and opens the
 * search.
 */
@Component({
  selector: 'page-service-types',
  templateUrl: './service-types.html',
  styleUrl: '../../components/listing/browse-page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    BrowseSpinnerComponent,
    IonButton,
    FilterHeaderComponent,
    HorizontalScrollComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceTypesPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly refresher = usePageRefresher();
  private readonly destroyRef = inject(DestroyRef);

  /** The session's event type (the navigation parameter is not read); it may arrive after the page is made. */
  readonly eventType = signal<EventRecord | null>(this.dataProvider.eventType);
  readonly _services = signal<ServiceRecord[]>([]);
  readonly status = signal(false);
  readonly filterData = signal<SearchFilter | null>(null);
  /** Whether the popular listings strip holds any listing. */
  readonly _isDealsVisible = signal(true);
  readonly noType = 'NO_TYPE';
  readonly noMatches = NO_MATCHING_LISTINGS;
  /** Set once every row's strip has reported and none holds a listing. */
  readonly allRowsEmpty = computed(() => {
    const services = this._services();
    return services.length > 0 && services.every((service) => service.isVisible === false);
  });

  /**
   * The last count each row's strip reported, by service id. The hub hands out a new list of service
   * types on every change of the session record (a new filter among them), whose records are all
   * visible; the counts are laid over each new list, so an empty strip's row stays hidden.
   */
  private readonly _counts = new Map<string, number>();

  /** One guard for "See All" and the search. */
  readonly search = useSearchModal(() => this.doRefresh());

  constructor() {
    this.subscribeToServiceEvent();
  }

  subscribeToServiceEvent(): void {
    this.dataProvider
      .serviceTypePage()
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((services) => {
        if (services && services.length > 0 && services !== this._services()) {
          this._services.set(services.map((service) => this.withCount(service)));
          this.status.set(true);
        }
      });
    this.dataProvider.userData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const eventType = this.dataProvider.eventType;
      if (eventType?.id !== this.eventType()?.id) {
        this.eventType.set(eventType);
      }
      const filter = appliedFilter(record);
      if (filter !== this.filterData()) {
        this.filterData.set(filter);
      }
    });
  }

  /**
   * How many cards a row's strip builds with the page: the first rows' first cards, so that the page
   * shows them at once; further cards and rows are built as they scroll into view.
   */
  eagerCardsOf(row: number): number {
    return row < FIRST_STRIPS ? EAGER_CARDS : 0;
  }

  ionViewWillEnter(): void {
    this.search.guard.clear();
  }

  back(): void {
    void this.navigation.pop();
  }

  toSearchPage(): false {
    void this.search.open();
    return false;
  }

  /** Opens the service type's listings, once until the page is entered again. */
  selectServiceType(_event: unknown, serviceType: ServiceRecord): false {
    if (this.search.guard.isSet()) {
      return false;
    }
    void this.navigation.push(AppConstants.SERVICE_LISTINGS_PAGE, { serviceType, eventType: this.eventType() });
    this.search.guard.set();
    return false;
  }

  /**
   * A strip's count: a row whose strip is empty hides and shows again once its strip holds a listing
   * (on a copy; the hub's records stay as they are). The strip of a hidden row stays, so it goes on
   * reporting. The popular listings block shows while its strip holds a listing.
   */
  setServiceVisible(count: number, serviceId: string | null, isDeals: boolean): void {
    const visible = count >= AppConstants.MIN_VISIBLE_LISTINGS;
    if (isDeals) {
      this._isDealsVisible.set(visible);
      return;
    }
    if (serviceId === null || serviceId === undefined) {
      return;
    }
    this._counts.set(serviceId, count);
    const services = this._services();
    if (services.some((service) => service.id === serviceId && service.isVisible !== visible)) {
      this._services.set(services.map((service) => (service.id === serviceId ? this.withCount(service) : service)));
    }
  }

  /** The record as its row shows it: hidden while its strip last reported no listing. */
  private withCount(service: ServiceRecord): ServiceRecord {
    const count = service.id === null || service.id === undefined ? undefined : this._counts.get(service.id);
    if (count === undefined) {
      return service;
    }
    const visible = count >= AppConstants.MIN_VISIBLE_LISTINGS;
    return service.isVisible === visible ? service : { ...service, isVisible: visible };
  }

  /** Loads the catalogue again: the refresher completes when it has loaded and is cancelled otherwise. */
  doRefresh(event?: Event | null): Promise<void> {
    return this.refresher.run(event ?? new Event('refresh'), () => this.dataProvider.loadInitial(), {
      cancelWhen: (loaded) => loaded !== true,
    });
  }
}
