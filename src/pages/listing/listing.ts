import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { listingImage } from '../../components/listing-tabs/listing-entry';
import { registerListingIcons } from '../../components/listing-tabs/listing-icons';
import { ListingLocationComponent } from '../../components/listing-tabs/listing-location/listing-location';
import { ListingOverviewComponent } from '../../components/listing-tabs/listing-overview/listing-overview';
import { ListingPackageComponent } from '../../components/listing-tabs/listing-package/listing-package';
import { ListingReviewComponent } from '../../components/listing-tabs/listing-review/listing-review';
import { ListingVendorComponent } from '../../components/listing-tabs/listing-vendor/listing-vendor';
import { useListingActions, reviewCount } from '../../components/listing/listing-card';
import { starsOf } from '../../components/listing/star-rule';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { EnNumberPipe } from '../../pipes/en-number';
import type { ListingBundle, PackageRecord } from '../../services/models/listing.model';
import { buildCart } from './cart';

/** The tabs of the page, by the value that `segment` takes. */
export const LISTING_TABS = [
  { value: 'overview', label: 'Overview' },
  { value: 'location', label: 'Location' },
  { value: 'package', label: 'Packages' },
  { value: 'vendor', label: 'Vendor' },
  { value: 'review', label: 'Reviews' },
] as const;

export type ListingSegment = (typeof LISTING_TABS)[number]['value'];

/**
 * One listing in full: its picture, name, vendor, city, price and rating, five tabs and "Request",
 * which turns a package of it into a booking request.
 */
@Component({
  selector: 'page-listing',
  templateUrl: './listing.html',
  styleUrl: './listing.scss',
  imports: [
    EnNumberPipe,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    IonBadge,
    IonFooter,
    ListingOverviewComponent,
    ListingLocationComponent,
    ListingPackageComponent,
    ListingVendorComponent,
    ListingReviewComponent,
  ],
})
export class ListingPage {
  private readonly navigation = inject(NavigationProvider);
  private readonly listingProvider = inject(ListingProvider);
  private readonly actions = useListingActions();

  /** The bundle the opener passed: the data hub's own record, so a change shows on every page. */
  readonly listing: ListingBundle | null;
  /** The event type the host browses for, as the opener passed it. */
  readonly eventType: unknown;
  segment: ListingSegment = 'overview';
  /** The package the Packages tab reported last; undefined until that tab was shown. */
  selectedPackage: PackageRecord | null | undefined = undefined;

  readonly tabs = LISTING_TABS;

  constructor() {
    registerListingIcons();
    const params = this.navigation.takeParams<{ listing: ListingBundle; eventType: unknown }>();
    this.listing = params.listing ?? null;
    this.eventType = params.eventType;
  }

  back(): void {
    void this.navigation.pop();
  }

  /** Whether the listing is saved, as the session record says, so every heart agrees. */
  get isSaved(): boolean {
    return this.actions.isSaved(this.listing);
  }

  /** The heart: saves or unsaves the listing through the data hub; the tap goes no further. */
  saveListing(event: Event | null | undefined, listingId: string | null | undefined): false {
    return this.actions.saveListing(event, listingId);
  }

  /** The five star icons of the listing's rating. */
  get stars(): string[] {
    return starsOf(this.listing?.client?.rating);
  }

  selectPackage(pkg: PackageRecord | null): void {
    this.selectedPackage = pkg;
  }

  /** "Request": a new booking request page for the chosen package; nothing without a package to ask for. */
  toCartPage(): false | undefined {
    if (!this.listing) {
      return undefined;
    }
    const cart = buildCart(this.listing, this.eventType, this.selectedPackage);
    if (!cart) {
      return undefined;
    }
    void this.navigation.push(AppConstants.USER_CART_PAGE, { cart });
    return false;
  }

  getImage(): string {
    return listingImage(this.listing, (ref) => this.listingProvider.getImage(ref));
  }

  getEstimatedPrice(): number | null {
    return this.listing?.listing.reservationFee ?? null;
  }

  get reviewCount(): number {
    return reviewCount(this.listing);
  }
}
