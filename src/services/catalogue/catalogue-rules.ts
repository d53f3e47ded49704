import { Settings } from '../../app/settings';
import type { EventServiceLink, ServiceRecord } from '../models/catalogue.model';
import type { ListingBundle } from '../models/listing.model';
import type { PricingRecord } from '../models/search.model';
import type { FilterData, SearchFilter, SessionRecord } from '../models/session.model';
import { isPresent } from '../present';

/**
 * The catalogue's rules as plain functions: how records are ordered, how the search filter state
 * moves on, which listings pass the filter, which are featured, and what a unit-priced package
 * costs. The data hub applies them to its stores; nothing here holds state.
 */

// ---- ordering ----

/** A value whose text form is not empty. */
export const isNonEmptyText = (value: unknown): boolean =>
  value !== null && value !== undefined && String(value) !== '';

/** A sequence number as a number; null when absent or not numeric. */
export function sequenceOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

/**
 * Ascending by a sequence number. Records without one are equal among themselves and follow the
 * numbered ones, so the order is total and the sort (which is stable) keeps their relative order.
 */
export function bySequence<T>(read: (record: T) => unknown): (a: T, b: T) => number {
  return (a, b) => {
    const x = sequenceOf(read(a));
    const y = sequenceOf(read(b));
    if (x === null || y === null) {
      return x === null ? (y === null ? 0 : 1) : -1;
    }
    return x - y;
  };
}

/** Ids compare as texts, so an id and the same id as a number are equal. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

// ---- search filter state ----

/** A kept filter is a filter with at least one field; the empty placeholder is not kept. */
const isKeptFilter = (filter: SearchFilter | null | undefined): filter is SearchFilter =>
  !!filter && typeof filter === 'object' && Object.keys(filter).length > 0;

/**
 * The filter state after `filter` is handed over: a searched filter is put in force and the one it
 * replaces joins the recent filters (the last `limit` kept); an unsearched one turns the filter off
 * and keeps a copy of the previous filter for the pages that start from it.
 */
export function nextFilterData(
  previous: FilterData | null | undefined,
  filter: SearchFilter,
  limit: number = Settings.RECENT_FILTER_LIMIT,
): FilterData {
  const before: FilterData = previous ?? { isApplied: false, currentFilter: null, recentFilters: [] };
  const searched = filter.isSearched === true;
  const recentFilters = [...(before.recentFilters ?? [])];
  if (searched && isKeptFilter(before.currentFilter)) {
    recentFilters.push(before.currentFilter);
  }
  return {
    isApplied: searched,
    currentFilter: searched ? filter : ({ ...(before.currentFilter ?? {}) } as SearchFilter),
    recentFilters: recentFilters.slice(-Math.max(1, limit)),
  };
}

// ---- listing filter ----

const toNumber = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
};

/**
 * The search filter as a test of one bundle, with the filter state read once. Without an applied
 * filter every bundle passes. Otherwise a bundle must have an active package that admits the guests
 * (when guests are asked for and it has event entries), serve the filter's province (when it names
 * service areas: comma-separated, compared lower-cased, blanks kept) and not be named busy.
 */
export function listingFilter(filterData: FilterData | null | undefined): (bundle: ListingBundle) => boolean {
  if (!filterData || filterData.isApplied !== true) {
    return () => true;
  }
  const filter = filterData.currentFilter;
  const guests = isPresent(filter?.guests) ? Number(filter?.guests) : 0;
  const province = filter?.location?.province;
  const lowerProvince = isNonEmptyText(province) ? String(province).toLowerCase() : null;
  const busyIds = filter?.search?.listing;
  const busy = Array.isArray(busyIds) && busyIds.length > 0 ? new Set<unknown>(busyIds) : null;
  return (bundle) => {
    if (guests && !Number.isNaN(guests) && bundle.events?.length > 0) {
      const admits = bundle.events.some((entry) =>
        entry?.packages?.some(
          (pack) =>
            !!pack &&
            pack.activeStatus === true &&
            toNumber(pack.minUnit) <= guests &&
            guests <= toNumber(pack.maxUnit),
        ),
      );
      if (!admits) {
        return false;
      }
    }
    const serviceArea = bundle.listing?.serviceArea;
    if (lowerProvince !== null && isPresent(serviceArea)) {
      const areas = String(serviceArea)
        .split(',')
        .filter((area) => area !== '')
        .map((area) => area.toLowerCase());
      if (!areas.includes(lowerProvince)) {
        return false;
      }
    }
    return !(busy && busy.has(bundle.listing?.id));
  };
}

// ---- selections ----

