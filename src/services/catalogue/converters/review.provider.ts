/*
 * Converts a raw review into an account review record. The class passes the source and the fields
 * particular to this kind of review to the inherited `reviewOf`, and runs both the user and the
 * vendor through `usersProvider`. Two module functions flatten the nested booking and listing, and
 * give records of nulls when these are absent, so readers need no null check on the outer object.
 */
import { Injectable } from '@angular/core';
import type { AccountReviewBooking, AccountReviewListing, AccountReviewRecord } from '../../models/account.model';
import { type Source, asSource, dateRule, isPresent, isTrue, numberRule, textRule } from './convert-rules';
import { ReviewConverter } from './review-converter';

/** Reviews about and by the signed-in user. */
@Injectable({ providedIn: 'root' })
export class ReviewProvider extends ReviewConverter<AccountReviewRecord> {
  constructor() {
    super();
    console.log('ReviewProvider Provider');
  }

  protected convertSource(source: Source): AccountReviewRecord {
    return this.reviewOf(source, {
      vendorToHostFeedback: textRule(source['feedback']),
      experienceRating: numberRule(source['experienceRating']),
      booking: bookingOf(source['bookingListingId']),
      listing: listingOf(source['listingId']),
      user: this.usersProvider.convertData(source['userId']),
      vendor: this.usersProvider.convertData(source['vendorId']),
      isPublic: isTrue(source['showPublic']),
    });
  }
}

function bookingOf(value: unknown): AccountReviewBooking {
  const booking: AccountReviewBooking = { start: null, end: null, displayName: null, guests: null };
  const bookingListing = asSource(value);
  // The dates and guests sit one level down, in `bookingsid`. Without it the four-null record is
  // returned and the two display ids stay undefined, even if `bookingid` is present.
  if (!isPresent(bookingListing['bookingsid'])) {
    return booking;
  }
  const event = asSource(bookingListing['bookingsid']);
  return {
    eventDisplayID: textRule(event['orderId']),
    bookingDisplayID: textRule(bookingListing['bookingid']),
    start: dateRule(event['bfrom']),
    end: dateRule(event['bto']),
    displayName: textRule(event['displayName']),
    guests: numberRule(event['guests']),
  };
}

function listingOf(value: unknown): AccountReviewListing {
  if (!isPresent(value)) {
    return { id: null, displayName: null, location: null, service: null };
  }
  const listing = asSource(value);
  // Holds either an object with a name or something else, such as a bare id, which gives null. The
  // null test is needed because `typeof null` is also 'object'.
  const service = listing['serviceTypesId'];
  return {
    id: textRule(listing['_id']),
    displayName: textRule(listing['displayName']),
    location: textRule(listing['city']),
    service: service !== null && typeof service === 'object' ? textRule(asSource(service)['displayName']) : null,
  };
}
