/*
 * Turns one raw unit record into a `UnitRecord` through the shared field rules, and hands out
 * whatever the base class's `storeList` and `storeMap` return under the key "units".
 */
import { Injectable } from '@angular/core';
import type { UnitRecord } from '../models/catalogue.model';
import { idRule, numberRule, sourceOf, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';

/** Pricing units, payload "units". */
@Injectable({ providedIn: 'root' })
export class UnitProvider extends PayloadConverter<UnitRecord> {
  constructor() {
    super();
    console.log('UnitProvider Provider');
  }

  convertData(data: unknown): UnitRecord | null {
    const source = sourceOf(data);
    // Without a source there are no fields to read, so the answer is null rather than a
    // half-filled record.
    if (!source) {
      return null;
    }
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
