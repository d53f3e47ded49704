/*
 * Converts the sources of the "countries" payload into country records and offers them as a list
 * or a map through the base class. Each field passes through one convert rule, and the flag also
 * needs the injected image tool. Because inject runs in a field initialiser, instances have to be
 * created by Angular's injector.
 */
import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../../app/app-constants';
import { ImageToolProvider } from '../../media/image-tool.provider';
import type { CountryRecord } from '../../models/catalogue.model';
import { type Source, idRule, isOne, isTrue, textRule } from './convert-rules';
import { defaultImage, imageRule } from './image-rule';
import { PayloadConverter } from './record-converter';

/** Countries, payload "countries". */
@Injectable({ providedIn: 'root' })
export class CountryProvider extends PayloadConverter<CountryRecord> {
  readonly imageToolProvider = inject(ImageToolProvider);
  /**
   * Frozen when built; imageRule spreads it into a new object, so the flag a record receives can
   * be changed without touching this one.
   */
  private readonly _defaultFlag = defaultImage(AppConstants.DEFAULT_COUNTRY_FLAG);

  constructor() {
    super();
    console.log('CountryProvider Provider');
  }

  protected convertSource(source: Source): CountryRecord {
    return {
      id: idRule(source),
      countryCodeAlpha2: textRule(source['code']),
      countryNameCommon: textRule(source['countryname']),
      countryFlag: imageRule(this.imageToolProvider, source['flag'], this._defaultFlag),
      countryCallingCode: textRule(source['phonecode']),
      validForCardPayment: isTrue(source['validForCardPayment']),
      activeStatus: isOne(source['activeStatus']),
    };
  }

  get getCountryStoreList() {
    return this.storeList('countries');
  }

  get getCountryStoreMap() {
    return this.storeMap('countries');
  }
}
