import type { CompanyRecord, EventRecord } from './catalogue.model';
import type { ImageRef } from './image.model';
import type { ListingBundle, ReviewFields, UserRecord } from './listing.model';

/** The booking a review is about; the display ids are there only when the payload names the booking. */
export interface AccountReviewBooking {
  eventDisplayID?: string | null;
  bookingDisplayID?: string | null;
  start: Date | null;
  end: Date | null;
  displayName: string | null;
  guests: number | null;
}

/** The listing a review is about. */
export interface AccountReviewListing {
  id: string | null;
  displayName: string | null;
  /** The listing's city. */
  location: string | null;
  /** The service type's name. */
  service: string | null;
}

/** A review about or by the signed-in user. */
export interface AccountReviewRecord extends ReviewFields {
  vendorToHostFeedback: string | null;
  booking: AccountReviewBooking;
  listing: AccountReviewListing;
  /** The host. */
  user: UserRecord | null;
  /** The vendor. */
  vendor: UserRecord | null;
  isPublic: boolean;
}

/** The event of one of the user's activities. */
export interface EventActivityRecord {
  id: string | null;
  /** The user created the event. */
  isOwner: boolean;
  isActive: boolean;
  user: UserRecord | null;
  start: Date | null;
  end: Date | null;
  canceledReason: string | null;
  canceledAt: Date | null;
  createdAt: Date | null;
  destination1: string | null;
  /** The event's place text. */
  destination2: string | null;
  displayName: string | null;
  isFree: boolean;
  createdBy: string | null;
  eventType: EventRecord | null;
  isFeatured: boolean;
  guests: number | null;
  isPrivate: boolean;
  orderID: string | null;
  /** The event's status. */
  eventStatusID: number | null;
  isPublished: boolean;
  sequence: number | null;
  place: null;
  /** True for a request (listed under the requests). */
  isVirtualEvent: boolean;
}

/** An event's description and images. */
export interface EventProfileRecord {
  id: string | null;
  updatedAt: Date | null;
  createdAt: Date | null;
  eventID: string | null;
  isActive: boolean;
  description: string | null;
  coverImage: ImageRef | null;
  profileImage: ImageRef | null;
}

/** One booking of an activity. */
export interface UserBookingRecord {
  /** Always empty. */
  bookings: unknown[];
  listing: ListingBundle | null;
  /** Always empty. */
  paymentData: unknown[];
  status: string | null;
}

/** One of the user's events or requests. */
export interface ActivityRecord {
  status: string | null;
  eventProfile: EventProfileRecord | null;
  event: EventActivityRecord | null;
  bookings: UserBookingRecord[];
}

/** The signed-in user's account. */
export interface AccountRecord {
  user: UserRecord | null;
  company: CompanyRecord | null;
  vendor: null;
  /** The request status names, as the payload gives them. */
  bookingStatus: string[] | null;
  /** The event status names, as the payload gives them. */
  eventStatus: string[] | null;
  activity: ActivityRecord[];
  reviews: AccountReviewRecord[];
}

/** One referral. */
export interface ReferRecord {
  id: string | null;
  /** The invited friend's e-mail. */
  receiverEmail: string | null;
  senderId: string | null;
  status: string | null;
  receiverAmount: number | null;
  /** The reward of the user who invited. */
  senderAmount: number | null;
  /** The user the referral concerns, joined by e-mail. */
  receiver: UserRecord | null;
}

/** The refer-a-friend page's summary. */
export interface InviteSummary {
  friendsWhoInvited: ReferRecord[];
  friendsWhoJoined: ReferRecord[];
  friendsWhoRewarded: ReferRecord[];
  users: UserRecord[];
  totalEarned: number;
}
