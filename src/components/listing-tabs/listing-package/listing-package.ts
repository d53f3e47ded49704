import { ChangeDetectionStrategy, Component, input, type OnInit, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type TextReader, useTextReader } from '../text-reader';
import { EnNumberPipe } from '../../../pipes/en-number';
import type { ListingBundle, ListingEventEntry, PackageRecord } from '../../../services/models/listing.model';
import { useCancellationPolicies } from '../cancellation-policies';
import { customPackageOf, findListingEvent, isCustomPackage, sortInPlace } from '../listing-entry';

/**
 * A package description back as markup: the escaped no-break spaces and angle brackets of the stored
 * text turned back. The result is only ever shown through the framework's HTML sanitiser.
 */
export function packageContent(description: string | null | undefined): string {
  if (!description) {
    return '';
  }
  return description.replaceAll('&amp;nbsp;', ' ').replaceAll('&lt;', '<').replaceAll('&gt;', '>');
}

/** The price's label: "Per Pack" for a fixed price, else "Per " and the unit's name (kept alone when it says "per" itself). */
export function priceLabel(pkg: PackageRecord, say: TextReader): string {
  if (pkg.isFixedPrice) {
    return say('LISTING.PACKAGE.PER_PACK');
  }
  const unit = pkg.unitName?.displayName ?? '';
  return /^per\b/i.test(unit) ? unit : say('LISTING.PACKAGE.PER_UNIT', { unit });
}

/** Whether a package's card shows its price and guest range: a type that is not custom, and a most guests. */
export const showsPriceBar = (pkg: PackageRecord): boolean =>
  typeof pkg.type === 'string' && pkg.type !== '' && !isCustomPackage(pkg) && pkg.maxUnit !== 0;

/**
 * The Packages tab: the event types the listing serves, its cancellation policy and the packages for
 * the page's event type. The chosen package goes to the page; each time the tab is shown the choice
 * starts again from the entry's custom package (or none).
 */
@Component({
  selector: 'listing-package',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing-package.html',
  styleUrl: './listing-package.scss',
  imports: [TranslatePipe, EnNumberPipe],
})
export class ListingPackageComponent implements OnInit {
  readonly listing = input.required<ListingBundle>();
  readonly eventType = input<unknown>();
  /** The chosen package, or null. */
  readonly selectedPackage = output<PackageRecord | null>();

  listingEvent: ListingEventEntry | null = null;
  /** The entry's default package. */
  customPackage: PackageRecord | null = null;
  /** The highlighted package. */
  selectedPackageType: PackageRecord | null = null;
  /** The listing's entries and the entry's packages, in their shown order. */
  events: ListingEventEntry[] = [];
  packages: PackageRecord[] = [];

  readonly cancellationPolicyPage = useCancellationPolicies();
  protected readonly packageContent = packageContent;
  protected readonly showsPriceBar = showsPriceBar;
  private readonly say = useTextReader();
  protected readonly priceLabel = (pkg: PackageRecord): string => priceLabel(pkg, this.say);

  ngOnInit(): void {
    const listing = this.listing();
    this.listingEvent = findListingEvent(listing, this.eventType());
    this.customPackage = customPackageOf(this.listingEvent);
    this.selectedPackageType = this.customPackage;
    this.events = this.sortEvents(listing.events);
    this.packages = this.sortPackages(this.listingEvent?.packages);
    this.selectedPackage.emit(this.customPackage);
  }

  /** A tap on a card: marks the package, or goes back to the custom package on a second tap. */
  selectPackageType(pkg: PackageRecord): false {
    this.selectedPackageType = this.selectedPackageType && this.selectedPackageType === pkg ? this.customPackage : pkg;
    this.selectedPackage.emit(this.selectedPackageType);
    return false;
  }

  /** Sorts the bundle's own entries by their event's sequence; the order holds for every reader. */
  sortEvents(list: ListingEventEntry[] | null | undefined): ListingEventEntry[] {
    return sortInPlace(list, (entry) => entry?.event?.sequence);
  }

  /** Sorts the entry's own packages by sequence. */
  sortPackages(list: PackageRecord[] | null | undefined): PackageRecord[] {
    return sortInPlace(list, (pkg) => pkg?.sequence);
  }

  isHighlighted(pkg: PackageRecord): boolean {
    return !!this.selectedPackageType && pkg.id === this.selectedPackageType.id;
  }

  isEventShown(entry: ListingEventEntry): boolean {
    const id = (this.eventType() as { id?: unknown } | null | undefined)?.id;
    return id !== undefined && id !== null && entry?.event?.id === id;
  }
}
