/*
 * Converts an activity's event profile into a record, using the convert rules for plain fields and
 * the image tool for the two images.
 */
import { Injectable, inject } from '@angular/core';
import { ImageToolProvider } from '../../media/image-tool.provider';
import type { EventProfileRecord } from '../../models/account.model';
import { type Source, dateRule, idRule, isText, textRule } from './convert-rules';
import { RecordConverter } from './record-converter';

/** An event's description and images, from an activity's `eventProfile`. */
@Injectable({ providedIn: 'root' })
export class EventProfileProvider extends RecordConverter<EventProfileRecord> {
  readonly imageToolProvider = inject(ImageToolProvider);

  /**
   * The status is compared with the word 'active', not with 1 as in the country record. The images
   * get no default reference, so readers must allow for a profile without one.
   */
  protected convertSource(source: Source): EventProfileRecord {
    return {
      id: idRule(source),
      updatedAt: dateRule(source['updatedAt']),
      createdAt: dateRule(source['createdAt']),
      eventID: textRule(source['eventId']),
      isActive: isText(source['activeStatus'], 'active'),
      description: textRule(source['description']),
      coverImage: this.imageToolProvider.getImage(source['coverImage']),
      profileImage: this.imageToolProvider.getImage(source['profileImage']),
    };
  }
}
