/*
 * Turns raw review entries into ReviewRecord objects and offers the "review" payload as a list and
 * as a map. Only the author of the entry's userId is converted into a nested record, through
 * UsersProvider; booking, listing and vendor stay plain text ids.
 */
import { Injectable, inject } from '@angular/core';
import type { ReviewRecord } from '../models/listing.model';
import { dateRule, idRule, numberRule, sourceOf, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';
import { UsersProvider } from './users.provider';

/** Reviews shown with listings, payload "review". */
@Injectable({ providedIn: 'root' })
export class ListingReviewProvider extends PayloadConverter<ReviewRecord> {
  readonly usersProvider = inject(UsersProvider);

  convertData(data: unknown): ReviewRecord | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    // The source shortens two names, pubFeedback and priFeedback. The user comes from the users
    // converter directly, so its result for a missing userId is passed on unchanged.
    return {
      id: idRule(source),
      commentType: textRule(source['commentType']),
      userType: textRule(source['userType']),
      createdDateTime: dateRule(source['createdDateTime']),
      publicFeedback: textRule(source['pubFeedback']),
      privateFeedback: textRule(source['priFeedback']),
      experienceRating: numberRule(source['experienceRating']),
      bookingID: textRule(source['bookingListingId']),
      listingID: textRule(source['listingId']),
      user: this.usersProvider.convertData(source['userId']),
      vendorID: textRule(source['vendorId']),
    };
  }

  get getReviewStoreList() {
    return this.storeList('review');
  }

  get getReviewStoreMap() {
    return this.storeMap('review');
  }
}
