import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ListingBundle } from '../../../services/models/listing.model';
import { registerListingIcons } from '../listing-icons';
import { STAR_NUMBERS, getStar } from '../../listing/star-rule';

/** The heading of the reviews: "1 Review", "3 Reviews" (a no-break space between), or "No Reviews". */
export function reviewCountText(count: number): string {
  if (count === 1) {
    return '1\u00a0Review';
  }
  return count > 1 ? `${count}\u00a0Reviews` : 'No Reviews';
}

/** The Reviews tab: how many reviews the listing has and a card for each one with public feedback. */
@Component({
  selector: 'listing-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing-review.html',
  styleUrl: './listing-review.scss',
  imports: [DatePipe, IonAvatar, IonIcon],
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
