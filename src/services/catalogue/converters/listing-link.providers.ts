/*
 * Converts three link payloads into flat records that refer to other records by id. Each converter
 * supplies only `convertSource` and the payload's name; the inherited `storeList` and `storeMap`
 * read, retry and convert. No link is filtered out here, so readers of the two kinds that carry
 * `activeStatus` must check it themselves.
 */
import { Injectable } from '@angular/core';
import type {
  ListingEventLinkRecord,
  ListingFeatureEventServiceLinkRecord,
  ListingFeatureLinkRecord,
} from '../../models/catalogue.model';
import { type Source, idRule, isTrue, numberRule, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';

/** Which event types a listing serves, payload "listing-events". */
@Injectable({ providedIn: 'root' })
export class ListingEventProvider extends PayloadConverter<ListingEventLinkRecord> {
  constructor() {
    super();
    console.log('ListingEventProvider Provider');
  }

  /**
   * The ids go through `textRule` here, but `ListingFeatureProvider` puts its `listingId` through
   * `numberRule`, so compare ids of the two kinds with care: `===` also compares types.
   */
  protected convertSource(source: Source): ListingEventLinkRecord {
    return {
      id: idRule(source),
      eventId: textRule(source['eventsid']),
      eventServiceTypeId: textRule(source['eventServiceTypesId']),
      activeStatus: isTrue(source['activeStatus']),
      listingId: textRule(source['listingId']),
    };
  }

  /**
   * Keeps every entry, even those that share an id. An empty payload gives an empty list, and a
   * failed read gives null.
   */
  get getListingEventStoreList() {
    return this.storeList('listing-events');
  }

  /**
   * Keyed by the link's own id, not by `listingId`, so finding one listing's links takes a scan.
   * Entries with ids a, b, a leave two keys in the order a, b, with a holding the third entry.
   */
  get getListingEventStoreMap() {
    return this.storeMap('listing-events');
  }
}

/** Which features a listing offers, payload "listing-features". */
@Injectable({ providedIn: 'root' })
export class ListingFeatureProvider extends PayloadConverter<ListingFeatureLinkRecord> {
  constructor() {
    super();
    console.log('ListingFeatureProvider Provider');
  }

  protected convertSource(source: Source): ListingFeatureLinkRecord {
    return {
      id: idRule(source),
      listingId: numberRule<string | number>(source['listingId']),
      featureListId: numberRule<string | number>(source['featureListId']),
      activeStatus: isTrue(source['activeStatus']),
    };
  }

  get getListingFeatureStoreList() {
    return this.storeList('listing-features');
  }

  get getListingFeatureStoreMap() {
    return this.storeMap('listing-features');
  }
}

/** Which features apply to which event-service link, payload "listing-feature-event-services". */
@Injectable({ providedIn: 'root' })
export class ListingFeatureEventServiceProvider extends PayloadConverter<ListingFeatureEventServiceLinkRecord> {
  constructor() {
    super();
    console.log('ListingFeatureEventServiceProvider Provider');
  }

  /**
   * This link has no active flag. The keys `eventserviceId` and `featuresId` must match the
   * payload's spelling exactly, since a misspelt key reads as undefined.
   */
  protected convertSource(source: Source): ListingFeatureEventServiceLinkRecord {
    return {
      id: idRule(source),
      eventServiceId: numberRule<string | number>(source['eventserviceId']),
      featureId: numberRule<string | number>(source['featuresId']),
    };
  }

  get getListingFeatureEventServiceStoreList() {
    return this.storeList('listing-feature-event-services');
  }

  get getListingFeatureEventServiceStoreMap() {
    return this.storeMap('listing-feature-event-services');
  }
}
