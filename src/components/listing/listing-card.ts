import { Directive, computed, inject, input } from '@angular/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { ListingBundle } from '../../services/models/listing.model';
import { registerBrowseIcons } from './browse-icons';
import { SavedListings } from './saved-listings';
import { type StarIcon, getStar, starsOf } from './star-rule';

/** A listing's name for a card: names longer than `max` keep `max - 1` characters and get "...". */
export function cutName(name: string | null | undefined, max: number): string {
  if (typeof name !== 'string') {
    return '';
  }
  return name.length > max ? name.slice(0, max - 1) + '...' : name;
}

/** The cover picture's address: the cover's reference when it has an address, else the default picture. */
export function coverImage(bundle: ListingBundle | null | undefined, listings: ListingProvider): string {
  const ref = bundle?.images?.cover?.image;
  return (ref?.imageURL && listings.getImage(ref)) || AppConstants.DEFAULT_LISTING_IMAGE;
}

/** The number of reviews shown with a listing. */
export const reviewCount = (bundle: ListingBundle | null | undefined): number => bundle?.client?.reviews?.length ?? 0;

/** What a card, the preview page and later the listing page do with a listing: open it, save it. */
export function useListingActions() {
  const navigation = inject(NavigationProvider);
  const saved = inject(SavedListings);
  const listings = inject(ListingProvider);
  return {
    defaultImage: AppConstants.DEFAULT_LISTING_IMAGE,
    isSaved: (bundle: ListingBundle | null | undefined): boolean => saved.isSaved(bundle?.listing?.id),
    getImage: (bundle: ListingBundle | null | undefined): string => coverImage(bundle, listings),
    /** Toggles the saved state; the tap goes no further, so the card under the heart does not open. */
    saveListing(event: Event | null | undefined, id: string | null | undefined): false {
      event?.stopPropagation();
      event?.preventDefault();
      saved.toggle(id);
      return false;
    },
    /** Pushes the listing page with the bundle and the event type as given; each tap pushes. */
    toListingPage(bundle: ListingBundle, eventType: unknown): false {
      void navigation.push(AppConstants.LISTING_PAGE, { listing: bundle, eventType });
      return false;
    },
  };
}

/**
 * What both listing cards share: their inputs, the operations their screens bind and the saved state.
 * Each card adds only its template and the length from which its title is cut.
 */
@Directive()
export abstract class ListingCard {
  readonly listing = input.required<ListingBundle>();
  /** Handed on, unread, to the listing page. */
  readonly eventType = input<unknown>();
  /** Accepted and not read. */
  readonly serviceType = input<unknown>();

  protected abstract readonly nameLimit: number;
  protected readonly actions = useListingActions();
  protected readonly reviews = computed(() => reviewCount(this.listing()));
  protected readonly stars = computed(() => starsOf(this.listing().client?.rating));
  protected readonly saved = computed(() => this.actions.isSaved(this.listing()));

  constructor() {
    registerBrowseIcons();
  }

  /** The listing's name, cut for the card. */
  get displayName(): string {
    return cutName(this.listing().listing?.displayName, this.nameLimit);
  }

  getImage(): string {
    return this.actions.getImage(this.listing());
  }

  getEstimatedPrice(bundle: ListingBundle): number | null {
    return bundle?.listing?.reservationFee ?? null;
  }

  getStar(rating: unknown, k: number): StarIcon {
    return getStar(rating, k);
  }

  saveListing(event: Event, id: string | null | undefined): false {
    return this.actions.saveListing(event, id);
  }

  toListingPage(_event?: Event): false {
    return this.actions.toListingPage(this.listing(), this.eventType());
  }
}
