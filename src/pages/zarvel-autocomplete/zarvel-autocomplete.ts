import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { useOwnModal } from '../../app/own-modal';
import { Settings } from '../../app/settings';
import { useConnectivity } from '../../components/page';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import { cityPredictions, geocodeFirst } from '../../services/maps/lookups';
import { mapsLibrary, type MapsLibrary } from '../../services/maps/maps-library';

/** What the search box sends on every input. */
interface SearchInput {
  detail: { value?: string | null };
}

/**
 * A plain city search: the maps service's cities of the default country for the typed text; choosing
 * one closes the page with its description, then shows the position found for it.
 */
@Component({
  selector: 'page-zarvel-autocomplete',
  templateUrl: './zarvel-autocomplete.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelAutocompletePage implements OnInit {
  private readonly maps = inject(GoogleMapsProvider);
  private readonly ownModal = useOwnModal();
  private readonly text = inject(TranslateService);

  /** The search box's text; only the box's own input changes it, and that marks the view. */
  autocomplete = { query: '' };
  readonly autocompleteItems = signal<string[]>([]);
  /** The last chosen text and the position found for it. */
  geo: string | null = null;
  latitude = 0;
  longitude = 0;

  /** The prediction service, there once the maps script has run (it is loaded here when missing). */
  private _library: MapsLibrary | null = mapsLibrary();

  constructor() {
    if (!this._library) {
      this.loadLibrary();
      // A first start offline: the script comes once the device is back online.
      useConnectivity()
        .changes.pipe(takeUntilDestroyed(inject(DestroyRef)))
        .subscribe((online) => {
          if (online && !this._library) {
            this.loadLibrary();
          }
        });
    }
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad ZarvelAutocompletePage');
  }

  onSearchInput(event: SearchInput): void {
    this.autocomplete.query = event.detail.value ?? '';
    this.updateSearch();
  }

  /** Asks for the cities of the text; an empty text empties the list at once. */
  updateSearch(): void {
    const query = this.autocomplete.query;
    if (query === '') {
      this.autocompleteItems.set([]);
      return;
    }
    if (!this._library) {
      return;
    }
    void cityPredictions(this._library, query, Settings.DEFAULT_COUNTRY_CODE).then((predictions) => {
      this.autocompleteItems.set((predictions ?? []).map((prediction) => prediction.description));
    });
  }

  /** Closes the page with the chosen text, then looks up where it lies. */
  chooseItem(item: string): void {
    void this.ownModal.dismiss(item);
    this.geo = item;
    void this.geoCode(item);
  }

  dismiss(): void {
    void this.ownModal.dismiss();
  }

  /** Geocodes an address and shows the position found in the web view's own alert. */
  async geoCode(address: string): Promise<void> {
    if (!this._library) {
      return;
    }
    const result = await geocodeFirst(this._library, { address });
    const position = result?.geometry?.location;
    if (!position) {
      return;
    }
    this.latitude = position.lat();
    this.longitude = position.lng();
    window.alert(this.text.instant('PLACES.POSITION', { latitude: this.latitude, longitude: this.longitude }));
  }

  private loadLibrary(): void {
    void this.maps.loadLibrary().then((loaded) => {
      if (loaded) {
        this._library = mapsLibrary();
      }
    });
  }
}
