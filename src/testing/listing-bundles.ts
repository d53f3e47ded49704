/*
 * Builds sample catalogue records and plays the session and data hub that browsing pages read. The
 * builders start from fixed defaults and let a test override what matters to it, and
 * `sampleBundle` assembles a listing from the service, vendor and review builders. `FakeSession`
 * replaces its record on every change it emits, and `FakeHub` adds subjects for the lists, with
 * spies and getters over them. This module and `listing-records` import each other, which works
 * because neither calls the other's builders while loading.
 */
import { BehaviorSubject } from 'rxjs';
import type { EventRecord, ServiceRecord } from '../services/models/catalogue.model';
import type { ListingBundle, ListingRecord, ReviewRecord, UserRecord } from '../services/models/listing.model';
import { type SessionRecord, newSessionRecord } from '../services/models/session.model';

const image = (imageURL: string) => ({ imageURL, image: '' });

/** An event type of the sample catalogue. */
export function sampleEvent(id: string, overrides: Partial<EventRecord> = {}): EventRecord {
  // Texts and image paths derive from the id: `e1` gives 'Event e1' and
  // `assets/imgs/events/e1.jpg`. Overrides are spread last and replace whole fields, so overriding
  // `displayName` leaves `type` as it was, and an `image` override must bring both of its parts.
  return {
    id,
    sequence: 1,
    displayName: `Event ${id}`,
    type: `Event ${id}`,
    description: `All for event ${id}`,
    listingCount: 0,
    image: image(`assets/imgs/events/${id}.jpg`),
    icon: image(`assets/imgs/events/${id}-icon.png`),
    ...overrides,
  };
}

/** A service type of the sample catalogue. */
export function sampleService(id: string, overrides: Partial<ServiceRecord> = {}): ServiceRecord {
  // Every flag is off except `isVisible`, so a test turns on just the feature it examines.
  return {
    id,
    sequence: 1,
    displayName: `Service ${id}`,
    type: null,
    description: '',
    explanation: null,
    listingCount: 0,
    unitName: '',
    image: image('assets/imgs/default-event.png'),
    icon: image('assets/imgs/default-event.png'),
    isGuestRangeAvailable: false,
    hasAfterEventService: false,
    isLocationAvailable: false,
    isFixedLocation: false,
    isVisible: true,
    ...overrides,
  };
}

/** A vendor with a company name, or a person when `companyName` is null. */
export function sampleVendor(overrides: Partial<UserRecord> = {}): UserRecord {
  // No field is derived from another: overriding one name leaves the other names and the flags
  // alone. A `location` override replaces the whole object.
  return {
    id: 'usr-v1',
    sequence: null,
    userName: 'vendor@zarvel.test',
    lastName: null,
    firstName: 'Kasun',
    companyName: 'Kasun Studio',
    displayName: 'Kasun Studio',
    nickName: 'Kasun Studio',
    thumbnail: image(''),
    image: image(''),
    cover: image(''),
    isVendor: true,
    isCompany: true,
    superVendor: false,
    trustedVendor: false,
    location: {
      latitude: null,
      longitude: null,
      country: null,
      city: null,
      address: null,
      streetNumber: null,
      route: null,
      locality: null,
      administrativeAreaLevel1: null,
      postalCode: null,
    },
    about: null,
    phone: null,
    phonePrefix: null,
    phoneNumber: '',
    passport: null,
    birthDay: null,
    isMale: false,
    isVATRegistered: false,
    vatNumber: null,
    createdAt: null,
    ...overrides,
  };
}

/** `count` reviews, as a bundle's client part holds them. */
export const sampleReviews = (count: number): ReviewRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `rev-${index}`,
    commentType: null,
    userType: null,
    createdDateTime: null,
    publicFeedback: 'Lovely',
    privateFeedback: null,
    experienceRating: 5,
    bookingID: null,
    listingID: null,
    user: null,
    vendorID: null,
  }));

/**
 * For `cover`, `vendor` and `service`, leaving the option out gives the sample value, while null
 * gives a bundle without one.
 */
