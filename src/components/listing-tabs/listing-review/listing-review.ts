import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ListingBundle } from '../../../services/models/listing.model';
import { registerListingIcons } from '../listing-icons';
import { STAR_NUMBERS, getStar } from '../../listing/star-rule';

/**
 * The text key of the reviews' heading, read with the count: "1 Review", "3 Reviews" (a no-break
 * space between), or "No Reviews".
 */
export function reviewCountText(count: number): string {
  if (count === 1) {
    return 'LISTING.REVIEW_COUNT.ONE';
  }
  return count > 1 ? 'LISTING.REVIEW_COUNT.MANY' : 'LISTING.REVIEW_COUNT.NONE';
}

/** The Reviews tab: how many reviews the listing has and a card for each one with public feedback. */
@Component({
  selector: 'listing-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing-review.html',
  styleUrl: './listing-review.scss',
  imports: [TranslatePipe, DatePipe, IonAvatar, IonIcon],
})
export class ListingReviewComponent {
  readonly listing = input.required<ListingBundle>();

  protected readonly reviews = computed(() => this.listing().client?.reviews ?? []);
  protected readonly heading = computed(() => reviewCountText(this.reviews().length));
  protected readonly stars = STAR_NUMBERS;
  readonly getStar = getStar;

  constructor() {
    registerListingIcons();
  }
}
