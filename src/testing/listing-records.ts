import type { EventRecord } from '../services/models/catalogue.model';
import type { ImageRef } from '../services/models/image.model';
import type { ListingBundle, ListingEventEntry, ListingRecord, PackageRecord } from '../services/models/listing.model';
import { sampleBundle, sampleEvent } from './listing-bundles';

// The listing page's and the booking request page's records.

export const imageRef = (imageURL = '', imageValue = ''): ImageRef => ({ imageURL, image: imageValue });

/** An event type; `null` gives one without an id, as a placeholder would be. */
export const eventRecord = (id: string | null, overrides: Partial<EventRecord> = {}): EventRecord => ({
  ...sampleEvent(id ?? 'none', { sequence: null }),
  id,
  ...overrides,
});

/** A priced package, of the type "Package" unless told otherwise. */
export function packageRecord(id: string, overrides: Partial<PackageRecord> = {}): PackageRecord {
  return {
    id,
    packageId: null,
    listingEventId: null,
    sequence: null,
    displayName: `Package ${id}`,
    type: 'Package',
    description: null,
    policyId: null,
    afterEventServiceTime: null,
    isFixedPrice: false,
    unitName: null,
    unitPrice: null,
    minUnit: 0,
    maxUnit: 0,
    fixedPrice: null,
    isValidForever: true,
    validFrom: null,
    validTo: null,
    activeStatus: true,
    ...overrides,
  };
}

export const eventEntry = (event: EventRecord | null, packages: PackageRecord[] = []): ListingEventEntry => ({
  event,
  features: [],
  packages,
  featuredListing: false,
  sequenceId: null,
});

/** The riverside hall in Kandy, serving the events of the given entries. */
export function listingBundle(
  events: ListingEventEntry[] = [],
  overrides: { listing?: Partial<ListingRecord> } & Partial<Omit<ListingBundle, 'listing'>> = {},
): ListingBundle {
  const { listing, ...rest } = overrides;
  const bundle = sampleBundle('lst-riverside', {
    cover: null,
    listing: {
      displayName: 'Riverside Hall',
      location: { latitude: 7.2906, longitude: 80.6337, country: null, city: 'Kandy', address: '5 Lake Road, Kandy' },
      ...listing,
    },
  });
  return { ...bundle, events, ...rest };
}
