import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppConstants } from '../../app/app-constants';
import { FallbackImageDirective } from '../../components/image/fallback-image.directive';
import { NavigationProvider } from '../../app/navigation.provider';
import { listingImage } from '../../components/listing-tabs/listing-entry';
import { registerListingIcons } from '../../components/listing-tabs/listing-icons';
import { ListingLocationComponent } from '../../components/listing-tabs/listing-location/listing-location';
import { ListingOverviewComponent } from '../../components/listing-tabs/listing-overview/listing-overview';
import { ListingPackageComponent } from '../../components/listing-tabs/listing-package/listing-package';
import { ListingReviewComponent } from '../../components/listing-tabs/listing-review/listing-review';
import { ListingVendorComponent } from '../../components/listing-tabs/listing-vendor/listing-vendor';
import { useListingActions, reviewCount } from '../../components/listing/listing-card';
import { STAR_NUMBERS, type StarIcon, getStar } from '../../components/listing/star-rule';
import { usePageRebuild } from '../../components/page';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { EnNumberPipe } from '../../pipes/en-number';
import type { ListingBundle, PackageRecord } from '../../services/models/listing.model';
import { buildCart } from './cart';

/** The tabs of the page (their labels are text keys), by the value that `segment` takes. */
export const LISTING_TABS = [
  { value: 'overview', label: 'LISTING.TABS.OVERVIEW' },
  { value: 'location', label: 'LISTING.TABS.LOCATION' },
  { value: 'package', label: 'LISTING.TABS.PACKAGES' },
  { value: 'vendor', label: 'LISTING.TABS.VENDOR' },
  { value: 'review', label: 'LISTING.TABS.REVIEWS' },
] as const;

/** The notice of a listing page whose address names no listing there is. */
export const LISTING_GONE_NOTICE = 'LISTING.GONE';

/** How long the scroll to the bar of tabs takes. */
export const SCROLL_TO_TOOLBAR_MS = 2000;

export type ListingSegment = (typeof LISTING_TABS)[number]['value'];

/**
 * One listing in full: its picture, name, vendor, city, price and rating, five tabs and "Request",
 * which turns a package of it into a booking request.
 */
@Component({
  selector: 'page-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing.html',
  styleUrl: './listing.scss',
  imports: [
    TranslatePipe,
    EnNumberPipe,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    IonBadge,
    IonFooter,
    IonSpinner,
    FallbackImageDirective,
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
  private readonly text = inject(TranslateService);
  /** The page's view, marked after the work that ends outside it; none where the page is made without one. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  /**
   * The bundle the opener passed: the data hub's own record, so a change shows on every page. A page
   * opened from its address alone finds it in the hub by the address's id.
   */
  listing: ListingBundle | null;
  /** The event type the host browses for, as the opener passed it (or the address names it). */
  eventType: unknown;
  /** Whether the page is still looking for the listing its address names. */
  rebuilding = false;
  segment: ListingSegment = 'overview';
  /** The package the Packages tab reported last; undefined until that tab was shown. */
  selectedPackage: PackageRecord | null | undefined = undefined;

  readonly tabs = LISTING_TABS;
  readonly defaultImage = AppConstants.DEFAULT_LISTING_IMAGE;
  readonly starNumbers = STAR_NUMBERS;

  /** The scrolling content and the bar of tabs, for the scrolling members. */
  private readonly content = viewChild(IonContent);
  private readonly toolbar = viewChild<ElementRef<HTMLElement>>('toolbar');

  constructor() {
    registerListingIcons();
    const params = this.navigation.takeParams<{ listing: ListingBundle; eventType: unknown }>();
    this.listing = params.listing ?? null;
    this.eventType = params.eventType;
    if (!this.listing) {
      const address = this.navigation.takeAddress();
      if (address['id']) {
        this.rebuilding = true;
        void this.rebuild(address['id'], address['eventType'], inject(DataProvider), usePageRebuild().leave);
      }
    }
  }

  /**
   * The page opened from its address: the listing and the event type by their ids (the chosen event
   * type when the address names none it knows). Without the listing it goes back with a notice.
   */
  private async rebuild(
    id: string,
    eventTypeId: string | undefined,
    data: DataProvider,
    leave: (notice: string) => Promise<void>,
  ): Promise<void> {
    const [listing, eventType] = await Promise.all([data.findListing(id), data.findEventType(eventTypeId)]);
    this.rebuilding = false;
    this.view?.markForCheck();
    if (!listing) {
      await leave(this.text.instant(LISTING_GONE_NOTICE));
      return;
    }
    this.listing = listing;
    this.eventType = eventType ?? data.eventType;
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

  /** The icon of star k of a rating. */
  getStar(rating: unknown, k: number): StarIcon {
    return getStar(rating, k);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop();
  }

  scrollToBottom(): void {
    void this.content()?.scrollToBottom();
  }

  /** Brings the bar of tabs to the top of the screen, when it lies below the top. */
  scrollToToolbar(): void {
    const offset = this.toolbar()?.nativeElement.offsetTop ?? 0;
    if (offset > 0) {
      void this.content()?.scrollToPoint(0, offset, SCROLL_TO_TOOLBAR_MS);
    }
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
