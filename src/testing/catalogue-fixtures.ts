/*
 * Builds records from fixed defaults, so a test names just the fields it is about. The builders
 * nest: a bundle holds entries, and an entry holds an event and packages. Several results are cast
 * to their full type, so a field left out here is undefined at run time although the compiler
 * accepts it.
 */
import type { CountryRecord, EventRecord, EventServiceLink, ServiceRecord } from '../services/models/catalogue.model';
import type { ListingBundle, ListingEventEntry, PackageRecord } from '../services/models/listing.model';
import type { SearchFilter } from '../services/models/session.model';

/** Small catalogue records for the hub's and the catalogue rules' tests. */

const ref = { imageURL: '', image: '' };

/**
 * Events share the one `ref` object, so writing into an image would change the others too.
 */
export const event = (id: string, sequence: number | null): EventRecord => ({
  id,
  sequence,
  displayName: id,
  type: id,
  description: null,
  listingCount: 0,
  image: ref,
  icon: ref,
});

export const service = (id: string, sequence: number | null): ServiceRecord =>
  ({ id, sequence, displayName: id, type: id, isVisible: true }) as ServiceRecord;

export const country = (
  id: string,
  activeStatus: boolean,
  code: string | null = 'LK',
  name: string | null = 'Sri Lanka',
): CountryRecord => ({ id, activeStatus, countryCodeAlpha2: code, countryNameCommon: name }) as CountryRecord;

export const link = (id: string, eventId: string, serviceId: string, activeStatus = true): EventServiceLink => ({
  id,
  eventId,
  serviceId,
  activeStatus,
});

/**
 * The id comes from the range: 1 to 500 gives `p-1-500`, so packages of equal range share an id.
 */
export const pack = (minUnit: number, maxUnit: number, activeStatus = true): PackageRecord =>
  ({ id: `p-${minUnit}-${maxUnit}`, minUnit, maxUnit, activeStatus }) as PackageRecord;

/**
 * `changes` is spread last, so a given `event` replaces the one built from `eventId`.
 */
export const entry = (changes: Partial<ListingEventEntry> & { eventId?: string | number } = {}): ListingEventEntry => ({
  event: event(String(changes.eventId ?? 'e-wedding'), 1),
  features: [],
  packages: [pack(1, 500)],
  featuredListing: false,
  sequenceId: null,
  ...changes,
});

export interface BundleFields {
  id: string;
  sequence?: number | null;
  /**
   * Null gives a bundle without a service; left out, it becomes 's-venue'.
   */
  serviceId?: string | null;
  serviceArea?: string | null;
  events?: ListingEventEntry[];
}

export const bundle = ({
  id,
  sequence = 1,
  serviceId = 's-venue',
  serviceArea = 'LK-1',
  events = [entry()],
}: BundleFields): ListingBundle =>
  ({
    listing: { id, sequence, serviceArea, isSaved: false, displayName: id },
    images: { cover: null, other: [] },
    events,
    client: { rating: 0, recommendation: 0, reviews: [] },
    policy: null,
    service: serviceId === null ? null : service(serviceId, 1),
    vendor: null,
    company: null,
    vendors: [],
  }) as unknown as ListingBundle;

/**
 * The default search spans one hour, 04:30 to 05:30 UTC; a key passed as undefined still overrides
 * its default.
 */
export const searched = (changes: Partial<SearchFilter> = {}): SearchFilter => ({
  isSearched: true,
  createdAt: new Date('2026-06-01T08:00:00Z'),
  start: new Date('2026-06-07T04:30:00Z'),
  end: new Date('2026-06-07T05:30:00Z'),
  guests: null,
  search: null,
  location: null,
  ...changes,
});
