import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { FallbackImageDirective } from '../../components/image/fallback-image.directive';
import { registerBrowseIcons } from '../../components/listing/browse-icons';
import { useListingActions } from '../../components/listing/listing-card';
import { SaveHeartComponent } from '../../components/listing/save-heart.component';
import { type StarIcon, getStar, starsOf } from '../../components/listing/star-rule';
import { EnNumberPipe } from '../../pipes/en-number';
import type { ListingBundle } from '../../services/models/listing.model';

interface PreviewParams {
  listing: ListingBundle;
  eventType: unknown;
}

/** A full-screen preview of one listing, reached by its deep link: cover, rating, name, price, heart. */
@Component({
  selector: 'page-listing-preview',
  templateUrl: './listing-preview.html',
  styleUrl: './listing-preview.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    EnNumberPipe,
    FallbackImageDirective,
    SaveHeartComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingPreviewPage {
  private readonly navigation = inject(NavigationProvider);
  private readonly params = this.navigation.takeParams<PreviewParams>();
  protected readonly actions = useListingActions();

  /** Absent when the page is opened by a bare deep link: the page then says so and offers the way back. */
  readonly listing: ListingBundle | null = this.params.listing ?? null;
  /** Not read; handed on to the listing page. */
  readonly eventType: unknown = this.params.eventType;
  protected readonly saved = computed(() => this.actions.isSaved(this.listing));
  protected readonly stars = starsOf(this.listing?.client?.rating);

  constructor() {
    registerBrowseIcons();
  }

  back(): void {
    void this.navigation.pop();
  }

  /** From a bare deep link there is nothing to go back to: the way on is the home tab bar. */
  toExplore(): void {
    void this.navigation.setRoot(AppConstants.HOME_TABS_PAGE);
  }

  getImage(): string {
    return this.actions.getImage(this.listing);
  }

  getStar(rating: unknown, k: number): StarIcon {
    return getStar(rating, k);
  }

  getEstimatedPrice(): number | null {
    return this.listing?.listing?.reservationFee ?? null;
  }

  /** Opens the listing page; every tap pushes one. */
  toListingPage(): false {
    return this.listing ? this.actions.toListingPage(this.listing, this.eventType) : false;
  }

  saveListing(event: Event | null, id: string | null | undefined): false {
    return this.actions.saveListing(event, id);
  }
}
