/*
 * Adds the listing-specific fields to the common review fields; the store getters are inherited
 * from `ReviewConverter`.
 */
import { Injectable } from '@angular/core';
import type { ReviewRecord } from '../../models/listing.model';
import { type Source, numberRule, textRule } from './convert-rules';
import { ReviewConverter } from './review-converter';

/** Reviews shown with listings, payload "review". */
@Injectable({ providedIn: 'root' })
export class ListingReviewProvider extends ReviewConverter<ReviewRecord> {
  protected convertSource(source: Source): ReviewRecord {
    // `reviewOf` copies these fields over the common ones, and its parameter type leaves out the
    // common keys so that none is overwritten by accident.
    return this.reviewOf(source, {
      experienceRating: numberRule(source['experienceRating']),
      bookingID: textRule(source['bookingListingId']),
      listingID: textRule(source['listingId']),
      user: this.usersProvider.convertData(source['userId']),
      vendorID: textRule(source['vendorId']),
    });
  }
}
