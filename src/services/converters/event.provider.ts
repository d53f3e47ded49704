/*
 * Turns raw event entries into EventRecord objects and offers the "events" payload as a list and
 * as a map. Each value taken from an entry passes through a shared conversion rule, and the two
 * pictures also get a default of their own. The list and map come from the inherited
 * PayloadConverter, and image addresses from ImageToolProvider.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { ImageToolProvider } from '../image-tool.provider';
import type { EventRecord } from '../models/catalogue.model';
import type { ImageRef } from '../models/image.model';
import { idRule, numberRule, sourceOf, textRule } from './convert-rules';
import { defaultImage, imageRule } from './image-rule';
import { PayloadConverter } from './record-converter';

/** Event types, payload "events". */
@Injectable({ providedIn: 'root' })
export class EventProvider extends PayloadConverter<EventRecord> {
  readonly imageToolProvider = inject(ImageToolProvider);
  /**
   * Both defaults are built once with the service and handed to imageRule for each record
   * converted.
   */
  private readonly _defaultImage = defaultImage(AppConstants.DEFAULT_EVENT_IMAGE);
  private readonly _defaultIcon = defaultImage(AppConstants.DEFAULT_EVENT_ICON);

  constructor() {
    super();
    console.log('EventProvider Provider');
  }

  /**
   * Gives null when sourceOf finds nothing to read, so callers must allow for a missing record.
   */
  convertData(data: unknown): EventRecord | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    // Some names change on the way: sequenceId becomes sequence, shortDescription becomes
    // description and iconName becomes icon. The listingCount is not read from the entry; it
    // starts at 0.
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

  /** The address to display for a reference, or null. */
  getImage(ref: ImageRef | null | undefined): string | null {
    return this.imageToolProvider.viewImage(ref);
  }

  /** The addresses to display for a reference at a viewport width, downloading a copy. */
  getImageByViewPort(ref: ImageRef | null | undefined, width: number, size?: string): Observable<string> {
    // The closing true is what asks for the download; an omitted size is passed on as undefined.
    return this.imageToolProvider.getImageByViewPort(ref, width, size, true);
  }
}
