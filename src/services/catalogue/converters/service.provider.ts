/*
 * Converts raw service types into records and offers them as a list, as a map, or as a map read
 * from local data alone. Fields the payload does not supply get fixed values here, for example a
 * `listingCount` of 0 and `isVisible` true. The list and map getters use the inherited store
 * helpers.
 */
import { Injectable } from '@angular/core';
import { AppConstants } from '../../../app/app-constants';
import type { ServiceRecord } from '../../models/catalogue.model';
import { type Source, idRule, isOne, numberRule, textRule } from './convert-rules';
import { ImageConverter } from './image-converter';
import { defaultImage, imageRule } from './image-rule';
import { payloadStream } from './record-converter';

/** Service types, payload "services". */
@Injectable({ providedIn: 'root' })
export class ServiceProvider extends ImageConverter<ServiceRecord> {
  /**
   * Built once per provider and passed to `imageRule` for each record, next to the record's own
   * image value.
   */
  private readonly _defaultImage = defaultImage(AppConstants.DEFAULT_SERVICE_IMAGE);
  private readonly _defaultIcon = defaultImage(AppConstants.DEFAULT_SERVICE_ICON);

  constructor() {
    super();
    console.log('ServiceProvider Provider');
  }

  protected convertSource(source: Source): ServiceRecord {
    // `displayName` and `type` both come from the source's `displayName`, so the two are equal in
    // each converted record.
    return {
      id: idRule(source),
      sequence: numberRule(source['sequenceId']),
      displayName: textRule(source['displayName']),
      type: textRule(source['displayName']),
      description: '',
      explanation: textRule(source['shortDescription']),
      listingCount: 0,
      unitName: '',
      image: imageRule(this.imageToolProvider, source['image'], this._defaultImage),
      icon: imageRule(this.imageToolProvider, source['iconName'], this._defaultIcon),
      isGuestRangeAvailable: isOne(source['guestrangeAvailable']),
      hasAfterEventService: isOne(source['aftereventservice']),
      isLocationAvailable: isOne(source['heldingOn']),
      isFixedLocation: isOne(source['fixedlocationservice']),
      isVisible: true,
    };
  }

  get getServiceStoreList() {
    return this.storeList('services');
  }

  get getServiceStoreMap() {
    return this.storeMap('services');
  }

  /** The service types keyed by id from the local source alone, or null. */
  get getLocalServiceStore() {
    // Goes to `retriveLocal` directly instead of through `storeMap`. The read is passed as a
    // function, so `payloadStream` decides when it runs.
    return payloadStream(
      () => this.syncProvider.retriveLocal('services'),
      (payload) => this.toMap(payload),
    );
  }
}
