import { Injectable, inject } from '@angular/core';
import { List, OrderedMap } from 'immutable';
import type { Observable } from 'rxjs';
import { ImageToolProvider } from '../../media/image-tool.provider';
import type { ImageRef } from '../../models/image.model';
import type { ListingBundle, ListingEventEntry, ListingVendorEntry } from '../../models/listing.model';
import { SyncProvider } from '../../sync/sync.provider';
import { yieldToMain } from '../../yield-to-main';
import {
  type Source,
  asSource,
  convertAll,
  isOne,
  isPresent,
  isText,
  isTrue,
  listOf,
  numberRule,
  requiredList,
  sourceOf,
} from './convert-rules';
import { CompanyProvider } from './company.provider';
import { EventProvider } from './event.provider';
import { FeatureProvider } from './feature.provider';
import { ListingImageProvider } from './listing-image.provider';
import { ListingPackageProvider } from './listing-package.provider';
import { ListingReviewProvider } from './listing-review.provider';
import { ListingProvider } from './listing.provider';
import { PolicyProvider } from './policy.provider';
import { RecordConverter, payloadStream } from './record-converter';
import { ServiceProvider } from './service.provider';
import { UsersProvider } from './users.provider';

/** Why a listing source could not become a bundle. */
export class MalformedListingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedListingError';
  }
}

/** The listing's id as the source names it, for a log line; "#" + the position when it names none. */
function labelOf(source: unknown, index: number): string {
  const id = asSource(asSource(source)['listing'])['_id'];
  return (typeof id === 'string' || typeof id === 'number') && String(id) !== '' ? String(id) : '#' + index;
}

/** How many listing sources are converted in one task by `toMapInSlices`. */
export const CONVERT_SLICE_LENGTH = 250;

/** The bundles keyed by listing id in their order; a later bundle with the same id takes the earlier one's place. */
function mapById(bundles: readonly ListingBundle[]): OrderedMap<string, ListingBundle> {
  return OrderedMap<string, ListingBundle>().withMutations((out) => {
    for (const bundle of bundles) {
      out.set(bundle.listing.id as string, bundle);
    }
  });
}

/** The listings' sources: null for an absent or empty list; fails for what is no list. */
function listingSources(list: unknown): unknown[] | null {
  if (!isPresent(list)) {
    return null;
  }
  if (!Array.isArray(list)) {
    throw new TypeError('the listings are not a list');
  }
  return list.length === 0 ? null : list;
}

/**
 * One listing with all that is shown of it, from one source of the "all-listings" payload. A source
 * that cannot become a bundle is left out of lists and maps with one log line; the other bundles stay.
 */
@Injectable({ providedIn: 'root' })
export class ListingBundleProvider extends RecordConverter<ListingBundle> {
  readonly syncProvider = inject(SyncProvider);
  readonly imageToolProvider = inject(ImageToolProvider);
  readonly listingProvider = inject(ListingProvider);
  readonly listingImageProvider = inject(ListingImageProvider);
  readonly eventProvider = inject(EventProvider);
  readonly featureProvider = inject(FeatureProvider);
  readonly listingPackageProvider = inject(ListingPackageProvider);
  readonly listingReviewProvider = inject(ListingReviewProvider);
  readonly policyProvider = inject(PolicyProvider);
  readonly serviceProvider = inject(ServiceProvider);
  readonly usersProvider = inject(UsersProvider);
  readonly companyProvider = inject(CompanyProvider);

  constructor() {
    super();
    console.log('ListingProvider Provider');
  }

  /**
   * The bundle. Fails with `MalformedListingError` when the source has no listing with an id, or
   * lacks one of the lists `images.other`, `client.reviews`, `events`, or an entry's `feature` or
   * `package`.
   */
  protected convertSource(source: Source): ListingBundle {
    const listing = this.listingProvider.convertData(source['listing']);
    if (!listing || listing.id === null) {
      throw new MalformedListingError('no listing with an id');
    }
    const images = asSource(source['images']);
    const client = asSource(source['client']);
    return {
      listing,
      images: {
        cover: this.listingImageProvider.convertData(images['cover']),
        other: convertAll(this.required(images['other'], 'images.other'), (image) =>
          this.listingImageProvider.convertData(image),
        ),
      },
      events: convertAll(this.required(source['events'], 'events'), (entry) => this.eventEntryOf(entry)),
      client: {
        rating: numberRule(client['rating'], 0),
        recommendation: numberRule(client['recommendation'], 0),
        reviews: convertAll(this.required(client['reviews'], 'client.reviews'), (review) =>
          this.listingReviewProvider.convertData(review),
        ),
      },
      policy: this.policyProvider.convertData(source['policy']),
      service: this.serviceProvider.convertData(source['service']),
      vendor: this.usersProvider.convertData(source['vendor']),
      company: this.companyProvider.convertData(source['company']),
      vendors: (listOf(source['vendors']) ?? []).map((entry) => this.vendorEntryOf(entry)),
    };
  }

