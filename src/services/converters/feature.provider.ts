/*
 * Turns raw feature entries into FeatureRecord objects and offers the "features" payload as a list
 * and as a map. A feature has a single picture, its icon, which goes through imageRule together
 * with a default. The streams are inherited from PayloadConverter, and ImageToolProvider resolves
 * the addresses to display.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { ImageToolProvider } from '../image-tool.provider';
import type { FeatureRecord } from '../models/catalogue.model';
import type { ImageRef } from '../models/image.model';
import { idRule, numberRule, sourceOf, textRule } from './convert-rules';
import { defaultImage, imageRule } from './image-rule';
import { PayloadConverter } from './record-converter';

/** Listing features, payload "features". */
@Injectable({ providedIn: 'root' })
export class FeatureProvider extends PayloadConverter<FeatureRecord> {
  readonly imageToolProvider = inject(ImageToolProvider);
  /**
   * Built once per service instance and passed along with each iconName that is converted.
   */
  private readonly _defaultIcon = defaultImage(AppConstants.DEFAULT_FEATURE_ICON);

  constructor() {
    super();
    console.log('FeatureProvider Provider');
  }

  /**
   * An entry that sourceOf cannot read yields null, not a record of empty fields.
   */
  convertData(data: unknown): FeatureRecord | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    return {
      id: idRule(source),
      sequence: numberRule(source['sequenceId']),
      displayName: textRule(source['displayName']),
      icon: imageRule(this.imageToolProvider, source['iconName'], this._defaultIcon),
    };
  }

  /**
   * The name given here selects the payload and must stay the same as in the map getter below, or
   * the two would show different data.
   */
  get getFeatureStoreList() {
    return this.storeList('features');
  }

  get getFeatureStoreMap() {
    return this.storeMap('features');
  }

  /** The address to display for a reference, or null. */
  getImage(ref: ImageRef | null | undefined): string | null {
    return this.imageToolProvider.viewImage(ref);
  }

  /** The addresses to display for a reference at a viewport width, downloading a copy. */
  getImageByViewPort(ref: ImageRef | null | undefined, width: number, size?: string): Observable<string> {
    return this.imageToolProvider.getImageByViewPort(ref, width, size, true);
  }
}
