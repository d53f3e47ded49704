/*
 * Converts package entries into records that hold price, unit, limits and validity together.
 * `convertSource` handles one entry, with the unit delegated to `unitProvider`, and the inherited
 * stream methods apply it to the whole payload. The fields are converted independently of each
 * other, so the reader has to decide which price and which dates apply.
 */
import { Injectable, inject } from '@angular/core';
import type { PackageRecord } from '../../models/listing.model';
import { type Source, dateRule, idRule, isOne, isTrue, numberRule, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';
import { UnitProvider } from './unit.provider';

/** Priced packages of listings, payload "listing-packages". */
@Injectable({ providedIn: 'root' })
export class ListingPackageProvider extends PayloadConverter<PackageRecord> {
  /**
   * `inject` needs an injection context, which a field initialiser has; calling it later from
   * `convertSource` could fail.
   */
  readonly unitProvider = inject(UnitProvider);

  constructor() {
    super();
    console.log('ListingPackageProvider Provider');
  }

  /**
   * Both `unitPrice` and `fixedPrice` are filled whatever `isFixedPrice` says, and the validity
   * dates are read even when `isValidForever` is true.
   */
  protected convertSource(source: Source): PackageRecord {
    return {
      id: idRule(source),
      packageId: textRule<number | string>(source['packageId']),
      listingEventId: textRule(source['listingEventid']),
      sequence: numberRule(source['sequence']),
      displayName: textRule(source['displayName']),
      type: textRule(source['packType']),
      description: textRule(source['detaildescription']),
      policyId: textRule(source['paymentpolicy']),
      afterEventServiceTime: numberRule<number | string>(source['aftereventservicetime']),
      isFixedPrice: isOne(source['pricingmethod']),
      unitName: this.unitProvider.convertData(source['unitname']),
      unitPrice: numberRule(source['unitprice']),
      minUnit: numberRule(source['min_limit'], 0),
      maxUnit: numberRule(source['max_limit'], 0),
      fixedPrice: numberRule(source['fixedprice']),
      isValidForever: isTrue(source['packedegeForever']),
      validFrom: dateRule(source['packedegeFrom']),
      validTo: dateRule(source['packedegeTill']),
      activeStatus: isTrue(source['activeStatus']),
    };
  }

  get getListingPackageStoreList() {
    return this.storeList('listing-packages');
  }

  /**
   * The key is `id`, not `packageId`, so a `packageId` must not be used for a lookup.
   */
  get getListingPackageStoreMap() {
    return this.storeMap('listing-packages');
  }
}