export interface BundleOptions {
  /**
   * Merged one level deep, so a `location` or `video` given here replaces the default object
   * entirely.
   */
  listing?: Partial<ListingRecord>;
  cover?: string | null;
  /**
   * Not computed from the reviews: `{ reviews: 2 }` gives two reviews of 5 while the rating stays
   * 0.
   */
  rating?: number;
  /**
   * A count of reviews to generate, not a list.
   */
  reviews?: number;
  /**
   * The listing's `userId` stays 'usr-v1', the id of the default vendor, so a vendor with another
   * id needs a matching `listing.userId` as well.
   */
  vendor?: UserRecord | null;
  /**
   * Likewise, the listing's `serviceType` stays 'svc-photo' whatever service is passed.
   */
  service?: ServiceRecord | null;
}

/** A listing bundle of the sample catalogue. */
export function sampleBundle(id: string, options: BundleOptions = {}): ListingBundle {
  // Compared with undefined instead of using `??`, which would turn an explicit null back into the
  // default path. For id `l1`, no option gives `assets/imgs/listings/l1.jpg`, and null leaves
  // `images.cover` null.
  const cover = options.cover === undefined ? `assets/imgs/listings/${id}.jpg` : options.cover;
  return {
    listing: {
      id,
      userId: 'usr-v1',
      serviceArea: 'LK-1',
      displayAreas: [],
      serviceType: 'svc-photo',
      displayName: `Listing ${id}`,
      description: null,
      explanation: null,
      interactionWithHosts: null,
      paymentPlan: null,
      otherThingsToNote: null,
      specialRules: null,
      advanceNoticeUnit: 'hours',
      preparationPeriodInHours: null,
      preparationPeriodType: 'hours',
      reservationFee: 1500,
      listingCount: null,
      maxInstantBookingDuration: null,
      bookingWindowValidFor: null,
      advanceNoticeValue: null,
      policyId: null,
      sequence: 1,
      createdAt: null,
      _isViewedOn: null,
      _isViewed: false,
      isSaved: false,
      isInstantBookingAvailable: false,
      isSimultaneousBookingAvailable: false,
      isSubjectToGovernmentTax: false,
      video: { video: null, videoURL: null, videoCaption: null },
      location: { latitude: null, longitude: null, country: null, city: 'Kandy', address: '12 Hill Street, Kandy' },
      isAvailable: true,
      hasChanged: false,
      ...options.listing,
    },
    images: {
      cover:
        cover === null
          ? null
          : {
              id: `img-${id}`,
              listingId: id,
              caption: null,
              hasCoverImage: true,
              original: image(cover),
              thumbnail: image(cover),
              image: image(cover),
            },
      other: [],
    },
    events: [],
    client: { rating: options.rating ?? 0, recommendation: 0, reviews: sampleReviews(options.reviews ?? 0) },
    policy: null,
    service: options.service === undefined ? sampleService('svc-photo') : options.service,
    vendor: options.vendor === undefined ? sampleVendor() : options.vendor,
    company: null,
    vendors: [],
  };
}

/** Freezes a value all the way down, so that code writing into it fails loudly. */
export function deepFreeze<T>(value: T): T {
  // The frozen check ends the walk on shared or circular references. It also means that an object
  // frozen beforehand is not entered, so its inner objects stay as they were.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Has to come before the recursion: a cycle leading back here then finds the object already
    // frozen and stops.
    Object.freeze(value);
    // Visits property values only; the entries of a Map or Set are not reached.
    Object.values(value as object).forEach((inner) => deepFreeze(inner));
  }
  return value;
}

/**
 * A data hub's session side as the cards and pages use it: the session record stream, and saves and
 * unsaves that merge into the latest record, as the hub does.
 */
export class FakeSession {
  readonly userData = new BehaviorSubject<SessionRecord>(newSessionRecord());
  readonly marks: string[] = [];

