import { HorizontalScrollComponent } from './horizontal-scroll.component';
import { ListingItemComponent } from './listing-item.component';
import { ListingComponent } from './listing.component';

export { HorizontalScrollComponent } from './horizontal-scroll.component';
export { ListingComponent } from './listing.component';
export { ListingItemComponent } from './listing-item.component';
export { SavedListings } from './saved-listings';
export { getStar, starsOf, STAR_NUMBERS } from './star-rule';

/** The strip and both cards, for a page's imports. */
export const LISTING_COMPONENTS = [HorizontalScrollComponent, ListingComponent, ListingItemComponent] as const;
