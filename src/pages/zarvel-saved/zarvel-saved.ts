import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { HorizontalScrollComponent } from '../../components/listing';
import { registerBrowseIcons } from '../../components/listing/browse-icons';
import { useCurrentEventType } from '../../components/listing/current-event-type';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { EventRecord } from '../../services/models/catalogue.model';
import type { ListingBundle } from '../../services/models/listing.model';
import { ListingBlockComponent } from './listing-block';

/** The second tab's root: the saved listings, and the best deals of the event type being browsed. */
@Component({
  selector: 'page-zarvel-saved',
  templateUrl: './zarvel-saved.html',
  styleUrls: ['../../components/listing/browse-page.scss', './zarvel-saved.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    HorizontalScrollComponent,
    ListingBlockComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelSavedPage {
  private readonly dataProvider = inject(DataProvider);

  readonly _listings = signal<ListingBundle[]>([]);
  /** The event type whose best deals strip came out empty; undefined while none has. */
  private readonly _dealsHiddenFor = signal<EventRecord | null | undefined>(undefined);
  readonly serviceType = 'EMPTY';

  /** The data hub's current event type: the session's, else the catalogue's first. */
  readonly eventType = useCurrentEventType();

  /** The best deals show unless the strip for the current event type came out empty. */
  readonly _isDealsVisible = computed(() => {
    const hidden = this._dealsHiddenFor();
    return hidden === undefined || (hidden?.id ?? null) !== (this.eventType()?.id ?? null);
  });

  constructor() {
    registerBrowseIcons();
    this.dataProvider.savedListingChanges.pipe(distinctUntilChanged(), takeUntilDestroyed()).subscribe((listings) => {
      if (listings !== this._listings()) {
        this._listings.set(listings ?? []);
      }
    });
  }

  /**
   * The best deals strip's count: an empty strip takes its block away; it comes back, with a new
   * strip, for another event type.
   */
  setServiceVisible(count: number, _serviceId: string | null, isDeals: boolean): void {
    const visible = !isDeals || count >= AppConstants.MIN_VISIBLE_LISTINGS;
    this._dealsHiddenFor.set(visible ? undefined : this.eventType());
  }
}
