/*
 * Turns raw account reviews into AccountReviewRecord objects and offers the "review" payload as a
 * list and as a map. Unlike a flat conversion, it unpacks the nested booking and listing with the
 * two helper functions below and sends both user and vendor through UsersProvider. The helpers
 * return a record with null fields when their part is missing, so booking and listing themselves
 * are never null.
 */
import { Injectable, inject } from '@angular/core';
import type { AccountReviewBooking, AccountReviewListing, AccountReviewRecord } from '../models/account.model';
import { asSource, dateRule, idRule, isPresent, isTrue, numberRule, sourceOf, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';
import { UsersProvider } from './users.provider';

/** Reviews about and by the signed-in user. */
@Injectable({ providedIn: 'root' })
export class ReviewProvider extends PayloadConverter<AccountReviewRecord> {
  readonly usersProvider = inject(UsersProvider);

  constructor() {
    super();
    console.log('ReviewProvider Provider');
  }

  convertData(data: unknown): AccountReviewRecord | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    // The source's plain feedback field becomes vendorToHostFeedback, apart from the public and
    // private texts. The fields bookingListingId, listingId, userId and vendorId are treated as
    // nested objects here, despite their names.
    return {
      id: idRule(source),
      commentType: textRule(source['commentType']),
      userType: textRule(source['userType']),
      createdDateTime: dateRule(source['createdDateTime']),
      publicFeedback: textRule(source['pubFeedback']),
      privateFeedback: textRule(source['priFeedback']),
      vendorToHostFeedback: textRule(source['feedback']),
      experienceRating: numberRule(source['experienceRating']),
      booking: bookingOf(source['bookingListingId']),
      listing: listingOf(source['listingId']),
      user: this.usersProvider.convertData(source['userId']),
      vendor: this.usersProvider.convertData(source['vendorId']),
      isPublic: isTrue(source['showPublic']),
    };
  }

  get getReviewStoreList() {
    return this.storeList('review');
  }

  get getReviewStoreMap() {
    return this.storeMap('review');
  }
}

/**
 * Reads two levels: the booked listing holds the display id of the booking, and its bookingsid
 * holds the event with dates, name and guests.
 */
function bookingOf(value: unknown): AccountReviewBooking {
  const booking: AccountReviewBooking = { start: null, end: null, displayName: null, guests: null };
  const bookingListing = asSource(value);
  // Without the inner event the blank record is returned, even if the outer object has a
  // bookingid. That record leaves out both display ids instead of setting them to null.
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

/**
 * A missing listing gives a record of four nulls, so a reader can use its fields without checking
 * the listing first.
 */
function listingOf(value: unknown): AccountReviewListing {
  if (!isPresent(value)) {
    return { id: null, displayName: null, location: null, service: null };
  }
  const listing = asSource(value);
  const service = listing['serviceTypesId'];
  // The service name is read only when serviceTypesId is an object: { displayName: 'Music' }
  // supplies a name, while a bare id such as 's-1' gives null. The null check is needed because
  // typeof null is also 'object'.
  return {
    id: textRule(listing['_id']),
    displayName: textRule(listing['displayName']),
    location: textRule(listing['city']),
    service: service !== null && typeof service === 'object' ? textRule(asSource(service)['displayName']) : null,
  };
}
