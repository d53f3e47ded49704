import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useTextReader } from '../text-reader';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { ListingBundle, ListingEventEntry } from '../../../services/models/listing.model';
import { findListingEvent } from '../listing-entry';
import { registerListingIcons } from '../listing-icons';
import { useCancellationPolicies } from '../cancellation-policies';
import {
  advanceNoticeText,
  bookingFlagText,
  bookingWindowText,
  preparationText,
  toIntegerValue,
} from './overview-rules';

/** The Overview tab: the vendor, the description, features, service areas, payment and booking rules. */
@Component({
  selector: 'listing-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing-overview.html',
  styleUrl: './listing-overview.scss',
  imports: [TranslatePipe, IonItem, IonAvatar, IonLabel, IonIcon],
})
export class ListingOverviewComponent implements OnInit {
  readonly listing = input.required<ListingBundle>();
  /** The page's event type; a placeholder without an id matches no entry. */
  readonly eventType = input<unknown>();

  /** The listing's entry for the event type, chosen once when the tab is shown. */
  listingEvent: ListingEventEntry | null = null;

  /** The whole part of a number or numeric text, truncated toward zero. */
  readonly toIntegerValue = toIntegerValue;
  /** The web site's cancellation policies (on a device that is online); false at once. */
  readonly cancellationPolicyPage = useCancellationPolicies();

  private readonly say = useTextReader();
  protected readonly bookingFlagText = (label: string, available: boolean): string =>
    bookingFlagText(label, available, this.say);
  protected readonly bookingWindowText = (months: unknown): string => bookingWindowText(months, this.say);
  protected readonly advanceNoticeText = advanceNoticeText;
  protected readonly preparationText = preparationText;

  constructor() {
    registerListingIcons();
  }

  ngOnInit(): void {
    this.listingEvent = findListingEvent(this.listing(), this.eventType());
  }
}
