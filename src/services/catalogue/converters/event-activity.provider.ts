/*
 * Builds the event record of an activity from two levels of one source: the activity itself and
 * the event object nested under bookingId. An activity without such an object gives null instead
 * of a half-filled record. The user and the event type are nested once more and go to their own
 * converters, while the convert rules read the plain fields.
 */
import { Injectable, inject } from '@angular/core';
import type { EventActivityRecord } from '../../models/account.model';
import { type Source, dateRule, idRule, isOne, isText, isTrue, isZero, numberRule, textRule } from './convert-rules';
import { EventProvider } from './event.provider';
import { RecordConverter } from './record-converter';
import { UsersProvider } from './users.provider';

/** The event of an activity; it is carried by the source's `bookingId` object, or there is none. */
@Injectable({ providedIn: 'root' })
export class EventActivityProvider extends RecordConverter<EventActivityRecord> {
  readonly usersProvider = inject(UsersProvider);
  readonly eventProvider = inject(EventProvider);

  protected convertSource(source: Source): EventActivityRecord | null {
    const carried = source['bookingId'];
    // typeof null is 'object', so null needs its own test. An absent bookingId or a bare id string
    // also ends here.
    if (carried === null || typeof carried !== 'object') {
      return null;
    }
    const event = carried as Source;
    // Only isOwner is read from the outer source; the other values that are read come from the
    // carried event.
    return {
      id: idRule(event),
      isOwner: isZero(source['relationtype']),
      isActive: isOne(event['activeStatus']),
      user: this.usersProvider.convertData(event['userid']),
      start: dateRule(event['bfrom']),
      end: dateRule(event['bto']),
      canceledReason: textRule(event['cancelReason']),
      canceledAt: dateRule(event['cancelledAt']),
      createdAt: dateRule(event['createdAt']),
      destination1: textRule(event['event_place']),
      destination2: textRule(event['destination']),
      displayName: textRule(event['displayName']),
      isFree: event['activeStatus'] !== 'ticket',
      createdBy: textRule(event['eventCreation']),
      eventType: this.eventProvider.convertData(event['eventid']),
      isFeatured: isOne(event['featured_events']),
      guests: numberRule(event['guests']),
      isPrivate: isText(event['openFor'], 'private'),
      orderID: textRule(event['orderId']),
      eventStatusID: numberRule(event['orderStatus']),
      isPublished: isTrue(event['publish']),
      sequence: numberRule(event['sequenceId']),
      place: null,
      isVirtualEvent: isTrue(event['virtualEvent']),
    };
  }
}
