import type { EventRecord } from '../services/models/catalogue.model';
import type { ImageRef } from '../services/models/image.model';
import type { ListingBundle, ListingEventEntry, PackageRecord, UserRecord } from '../services/models/listing.model';

/** Small hand-made listing records for the listing and booking request tests. */

export const imageRef = (imageURL = '', image = ''): ImageRef => ({ imageURL, image });

export function eventRecord(id: string | null, overrides: Partial<EventRecord> = {}): EventRecord {
  return {
    id,
    sequence: null,
    displayName: id ? `Event ${id}` : null,
    type: null,
    description: null,
    listingCount: 0,
    image: imageRef('assets/imgs/dineout.jpg'),
    icon: imageRef('assets/imgs/default-event.png'),
    ...overrides,
  };
}

export function packageRecord(id: string, overrides: Partial<PackageRecord> = {}): PackageRecord {
  return {
    id,
    packageId: null,
    listingEventId: null,
    sequence: null,
    displayName: `Package ${id}`,
    type: 'Package',
    description: null,
    policyId: null,
    afterEventServiceTime: null,
    isFixedPrice: false,
    unitName: null,
    unitPrice: null,
    minUnit: 0,
    maxUnit: 0,
    fixedPrice: null,
    isValidForever: true,
    validFrom: null,
    validTo: null,
    activeStatus: true,
    ...overrides,
  };
}

export function eventEntry(event: EventRecord | null, packages: PackageRecord[] = []): ListingEventEntry {
  return { event, features: [], packages, featuredListing: false, sequenceId: null };
}

export function vendorRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'usr-vendor',
    sequence: null,
    userName: 'bookings@riverside.test',
    lastName: null,
    firstName: null,
    companyName: 'Riverside Events',
    displayName: 'Riverside Events',
    nickName: 'Riverside Events',
    thumbnail: imageRef(),
    image: imageRef('assets/imgs/default-profile.png'),
    cover: imageRef(),
    isVendor: true,
    isCompany: true,
    superVendor: false,
    trustedVendor: false,
    location: {
      latitude: null,
      longitude: null,
      country: null,
      city: 'Kandy',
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

/** A listing of the riverside hall, serving the events of the given entries. */
export function listingBundle(
  events: ListingEventEntry[] = [],
  overrides: { listing?: Partial<ListingBundle['listing']> } & Partial<Omit<ListingBundle, 'listing'>> = {},
): ListingBundle {
  const { listing, ...rest } = overrides;
  return {
    listing: {
      id: 'lst-riverside',
      userId: 'usr-vendor',
      serviceArea: 'LK-2',
      displayAreas: [],
      serviceType: 'svc-venue',
      displayName: 'Riverside Hall',
      description: null,
      explanation: null,
      interactionWithHosts: null,
      paymentPlan: null,
      otherThingsToNote: null,
      specialRules: null,
      advanceNoticeUnit: 'hours',
      preparationPeriodInHours: null,
      preparationPeriodType: 'hours',
      reservationFee: 1497,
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
      location: { latitude: 7.2906, longitude: 80.6337, country: null, city: 'Kandy', address: '5 Lake Road, Kandy' },
      isAvailable: true,
      hasChanged: false,
      ...listing,
    },
    images: { cover: null, other: [] },
    events,
    client: { rating: 0, recommendation: 0, reviews: [] },
    policy: null,
    service: null,
    vendor: vendorRecord(),
    company: null,
    vendors: [],
    ...rest,
  };
}
