/*
 * Builds one activity record from a payload entry by handing the profile, the event and each
 * booking to the injected converter for it.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivityRecord } from '../../models/account.model';
import { type Source, convertAll, listOf, textRule } from './convert-rules';
import { EventActivityProvider } from './event-activity.provider';
import { EventProfileProvider } from './event-profile.provider';
import { RecordConverter } from './record-converter';
import { UserBookingProvider } from './user-booking.provider';

/** One of the signed-in user's events or requests. */
@Injectable({ providedIn: 'root' })
export class ActivityProvider extends RecordConverter<ActivityRecord> {
  readonly eventProfileProvider = inject(EventProfileProvider);
  readonly eventActivityProvider = inject(EventActivityProvider);
  readonly userBookingProvider = inject(UserBookingProvider);

  protected convertSource(source: Source): ActivityRecord {
    // `listOf` gives null for a value that is not a list, and `convertAll` turns that null into an
    // empty array, so `bookings` is an array in either case. Bookings that convert to null are
    // left out.
    return {
      status: textRule(source['status']),
      eventProfile: this.eventProfileProvider.convertData(source['eventProfile']),
      event: this.eventActivityProvider.convertData(source['event']),
      bookings: convertAll(listOf(source['bookings']), (booking) => this.userBookingProvider.convertData(booking)),
    };
  }
}
