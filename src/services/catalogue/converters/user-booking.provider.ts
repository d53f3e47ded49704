import { Injectable, inject } from '@angular/core';
import type { UserBookingRecord } from '../../models/account.model';
import { type Source, isPresent, textRule } from './convert-rules';
import { ListingBundleProvider } from './listing-bundle.provider';
import { RecordConverter } from './record-converter';

/**
 * One booking of an activity. A booked listing that cannot become a bundle leaves the booking's
 * `listing` null (with one log line) rather than failing the whole account.
 */
@Injectable({ providedIn: 'root' })
export class UserBookingProvider extends RecordConverter<UserBookingRecord> {
  readonly listingBundleProvider = inject(ListingBundleProvider);

  protected convertSource(source: Source): UserBookingRecord {
    const listing = source['listing'];
    return {
      bookings: [],
      listing: isPresent(listing) ? this.listingBundleProvider.tryConvert(listing, 0, 'convertData(booking)') : null,
      paymentData: [],
      status: textRule(source['status']),
    };
  }
}
