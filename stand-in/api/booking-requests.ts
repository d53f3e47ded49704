import express, { type Router } from 'express';
import { busyListingIds } from './busy-dates';
import { answer, bodyOf, isInstant, noteRecord, refuse, requireSession, sessionOf, text } from './http';
import { loopbackOnly } from './loopback';
import type { PayloadStore } from './payloads';
import { api, newId, type UserAccount } from './state';

type Json = Record<string, unknown>;

/** One accepted booking request, as the API keeps it. */
export type BookingRequestRecord = (typeof api.bookingRequests)[number];

/** The longest message to the vendor that a request may carry. */
export const MESSAGE_LIMIT = 10_000;

const asObject = (value: unknown): Json | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const idOf = (value: unknown): string => text(asObject(value)?.['_id']);

/** The longest event name, and the longest name or address of the event's place. */
export const NAME_LIMIT = 2000;

const overlong = (value: unknown): boolean => typeof value === 'string' && value.length > NAME_LIMIT;

/** What is wrong with a booking request's body, or null when it can be taken. */
function bodyFault(body: Json): string | null {
  const { start, end, guests, message, eventName, location } = body;
  if (
    !isInstant(start) ||
    !isInstant(end) ||
    end <= start ||
    !Number.isSafeInteger(guests) ||
    (guests as number) < 0 ||
    !text(body['packageID'])
  ) {
    return 'A request needs start, end, guests and a package';
  }
  if (
    (message !== undefined && typeof message !== 'string') ||
    (typeof message === 'string' && message.length > MESSAGE_LIMIT)
  ) {
    return 'The message must be a text of at most 10000 characters';
  }
  if ((eventName !== undefined && typeof eventName !== 'string') || overlong(eventName)) {
    return `The event name must be a text of at most ${NAME_LIMIT} characters`;
  }
  const place = asObject(location);
  if (
    (location !== undefined && location !== null && !place) ||
    overlong(place?.['name']) ||
    overlong(place?.['address'])
  ) {
    return `The location must be a place whose name and address have at most ${NAME_LIMIT} characters`;
  }
  return null;
}

/** The catalogue's bundle of a listing and its event entry that holds the package, as the payload gives them. */
function catalogueEntry(
  payloads: PayloadStore,
  listingId: string | null,
  packageId: string,
): { bundle: Json | null; event: Json | null } {
  const bundle =
    (asList(asObject(payloads.get('all-listings'))?.['listing']).find(
      (candidate) => listingId !== null && idOf(asObject(candidate)?.['listing']) === listingId,
    ) as Json | undefined) ?? null;
  const entry = asList(bundle?.['events']).find((candidate) =>
    asList(asObject(candidate)?.['package']).some((pkg) => idOf(pkg) === packageId),
  );
  return { bundle, event: asObject(asObject(entry)?.['event']) };
}

/**
 * An accepted request as one activity of the account payload: a pending request (a virtual event, which
 * the Event tab lists under REQUESTS) made from the request's dates, guests, name and place, with the
 * requested listing as its one pending booking.
 */
export function requestActivity(request: BookingRequestRecord, user: UserAccount, payloads: PayloadStore): Json {
  const body = request.body;
  const packageId = text(body['packageID']);
  const { bundle, event } = catalogueEntry(payloads, request.listingId, packageId);
  const place = asObject(body['location']);
  const placeName = text(place?.['name']);
  const serial = request.id.slice(-6).toUpperCase();
  return {
    status: 'Pending',
    eventProfile: null,
    event: {
      relationtype: 0,
      bookingId: {
        _id: `uev-${request.id}`,
        activeStatus: 1,
        userid: { _id: user.id, username: user.email, firstName: user.firstName, lastName: user.lastName },
        bfrom: new Date(body['start'] as number).toISOString(),
        bto: new Date(body['end'] as number).toISOString(),
        cancelReason: '',
        cancelledAt: '',
        createdAt: request.at,
        event_place: placeName,
        destination: text(place?.['address']) || placeName,
        displayName: text(body['eventName']),
        eventCreation: 'host',
        eventid: event,
        featured_events: 0,
        guests: body['guests'],
        openFor: 'private',
        orderId: `ZV-${serial}`,
        orderStatus: 0,
        publish: false,
        virtualEvent: true,
      },
    },
    bookings: [{ _id: `bkl-${request.id}`, bookingid: `BK-${serial}`, status: 'Pending', listing: bundle }],
  };
}

/** The account payload with the user's accepted booking requests added to its activities, oldest first. */
export function withBookingRequests(account: Json, user: UserAccount, payloads: PayloadStore): Json {
  const requests = api.bookingRequests.filter((request) => request.userId === user.id);
  if (!requests.length) {
    return account;
  }
  const activity = [
    ...asList(account['activity']),
    ...requests.map((request) => requestActivity(request, user, payloads)),
  ];
  return { ...account, activity };
}

/**
 * `POST request`: a signed-in user asks a listing's vendor for one of its packages. One request per
 * user and listing; a busy listing, an unknown package or another vendor's id is refused.
 */
export function mountBookingRequestRoutes(router: Router, payloads: PayloadStore): void {
  router.post('/request', requireSession, (req, res) => {
    api.bookingRequestsReceived += 1;
    const { userId } = sessionOf(res);
    const body = bodyOf(req);
    const fault = bodyFault(body);
    if (fault) {
      refuse(res, fault);
      return;
    }
    const packageId = text(body['packageID']);
    const entry = payloads.packageById(packageId);
    if (!entry && payloads.hasPackages) {
      refuse(res, 'Unknown package');
      return;
    }
    if (entry?.vendorId && text(body['vendorID']) !== entry.vendorId) {
      refuse(res, 'The package is not offered by this vendor');
      return;
    }
    const listingId = entry?.listingId ?? null;
    const key = listingId ?? `package:${packageId}`;
    const keyOf = (request: BookingRequestRecord) => request.listingId ?? `package:${text(request.body['packageID'])}`;
    if (api.bookingRequests.some((request) => request.userId === userId && keyOf(request) === key)) {
      refuse(res, 'You already sent a request for this listing');
      return;
    }
    const start = body['start'] as number;
    const end = body['end'] as number;
    if (listingId && busyListingIds(start, end, api.busyPeriods).includes(listingId)) {
      refuse(res, 'The listing is not available on these dates');
      return;
    }
    const request = { id: newId('req-'), userId, listingId, at: new Date().toISOString(), body: structuredClone(body) };
    api.bookingRequests.push(request);
    noteRecord(res, { kind: 'booking-request', id: request.id, listingId, packageID: packageId });
    answer(res, { requestId: request.id, status: 'PENDING' });
  });
}

/** `GET /__test/booking-requests`: how many requests arrived (refused ones included) and the accepted ones. */
export function mountBookingRequestTestRoutes(testRouter: Router): void {
  const router = express.Router();
  router.use(loopbackOnly);
  router.get('/booking-requests', (_req, res) => {
    res.json({ received: api.bookingRequestsReceived, accepted: api.bookingRequests });
  });
  testRouter.use(router);
}
