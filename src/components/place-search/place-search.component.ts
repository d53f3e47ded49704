import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { PlacePrediction } from '../../services/maps/maps-library';

/** A city row's text: the prediction's description, or its main text, a comma and its secondary text. */
export function predictionText(place: PlacePrediction, shows: 'description' | 'parts'): string {
  return shows === 'description'
    ? place.description
    : `${place.structured_formatting.main_text}, ${place.structured_formatting.secondary_text}`;
}

/**
 * The place pickers' city search, for their header: a search bar and, under it, the predicted cities.
 * A row is taken at the first touch (or press), not at a completed tap.
 */
@Component({
  selector: 'place-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSearchbar, IonList, IonItem, IonLabel, TranslatePipe],
  styleUrl: './place-search.component.scss',
  template: `
    <ion-toolbar class="search-toolbar">
      <ion-searchbar
        [placeholder]="'PLACES.SEARCH_CITY' | translate"
        [attr.aria-label]="'PLACES.SEARCH_CITY' | translate"
        [value]="query()"
        (ionInput)="onInput($event)"
      ></ion-searchbar>
    </ion-toolbar>
    @if (places().length > 0) {
      <ion-list class="predictions" lines="full" [attr.aria-label]="'PLACES.CITIES' | translate">
        @for (place of places(); track place.place_id) {
          <ion-item button detail="false" (pointerdown)="choose.emit(place)">
            <ion-label>{{ text(place) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class PlaceSearchComponent {
  readonly query = input('');
  readonly places = input<readonly PlacePrediction[]>([]);
  readonly shows = input<'description' | 'parts'>('parts');
  /** Every input in the search bar, with its text. */
  readonly queryInput = output<string>();
  readonly choose = output<PlacePrediction>();

  onInput(event: Event): void {
    this.queryInput.emit((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  text(place: PlacePrediction): string {
    return predictionText(place, this.shows());
  }
}
