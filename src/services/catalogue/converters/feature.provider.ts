/*
 * Converts the "features" payload into feature records and offers them as a list or a map. The
 * listing bundle converter also uses it for the features nested in an event entry.
 */
import { Injectable } from '@angular/core';
import { AppConstants } from '../../../app/app-constants';
import type { FeatureRecord } from '../../models/catalogue.model';
import { type Source, idRule, numberRule, textRule } from './convert-rules';
import { ViewPortImageConverter } from './image-converter';
import { defaultImage, imageRule } from './image-rule';

/** Listing features, payload "features". */
@Injectable({ providedIn: 'root' })
export class FeatureProvider extends ViewPortImageConverter<FeatureRecord> {
  private readonly _defaultIcon = defaultImage(AppConstants.DEFAULT_FEATURE_ICON);

  constructor() {
    super();
    console.log('FeatureProvider Provider');
  }

  /**
   * The icon is read from iconName; when that gives no reference, a copy of the default is used,
   * so the icon is filled in either way.
   */
  protected convertSource(source: Source): FeatureRecord {
    return {
      id: idRule(source),
      sequence: numberRule(source['sequenceId']),
      displayName: textRule(source['displayName']),
      icon: imageRule(this.imageToolProvider, source['iconName'], this._defaultIcon),
    };
  }

  get getFeatureStoreList() {
    return this.storeList('features');
  }

  get getFeatureStoreMap() {
    return this.storeMap('features');
  }
}
