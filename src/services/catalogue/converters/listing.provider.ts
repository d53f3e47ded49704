/*
 * Reshapes a flat listing entry into a record with nested `video` and `location` parts.
 * `convertSource` converts one entry, and the getters pass the payload's name to the inherited
 * `storeList` and `storeMap`. Some fields are constants that the payload cannot influence, so a
 * newly converted record always starts with the same values there.
 */
import { Injectable } from '@angular/core';
import type { ListingRecord } from '../../models/listing.model';
import { type Source, dateRule, idRule, isTrue, numberRule, textRule } from './convert-rules';
import { ImageConverter } from './image-converter';

/** Listings, payload "listings". */
@Injectable({ providedIn: 'root' })
export class ListingProvider extends ImageConverter<ListingRecord> {
  constructor() {
    super();
    console.log('ListingProvider Provider');
  }

  protected convertSource(source: Source): ListingRecord {
    // A filled array is copied, so changing the record's areas leaves the payload alone; a missing
    // value, a non-array or an empty array gives a new empty array. The cast checks nothing: the
    // elements are taken over as they are.
    const areas = source['displayAreas'];
    // The viewed and saved marks, the tax flag and `video.video` are fixed here, so converting a
    // listing again resets any marks set on an earlier record. Amounts and units are read
    // separately with no conversion between them: read `preparationPeriodInHours` with
    // `preparationPeriodType`, and `advanceNoticeValue` with `advanceNoticeUnit`.
    return {
      id: idRule(source),
      userId: textRule(source['vendorId']),
      serviceArea: textRule(source['servicearea']),
      displayAreas: Array.isArray(areas) && areas.length > 0 ? [...(areas as string[])] : [],
      serviceType: textRule(source['serviceTypesId']),
      displayName: textRule(source['displayName']),
      description: textRule(source['detaildescription']),
      explanation: textRule(source['shortDescription']),
      interactionWithHosts: textRule(source['interactionwithhosts']),
      paymentPlan: textRule(source['paymentplan']),
      otherThingsToNote: textRule(source['otherthingstonote']),
      specialRules: textRule(source['specialrules']),
      advanceNoticeUnit: textRule(source['calTime'], 'hours'),
      preparationPeriodInHours: numberRule<number | string>(source['preparationperiod']),
      preparationPeriodType: textRule(source['preparationPeriodType'], 'hours'),
      reservationFee: numberRule(source['reservationfee']),
      listingCount: numberRule(source['listingcount']),
      maxInstantBookingDuration: numberRule(source['instanbookingeligible']),
      bookingWindowValidFor: numberRule(source['bookingValid']),
      advanceNoticeValue: numberRule<number | string>(source['intervalperiod']),
      policyId: textRule(source['paymentpolicy']),
      sequence: numberRule(source['sequenceId']),
      createdAt: dateRule(source['createdAt']),
      _isViewedOn: null,
      _isViewed: false,
      isSaved: false,
      isInstantBookingAvailable: isTrue(source['instantBooking']),
      isSimultaneousBookingAvailable: isTrue(source['multiplebooking']),
      isSubjectToGovernmentTax: true,
      video: {
        video: null,
        videoURL: textRule(source['link']),
        videoCaption: textRule(source['linkUrlCaption']),
      },
      location: {
        latitude: numberRule(source['latitude']),
        longitude: numberRule(source['longitude']),
        country: textRule(source['country']),
        city: textRule(source['city']),
        address: textRule(source['address']),
      },
      isAvailable: isTrue(source['isAvailable']),
      hasChanged: isTrue(source['hasChanged']),
    };
  }

  get getListingStoreList() {
    return this.storeList('listings');
  }

  get getListingStoreMap() {
    return this.storeMap('listings');
  }
}
