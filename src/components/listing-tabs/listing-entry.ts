import { AppConstants } from '../../app/app-constants';
import type { ImageRef } from '../../services/models/image.model';
import type { ListingBundle, ListingEventEntry, PackageRecord } from '../../services/models/listing.model';

/**
 * The entry of the listing for the event type: the first of its `events` whose event has the event
 * type's id. None when either is missing, or for a placeholder event type (a text such as "EMPTY",
 * or any value without an id).
 */
export function findListingEvent(
  listing: ListingBundle | null | undefined,
  eventType: unknown,
): ListingEventEntry | null {
  const id = (eventType as { id?: unknown } | null | undefined)?.id;
  if (!listing?.events || id === null || id === undefined || typeof eventType !== 'object') {
    return null;
  }
  return listing.events.find((entry) => entry?.event != null && entry.event.id === id) ?? null;
}

/** A package whose type is "custom" in any letter case; one without a type is not. */
export const isCustomPackage = (pkg: PackageRecord | null | undefined): boolean =>
  typeof pkg?.type === 'string' && pkg.type.toLowerCase() === 'custom';

/** The entry's first custom package, or null. */
export const customPackageOf = (entry: ListingEventEntry | null | undefined): PackageRecord | null =>
  entry?.packages?.find(isCustomPackage) ?? null;

/** The package a cart takes when none was picked: the entry's custom package, else its first one; null without packages. */
export const defaultPackageOf = (entry: ListingEventEntry | null | undefined): PackageRecord | null =>
  customPackageOf(entry) ?? entry?.packages?.[0] ?? null;

const hasAddress = (ref: ImageRef | null | undefined): ref is ImageRef =>
  typeof ref?.imageURL === 'string' && ref.imageURL !== '';

/**
 * The picture of a listing: its cover image, else its first other image, else the default listing
 * image. `display` turns a reference into the address to show.
 */
export function listingImage(
  listing: ListingBundle | null | undefined,
  display: (ref: ImageRef) => string | null,
): string {
  const cover = listing?.images?.cover?.image;
  const first = listing?.images?.other?.[0]?.image;
  const ref = hasAddress(cover) ? cover : hasAddress(first) ? first : null;
  return (ref && display(ref)) || AppConstants.DEFAULT_LISTING_IMAGE;
}

/** A sequence number for ordering; a missing one counts as 0. */
const sequenceOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Sorts the list where it lies by ascending sequence (a missing one counts as 0) and returns it, so
 * every page that shows the listing sees the new order; a missing or empty list gives a new empty one.
 */
export function sortInPlace<T>(list: T[] | null | undefined, sequence: (item: T) => unknown): T[] {
  if (!list?.length) {
    return [];
  }
  return list.sort((a, b) => sequenceOf(sequence(a)) - sequenceOf(sequence(b)));
}