/**
 * The service type's bundles that pass `passes`, in the given order (the hub keeps its store in
 * ascending `listing.sequence`), at most `limit`. Bundles without a listing or a service never match.
 */
export function serviceListings(
  bundles: Iterable<ListingBundle | null | undefined>,
  serviceId: string | null | undefined,
  passes: (bundle: ListingBundle) => boolean,
  limit: number,
): ListingBundle[] {
  if (serviceId === null || serviceId === undefined) {
    return [];
  }
  const out: ListingBundle[] = [];
  for (const bundle of bundles) {
    if (out.length >= limit) {
      break;
    }
    if (bundle?.listing && bundle.service && bundle.service.id === serviceId && passes(bundle)) {
      out.push(bundle);
    }
  }
  return out;
}

/**
 * The bundles featured for the event type, by the `sequenceId` of their first featured entry for it
 * (equal or missing numbers keep the given order), at most `limit`. The search filter plays no part.
 */
export function featuredListings(
  bundles: Iterable<ListingBundle | null | undefined>,
  eventId: unknown,
  limit: number,
): ListingBundle[] {
  const featured: Array<{ bundle: ListingBundle; sequenceId: unknown }> = [];
  for (const bundle of bundles) {
    if (!bundle?.listing) {
      continue;
    }
    const entry = bundle.events?.find(
      (candidate) => !!candidate?.event && candidate.featuredListing === true && sameId(candidate.event.id, eventId),
    );
    if (entry) {
      featured.push({ bundle, sequenceId: entry.sequenceId });
    }
  }
  return featured
    .sort(bySequence((item) => item.sequenceId))
    .slice(0, limit)
    .map((item) => item.bundle);
}

/**
 * The service types that at least one link ties to the event type (exact id equality; the links'
 * `activeStatus` plays no part), ascending `sequence`. None without an event id or without links.
 */
export function linkedServiceTypes(
  services: Iterable<ServiceRecord | null | undefined>,
  links: Iterable<EventServiceLink | null | undefined>,
  eventId: string | null | undefined,
): ServiceRecord[] {
  if (eventId === null || eventId === undefined) {
    return [];
  }
  const serviceIds = new Set<unknown>();
  for (const link of links) {
    if (link && link.eventId === eventId) {
      serviceIds.add(link.serviceId);
    }
  }
  if (serviceIds.size === 0) {
    return [];
  }
  const linked: ServiceRecord[] = [];
  for (const service of services) {
    if (service && serviceIds.has(service.id)) {
      linked.push(service);
    }
  }
  return linked.sort(bySequence((service) => service.sequence));
}

/** A copy of the bundle (and of its listing) whose `isSaved` says whether it is saved. */
export function withSavedFlag(bundle: ListingBundle, isSaved: boolean): ListingBundle {
  return { ...bundle, listing: { ...bundle.listing, isSaved } };
}

// ---- saved listings ----

/** The record with the listing's id appended to `savedListingIDs`; the record itself when it is there. */
export function withSavedListing(record: SessionRecord, id: string): SessionRecord {
  const saved = record.savedListingIDs ?? [];
  return saved.includes(id) ? record : { ...record, savedListingIDs: [...saved, id] };
}

/** The record without any occurrence of the listing's id in `savedListingIDs`; the record itself without one. */
export function withoutSavedListing(record: SessionRecord, id: string): SessionRecord {
  const saved = record.savedListingIDs ?? [];
  return saved.includes(id) ? { ...record, savedListingIDs: saved.filter((savedId) => savedId !== id) } : record;
}

// ---- prices ----

const toMillis = (value: unknown): number =>
  value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();

/**
 * The price of a unit-priced package: the fixed part plus whole hours between the dates ("d") or
 * guests ("g", none for 0 guests) times the unit price. Null for a fixed price, an inactive or
 * unknown unit, or missing pricing.
 */
export function unitPrice(
  guests: number | null | undefined,
  pricing: PricingRecord | null | undefined,
  start: Date | string | number | null | undefined,
  end: Date | string | number | null | undefined,
): number | null {
  const unit = pricing?.unitname;
  if (!pricing || pricing.isFixedPrice !== false || !unit || !isPresent(unit.activeStatus)) {
    return null;
  }
  const fixed = toNumber(pricing.fixedprice);
  const perUnit = toNumber(pricing.unitprice);
  if (unit.type === 'd') {
    const hours = Math.floor(Math.abs(toMillis(end) - toMillis(start)) / 3600000);
    return Number.isFinite(hours) ? fixed + hours * perUnit : null;
  }
  if (unit.type === 'g') {
    return isPresent(guests) ? fixed + toNumber(guests) * perUnit : null;
  }
  return null;
}
