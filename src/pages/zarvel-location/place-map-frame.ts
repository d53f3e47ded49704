import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceSearchComponent } from '../../components/place-search/place-search.component';
import type { PlacePrediction } from '../../services/maps/maps-library';
import type { PlaceMapElements } from './place-map';

/**
 * The screen of a place picker: "Cancel" and "Save" over the city search, and the map with the
 * notice shown while offline. It holds no state; the page gives the search's text, the cities and
 * whether "Save" is on, and takes the map's elements from it once it is loaded.
 */
@Component({
  selector: 'place-map-frame',
  templateUrl: './place-map-frame.html',
  styleUrl: './place-map-frame.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    PlaceSearchComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceMapFrameComponent implements PlaceMapElements {
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;
  @ViewChild('pleaseConnect', { static: true }) pleaseConnect!: ElementRef<HTMLElement>;

  /** The toolbar's title; none when empty. */
  readonly title = input('');
  readonly query = input('');
  readonly places = input<readonly PlacePrediction[]>([]);
  readonly shows = input<'description' | 'parts'>('parts');
  readonly saveDisabled = input(true);
  /** A spinner on the map's place until the map covers it. */
  readonly spinner = input(false);

  readonly cancelled = output();
  readonly saved = output();
  readonly queryInput = output<string>();
  readonly choose = output<PlacePrediction>();
}