  /** The bundle, or null with one log line when the source cannot become one. */
  tryConvert(data: unknown, index = 0, caller = 'convertData(listing)'): ListingBundle | null {
    try {
      const bundle = this.convertData(data);
      if (!bundle) {
        console.error(`${caller}:: Skipped listing ${labelOf(data, index)}: empty source`);
      }
      return bundle;
    } catch (error: unknown) {
      const reason = error instanceof Error ? error.message : 'not convertible';
      console.error(`${caller}:: Skipped listing ${labelOf(data, index)}: ${reason}`);
      return null;
    }
  }

  /** The bundles that convert, in the payload's order; null for an absent or empty list; fails for no list. */
  override toList(list: unknown): ListingBundle[] | null {
    const sources = listingSources(list);
    if (!sources) {
      return null;
    }
    return convertAll(
      sources.map((source, index) => ({ source, index })),
      (item) => this.tryConvert(item.source, item.index, 'toList(list)'),
    );
  }

  /**
   * The bundles that convert, keyed by listing id in the payload's order (a later bundle with the
   * same id takes the earlier one's place). Null for an absent or empty list; fails for no list.
   */
  toMap(list: unknown): OrderedMap<string, ListingBundle> | null {
    const bundles = this.toList(list);
    return bundles ? mapById(bundles) : null;
  }

  /**
   * As `toMap`, converting `sliceLength` sources at a time and pausing between slices (`pause`
   * resolves in a later task), so that a large payload's conversion is many short tasks rather than
   * one long one. The result, and each source's log line, are those of `toMap`.
   */
  async toMapInSlices(
    list: unknown,
    sliceLength = CONVERT_SLICE_LENGTH,
    pause: () => Promise<void> = yieldToMain,
  ): Promise<OrderedMap<string, ListingBundle> | null> {
    const sources = listingSources(list);
    if (!sources) {
      return null;
    }
    const bundles: ListingBundle[] = [];
    for (let start = 0; start < sources.length; start += sliceLength) {
      if (start > 0) {
        await pause();
      }
      const end = Math.min(start + sliceLength, sources.length);
      for (let index = start; index < end; index++) {
        const bundle = this.tryConvert(sources[index], index, 'toList(list)');
        if (bundle !== null) {
          bundles.push(bundle);
        }
      }
    }
    return mapById(bundles);
  }

  /** The bundles of the payload's `data` list, or an empty list; null on a failure. */
  get getListingStoreList(): Observable<List<ListingBundle> | null> {
    return payloadStream(
      () => this.syncProvider.sync('all-listings'),
      (payload) => List(this.toList(asSource(payload)['data']) ?? []),
    );
  }

  /** The bundles of the payload's `data` list by listing id, or an empty map; null on a failure. */
  get getListingStoreMap(): Observable<OrderedMap<string, ListingBundle> | null> {
    return payloadStream(
      () => this.syncProvider.sync('all-listings'),
      (payload) => {
        try {
          return this.toMap(asSource(payload)['data']) ?? OrderedMap<string, ListingBundle>();
        } catch (error: unknown) {
          console.error('getListingStoreMap():: ', error instanceof Error ? error.message : 'not convertible');
          throw error;
        }
      },
    );
  }

  /** The address to display for a reference, or null. */
  getImage(ref: ImageRef | null | undefined): string | null {
    return this.imageToolProvider.viewImage(ref);
  }

  private required(value: unknown, what: string): readonly unknown[] {
    try {
      return requiredList(value, what);
    } catch {
      throw new MalformedListingError(`${what} is not a list`);
    }
  }

  private eventEntryOf(data: unknown): ListingEventEntry | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    return {
      event: this.eventProvider.convertData(source['event']),
      features: convertAll(this.required(source['feature'], 'events.feature'), (feature) =>
        this.featureProvider.convertData(feature),
      ),
      packages: convertAll(this.required(source['package'], 'events.package'), (pack) =>
        this.listingPackageProvider.convertData(pack),
      ),
      featuredListing: isTrue(source['featuredListings']),
      sequenceId: numberRule(source['sequenceId']),
    };
  }

  private vendorEntryOf(data: unknown): ListingVendorEntry {
    const source = asSource(data);
    const company = this.companyProvider.convertData(source['company']);
    const user = sourceOf(source['user']);
    if (!user) {
      return {
        activeStatus: false,
        lockFlag: 1,
        relationType: 0,
        commision: 0,
        vendor: null,
        company,
        isCompany: false,
      };
    }
    const vendorSource = user['vendorId'];
    return {
      activeStatus: isOne(user['activeStatus']),
      lockFlag: numberRule(user['lock_flag'], 1),
      relationType: numberRule(user['relationtype'], 0),
      commision: numberRule(user['commision'], 0),
      vendor: this.usersProvider.convertData(vendorSource),
      company,
      isCompany: isPresent(vendorSource) && isText(asSource(vendorSource)['userType'], 'COMPANY'),
    };
  }
}
