import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, InjectionToken, input, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { ListingBundle } from '../../../services/models/listing.model';
import { registerListingIcons } from '../listing-icons';
import { type StarIcon, getStar } from '../../listing/star-rule';
import { getRecommendation } from './recommendation';

/** Points the web view at an address; a "tel:" address hands the number to the phone's dialler. */
export const OPEN_ADDRESS = new InjectionToken<(address: string) => void>('OPEN_ADDRESS', {
  providedIn: 'root',
  factory: () => (address: string) => window.location.assign(address),
});

/** The Vendor tab: who offers the listing, how to reach them, and their badges. */
@Component({
  selector: 'listing-vendor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing-vendor.html',
  styleUrl: './listing-vendor.scss',
  imports: [TranslatePipe, DatePipe, IonItem, IonAvatar, IonLabel, IonIcon, IonBadge],
})
export class ListingVendorComponent implements OnInit {
  readonly listing = input.required<ListingBundle>();

  private readonly openAddress = inject(OPEN_ADDRESS);

  /** How much the vendor is recommended, from the listing's score and reviews. */
  recommendation = '';

  // The recommendation chart, shown only with the recommendation text (a block the tab keeps hidden).
  readonly doughnutChartLabels: readonly string[] = ['Recommendation', ''];
  readonly doughnutChartType = 'doughnut';
  readonly doughnutChartLegend = false;
  readonly doughnutColors = [
    { backgroundColor: 'rgba(249, 157, 28, 1)' },
    { backgroundColor: 'rgba(255, 255, 255, 0)' },
  ];
  /** The score and the rest to 100; empty until the listing's client has been read. */
  doughnutChartData: number[] = [];

  constructor() {
    registerListingIcons();
  }

  ngOnInit(): void {
    const client = this.listing().client;
    if (client) {
      const { text, chart } = getRecommendation(client.recommendation, client.reviews?.length);
      this.recommendation = text;
      this.doughnutChartData = [...chart];
    }
  }

  /** The icon of star k of a rating. */
  getStar(rating: unknown, k: number): StarIcon {
    return getStar(rating, k);
  }

  /** The chart's tap and hover: nothing happens. */
  chartClicked(_event: unknown): void {}

  chartHovered(_event: unknown): void {}

  /** Dials the vendor's number; nothing without one. */
  callVendor(): false {
    const number = this.listing().vendor?.phoneNumber;
    if (number) {
      this.openAddress('tel:' + encodeURIComponent(number));
    }
    return false;
  }
}
