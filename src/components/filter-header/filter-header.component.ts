import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchFilter } from '../../services/models/session.model';
import { registerBrowseIcons } from '../listing/browse-icons';
import { filterSummary } from './filter-summary';

/**
 * The browsing pages' two header bars: a back button, the title (or, while a search filter is
 * applied, its place) and a search button; under them the filter's dates and guests. Every control but
 * the back button opens the search.
 */
@Component({
  selector: 'filter-header',
  templateUrl: './filter-header.component.html',
  styleUrl: './filter-header.component.scss',
  imports: [TranslatePipe, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterHeaderComponent {
  /** Shown while no filter is applied. */
  readonly title = input<string | null | undefined>('');
  /** The applied filter, or null. */
  readonly filter = input<SearchFilter | null>(null);
  readonly back = output<void>();
  readonly openSearch = output<void>();

  protected readonly summary = computed(() => filterSummary(this.filter()));

  constructor() {
    registerBrowseIcons();
  }
}
