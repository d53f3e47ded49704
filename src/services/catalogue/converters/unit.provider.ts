/*
 * Converts raw pricing units into records, taking `displayName` from `serviceunit` and `type` from
 * `valparam`, and offers the payload as a list or a map through the inherited store helpers. `id`
 * and `unitID` are separate values from separate source fields.
 */
import { Injectable } from '@angular/core';
import type { UnitRecord } from '../../models/catalogue.model';
import { type Source, idRule, numberRule, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';

/** Pricing units, payload "units". */
@Injectable({ providedIn: 'root' })
export class UnitProvider extends PayloadConverter<UnitRecord> {
  constructor() {
    super();
    console.log('UnitProvider Provider');
  }

  protected convertSource(source: Source): UnitRecord {
    return {
      id: idRule(source),
      unitID: numberRule(source['serviceUnitId']),
      displayName: textRule(source['serviceunit']),
      activeStatus: numberRule(source['activeStatus']),
      type: textRule(source['valparam']),
    };
  }

  get getUnitStoreList() {
    return this.storeList('units');
  }

  get getUnitStoreMap() {
    return this.storeMap('units');
  }
}
