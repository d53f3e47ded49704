import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../app/app-constants';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { ActivityRecord } from '../../services/models/account.model';
import type { ImageRef } from '../../services/models/image.model';
import { eventLine } from '../../pipes/activity-dates';

/** The date and time form of a card's line: "14 Mar 2027 09: 30 AM". */
export const CARD_DATE_PATTERN = 'dd LLL yyyy hh: mm aa';

/** The card's line: place | start - end | guests and the word for them ("Guests"). */
export function activityLine(activity: ActivityRecord, guestsWord: string): string {
  return eventLine(activity.event, CARD_DATE_PATTERN, ' - ', guestsWord);
}

/** The cover of an active event profile that has an address, else the default listing picture. */
export function coverAddress(
  cover: ImageRef | null | undefined,
  isActive: boolean | null | undefined,
  listings: Pick<ListingProvider, 'getImage'>,
): string {
  if (cover && cover.imageURL && isActive === true) {
    return listings.getImage(cover) ?? AppConstants.DEFAULT_LISTING_IMAGE;
  }
  return AppConstants.DEFAULT_LISTING_IMAGE;
}

/** One card of the Event tab's timeline: read-only; the page handles a tap on it. */
@Component({
  selector: 'activity-card',
  templateUrl: './activity-card.html',
  styleUrls: ['./status-badge.scss', './activity-card.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityCardComponent {
  private readonly listings = inject(ListingProvider);
  private readonly guestsWord = inject(TranslateService).instant('EVENTS.GUESTS') as string;

  readonly activity = input.required<ActivityRecord>();
  readonly isRequests = input.required<boolean>();

  protected readonly heading = computed(() => (this.isRequests() ? null : (this.activity().event?.displayName ?? '')));
  protected readonly image = computed(() =>
    coverAddress(this.activity().eventProfile?.coverImage, this.activity().eventProfile?.isActive, this.listings),
  );
  protected readonly listingName = computed(() => this.activity().bookings?.[0]?.listing?.listing?.displayName ?? '');
  /** EVENTS: the activity's own status; REQUESTS: the first booking's (empty without one). */
  protected readonly badge = computed(() =>
    this.isRequests() ? (this.activity().bookings?.[0]?.status ?? '') : (this.activity().status ?? ''),
  );
  protected readonly line = computed(() => activityLine(this.activity(), this.guestsWord));
  protected readonly defaultImage = AppConstants.DEFAULT_LISTING_IMAGE;

  /** A cover that does not load gives way to the default picture. */
  protected useDefault(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(this.defaultImage)) {
      image.src = this.defaultImage;
    }
  }
}
