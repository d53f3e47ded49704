/*
 * Converts policy entries into records and offers them as a list or a map through the inherited
 * stream methods.
 */
import { Injectable } from '@angular/core';
import type { PolicyRecord } from '../../models/catalogue.model';
import { type Source, idRule, isTrue, numberRule, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';

/** Cancellation policies, payload "policy". */
@Injectable({ providedIn: 'root' })
export class PolicyProvider extends PayloadConverter<PolicyRecord> {
  constructor() {
    super();
    console.log('PolicyProvider Provider');
  }

  /**
   * A record carries two identifiers: `id`, which keys the map, and `policyID`, read from
   * `policyId`. No scaling or range check is applied to `offset` and `percentage` here.
   */
  protected convertSource(source: Source): PolicyRecord {
    return {
      id: idRule(source),
      sequence: numberRule(source['sequenceId']),
      displayName: textRule(source['returnPolicyLevel']),
      description: textRule(source['returnPolicyDescription']),
      policyID: numberRule(source['policyId']),
      deductBookingListingFee: isTrue(source['deductBookingListingFee']),
      offset: numberRule(source['offset']),
      percentage: numberRule(source['percentage']),
    };
  }

  get getPolicyStoreList() {
    return this.storeList('policy');
  }

  /**
   * Null can mean an empty payload or a failed read; the list stream tells them apart.
   */
  get getPolicyStoreMap() {
    return this.storeMap('policy');
  }
}
