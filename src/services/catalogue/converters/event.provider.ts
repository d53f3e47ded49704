/*
 * Converts the "events" payload into event type records and offers them as a list or a map. The
 * image tool comes from the base class, whose fields are set before this class's own, and supplies
 * references for both image and icon. Other converters call it too, for an event nested in their
 * source.
 */
import { Injectable } from '@angular/core';
import { AppConstants } from '../../../app/app-constants';
import type { EventRecord } from '../../models/catalogue.model';
import { type Source, idRule, numberRule, textRule } from './convert-rules';
import { ViewPortImageConverter } from './image-converter';
import { defaultImage, imageRule } from './image-rule';

/** Event types, payload "events". */
@Injectable({ providedIn: 'root' })
export class EventProvider extends ViewPortImageConverter<EventRecord> {
  /**
   * Image and icon have separate defaults, so a missing icon does not borrow the larger picture's
   * reference.
   */
  private readonly _defaultImage = defaultImage(AppConstants.DEFAULT_EVENT_IMAGE);
  private readonly _defaultIcon = defaultImage(AppConstants.DEFAULT_EVENT_ICON);

  constructor() {
    super();
    console.log('EventProvider Provider');
  }

  protected convertSource(source: Source): EventRecord {
    return {
      id: idRule(source),
      sequence: numberRule(source['sequenceId']),
      displayName: textRule(source['displayName']),
      type: textRule(source['displayName']),
      description: textRule(source['shortDescription']),
      listingCount: 0,
      image: imageRule(this.imageToolProvider, source['image'], this._defaultImage),
      icon: imageRule(this.imageToolProvider, source['iconName'], this._defaultIcon),
    };
  }

  get getEventStoreList() {
    return this.storeList('events');
  }

  get getEventStoreMap() {
    return this.storeMap('events');
  }
}
