/*
 * Turns a company payload into a record of business details and, through the inherited store
 * getters, gives the 'company' payload as a list or a map.
 */
import { Injectable } from '@angular/core';
import type { CompanyRecord } from '../../models/catalogue.model';
import { type Source, dateRule, idRule, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';

/** Business details of company users, payload "company". */
@Injectable({ providedIn: 'root' })
export class CompanyProvider extends PayloadConverter<CompanyRecord> {
  constructor() {
    super();
    console.log('CompanyProvider Provider');
  }

  protected convertSource(source: Source): CompanyRecord {
    // Missing or empty fields become null; `createdAt` is also null for text that does not parse
    // and for the epoch instant.
    return {
      id: idRule(source),
      createdAt: dateRule(source['createdAt']),
      website: textRule(source['website']),
      about: textRule(source['about']),
      businessRegistration: textRule(source['businessregistration']),
    };
  }

  get getCompanyStoreList() {
    return this.storeList('company');
  }

  get getCompanyStoreMap() {
    return this.storeMap('company');
  }
}
