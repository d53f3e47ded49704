import { DatePipe } from '@angular/common';
import { Component, InjectionToken, type OnInit, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { ListingBundle } from '../../../services/models/listing.model';
import { registerListingIcons } from '../listing-icons';
import { getRecommendation } from './recommendation';

/** Points the web view at an address; a "tel:" address hands the number to the phone's dialler. */
export const OPEN_ADDRESS = new InjectionToken<(address: string) => void>('OPEN_ADDRESS', {
  providedIn: 'root',
  factory: () => (address: string) => window.location.assign(address),
});

/** The Vendor tab: who offers the listing, how to reach them, and their badges. */
@Component({
  selector: 'listing-vendor',
  templateUrl: './listing-vendor.html',
  styleUrl: './listing-vendor.scss',
  imports: [DatePipe, IonItem, IonAvatar, IonLabel, IonIcon, IonBadge],
})
export class ListingVendorComponent implements OnInit {
  readonly listing = input.required<ListingBundle>();

  private readonly openAddress = inject(OPEN_ADDRESS);

  /** How much the vendor is recommended, from the listing's score and reviews. */
  recommendation = '';

  constructor() {
    registerListingIcons();
  }

  ngOnInit(): void {
    const client = this.listing().client;
    if (client) {
      this.recommendation = getRecommendation(client.recommendation, client.reviews?.length).text;
    }
  }

  /** Dials the vendor's number; nothing without one. */
  callVendor(): false {
    const number = this.listing().vendor?.phoneNumber;
    if (number) {
      this.openAddress('tel:' + encodeURIComponent(number));
    }
    return false;
  }
}