  /**
   * A setter used as a command: assigning an id saves that listing. If `a` is not saved yet,
   * assigning it twice logs '+a' twice but emits one new record.
   */
  set markListing(id: string) {
    this.marks.push(`+${id}`);
    const saved = this.userData.value.savedListingIDs;
    if (!saved.includes(id)) {
      // Builds a new record and a new array, so records emitted earlier keep their contents and a
      // comparison by reference sees the change.
      this.userData.next({ ...this.userData.value, savedListingIDs: [...saved, id] });
    }
  }

  set unMarkListing(id: string) {
    this.marks.push(`-${id}`);
    const saved = this.userData.value.savedListingIDs;
    // Emits even when the id was not saved, unlike a repeated save.
    this.userData.next({ ...this.userData.value, savedListingIDs: saved.filter((savedId) => savedId !== id) });
  }

  /** Replaces the session record with one holding these fields. */
  update(fields: Partial<SessionRecord>): void {
    // A `savedListingIDs` passed here replaces the list, and nothing is added to `marks`.
    this.userData.next({ ...this.userData.value, ...fields });
  }
}

/** A data hub as the browsing pages use it, each selector a subject that a test plays. */
export class FakeHub extends FakeSession {
  readonly events = new BehaviorSubject<EventRecord[]>([]);
  readonly services = new BehaviorSubject<ServiceRecord[]>([]);
  readonly serviceListings = new BehaviorSubject<ListingBundle[]>([]);
  readonly strips = new BehaviorSubject<ListingBundle[]>([]);
  /**
   * Independent of the session's `savedListingIDs`: marking a listing does not change this list,
   * so a test that needs both must push the bundles itself.
   */
  readonly saved = new BehaviorSubject<ListingBundle[]>([]);
  /**
   * Push a new Map to announce a change; editing the current one in place emits nothing.
   */
  readonly listingStore = new BehaviorSubject<Map<string, ListingBundle>>(new Map());
  currentEventType: EventRecord | null = null;

  readonly loadInitial = vi.fn(async (): Promise<boolean> => true);
  /**
   * Records the call and resolves to true but leaves `currentEventType` alone; a test sets that
   * field when the page should read a chosen type.
   */
  readonly setEventType = vi.fn(async (_event: EventRecord): Promise<boolean> => true);
  readonly serviceTypePage = vi.fn(() => this.services.asObservable());
  /**
   * The id does not filter anything: every service gets the same stream, and the spy's recorded
   * arguments show which one was asked for.
   */
  readonly serviceListingsPage = vi.fn((_serviceId: string | null) => this.serviceListings.asObservable());
  /**
   * Shared in the same way, so a page that asks for two strips receives the same bundles in both.
   */
  readonly horizontalScrollPage = vi.fn((_serviceId: string | null, _eventId: string | null, _featured: boolean) =>
    this.strips.asObservable(),
  );

  get eventTypePage() {
    return this.events.asObservable();
  }

  get savedListingChanges() {
    return this.saved.asObservable();
  }

  get serviceListingPage() {
    return this.listingStore.asObservable();
  }

  get eventType(): EventRecord | null {
    return this.currentEventType;
  }
}

/** A refresher element as the pull-to-refresh sends it, recording how it was ended. */
export function fakeRefresher() {
  // The spies sit on a real element, so a handler can reach `complete` and `cancel` through the
  // event's target.
  const element = Object.assign(document.createElement('ion-refresher'), {
    complete: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
  });
  let event: Event | null = null;
  element.addEventListener('ionRefresh', (sent) => (event = sent));
  // Dispatch is synchronous, so the listener has stored the event before the return below. Its
  // `target` still points to the element afterwards, whereas `currentTarget` is null again.
  element.dispatchEvent(new CustomEvent('ionRefresh'));
  return {
    event: event!,
    // Counts at the moment of the call, so ask after the handler has finished; one completed
    // refresh gives `{ complete: 1, cancel: 0 }`.
    ended: () => ({ complete: element.complete.mock.calls.length, cancel: element.cancel.mock.calls.length }),
  };
}

// The listing page's and the booking request page's records live beside these.
export * from './listing-records';
