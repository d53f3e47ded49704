import type {
  AccountRecord,
  ActivityRecord,
  EventActivityRecord,
  EventProfileRecord,
  UserBookingRecord,
} from '../services/models/account.model';
import type { ListingBundle } from '../services/models/listing.model';

/** A booking of a sample activity: its status, and the name of the booked listing when it has one. */
export type BookingSample = string | null | { status: string | null; listing?: string; fee?: number | null };

/** The parts of an activity the Event tab, its filter and the booking page read. */
export interface ActivitySample {
  name: string;
  id?: string;
  virtual?: boolean;
  status?: string | null;
  bookings?: BookingSample[];
  eventStatusID?: number | null;
  start?: Date | string | null;
  end?: Date | string | null;
  guests?: number | null;
  place?: string | null;
  cover?: { url: string; active: boolean } | null;
  noEvent?: boolean;
}

function booking(sample: BookingSample): UserBookingRecord {
  const { status, listing, fee } = typeof sample === 'object' && sample !== null ? sample : { status: sample };
  const bundle =
    listing === undefined
      ? null
      : ({ listing: { id: `lst-${listing}`, displayName: listing, reservationFee: fee ?? null } } as ListingBundle);
  return { bookings: [], paymentData: [], status, listing: bundle };
}

/** An activity record built from a sample; fields the pages do not read stay empty. */
export function activityRecord(sample: ActivitySample): ActivityRecord {
  const event = {
    id: sample.id ?? sample.name,
    displayName: sample.name,
    destination2: sample.place ?? null,
    start: sample.start ?? null,
    end: sample.end ?? null,
    guests: sample.guests ?? null,
    isVirtualEvent: sample.virtual ?? false,
    eventStatusID: sample.eventStatusID ?? null,
  } as unknown as EventActivityRecord;
  const profile = sample.cover
    ? ({ isActive: sample.cover.active, coverImage: { imageURL: sample.cover.url, image: '' } } as EventProfileRecord)
    : null;
  return {
    status: sample.status ?? null,
    eventProfile: profile,
    event: sample.noEvent ? null : event,
    bookings: (sample.bookings ?? []).map(booking),
  };
}

/** An account holding the activities and the two status lists. */
export function accountRecord(
  activity: ActivityRecord[],
  lists: { bookingStatus?: string[] | null; eventStatus?: string[] | null } = {},
): AccountRecord {
  return {
    user: null,
    company: null,
    vendor: null,
    bookingStatus: lists.bookingStatus === undefined ? ['All', 'Pending', 'Accepted'] : lists.bookingStatus,
    eventStatus: lists.eventStatus === undefined ? ['All', 'Upcoming', 'Completed'] : lists.eventStatus,
    activity,
    reviews: [],
  };
}

/** A record as the local store gives it back: new objects, and every date a date-time text. */
export function storedCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
