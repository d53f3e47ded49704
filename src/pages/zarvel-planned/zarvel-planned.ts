import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIconPictures } from '../../components/icons/icon-picture';
import listOutline from 'ionicons-svg/list-outline.svg';
import { map, switchMap } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { HorizontalScrollComponent } from '../../components/listing';
import { registerBrowseIcons } from '../../components/listing/browse-icons';
import { useCurrentEventType } from '../../components/listing/current-event-type';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { ServiceRecord } from '../../services/models/catalogue.model';
import { ListingBlockComponent } from '../zarvel-saved/listing-block';
import { recentBookedListings } from './planned-listings';

/**
 * The planned-events page, reached by its deep-link name only: the listings of the host's latest
 * events, and the best deals of the first service type of the event type being browsed.
 */
@Component({
  selector: 'page-zarvel-planned',
  templateUrl: './zarvel-planned.html',
  styleUrls: ['../../components/listing/browse-page.scss', './zarvel-planned.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    HorizontalScrollComponent,
    ListingBlockComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelPlannedPage implements OnInit {
  private readonly dataProvider = inject(DataProvider);

  readonly showBestDeals = true;
  /** The event type being browsed: the session's, else the catalogue's first. */
  readonly eventType = useCurrentEventType();
  /** The first service type that serves it; null while there is none. */
  readonly serviceType = toSignal(
    toObservable(this.eventType).pipe(
      switchMap(() => this.dataProvider.serviceTypePage()),
      map((services): ServiceRecord | null => services?.[0] ?? null),
    ),
    { initialValue: null, equal: (a, b) => (a?.id ?? null) === (b?.id ?? null) },
  );
  private readonly account = toSignal(this.dataProvider.accountDetails, { initialValue: null });
  /** The listings of the host's latest events. */
  readonly recentListings = computed(() => recentBookedListings(this.account(), AppConstants.STRIP_LISTING_LIMIT));

  constructor() {
    registerBrowseIcons();
    addIconPictures({ 'list-outline': listOutline });
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad ZarvelPlannedPage');
  }
}
