import type { OrderedMap } from 'immutable';
import type {
  CompanyRecord,
  CountryRecord,
  EventRecord,
  FeatureRecord,
  ListingImageRecord,
  PolicyRecord,
  ServiceRecord,
  UnitRecord,
} from './catalogue.model';
import type { ImageRef } from './image.model';

/** A listing's video link. */
export interface ListingVideo {
  /** Always null. */
  video: null;
  videoURL: string | null;
  videoCaption: string | null;
}

/** Where a listing is. */
export interface ListingLocation {
  latitude: number | null;
  longitude: number | null;
  /** A country id. */
  country: string | null;
  city: string | null;
  address: string | null;
}

/** What a vendor offers for booking. */
export interface ListingRecord {
  id: string | null;
  /** The vendor's user id. */
  userId: string | null;
  /** The codes of the areas served, separated by ",". */
  serviceArea: string | null;
  /** Names of the areas served. */
  displayAreas: string[];
  /** A `ServiceRecord` id. */
  serviceType: string | null;
  displayName: string | null;
  /** May hold markup. */
  description: string | null;
  explanation: string | null;
  interactionWithHosts: string | null;
  paymentPlan: string | null;
  otherThingsToNote: string | null;
  specialRules: string | null;
  /** "hours" when the payload gives none. */
  advanceNoticeUnit: string;
  preparationPeriodInHours: number | string | null;
  /** "hours" when the payload gives none. */
  preparationPeriodType: string;
  /** The price shown for the listing. */
  reservationFee: number | null;
  listingCount: number | null;
  maxInstantBookingDuration: number | null;
  /** Months. */
  bookingWindowValidFor: number | null;
  advanceNoticeValue: number | string | null;
  /** A `PolicyRecord` id. */
  policyId: string | null;
  sequence: number | null;
  createdAt: Date | null;
  _isViewedOn: Date | string | null;
  _isViewed: boolean;
  /** False when built; the data hub sets it for saved listings and pages toggle it. */
  isSaved: boolean;
  isInstantBookingAvailable: boolean;
  isSimultaneousBookingAvailable: boolean;
  isSubjectToGovernmentTax: boolean;
  video: ListingVideo;
  location: ListingLocation;
  isAvailable: boolean;
  hasChanged: boolean;
}

/** A priced package of a listing for one event type. */
export interface PackageRecord {
  id: string | null;
  /** The package's serial number. */
  packageId: number | string | null;
  listingEventId: string | null;
  sequence: number | null;
  displayName: string | null;
  /** "custom" (in any letter case) for a custom package. */
  type: string | null;
  /** Text with escaped markup. */
  description: string | null;
  policyId: string | null;
  afterEventServiceTime: number | string | null;
  isFixedPrice: boolean;
  unitName: UnitRecord | null;
  unitPrice: number | null;
  /** 0 when absent. */
  minUnit: number;
  /** 0 when absent. */
  maxUnit: number;
  fixedPrice: number | null;
  isValidForever: boolean;
  validFrom: Date | null;
  validTo: Date | null;
  activeStatus: boolean;
}

/** A person's or company's place. */
export interface UserLocation {
  latitude: number | null;
  longitude: number | null;
  country: CountryRecord | null;
  city: string | null;
  address: string | null;
  streetNumber: string | null;
  route: string | null;
  locality: string | null;
  administrativeAreaLevel1: string | null;
  postalCode: string | null;
}

/** A person or company as the app shows it. */
export interface UserRecord {
  id: string | null;
  sequence: number | null;
  /** The user's e-mail address. */
  userName: string | null;
  lastName: string | null;
  firstName: string | null;
  companyName: string | null;
  /** The company name, else the first name, else "", followed by " " + the last name when there is one. */
  displayName: string;
  /** The company name, else the first name, else "". */
  nickName: string;
  thumbnail: ImageRef;
  image: ImageRef;
  cover: ImageRef;
  isVendor: boolean;
  isCompany: boolean;
  superVendor: boolean;
  trustedVendor: boolean;
  location: UserLocation;
  about: string | null;
  /** The national number, as the payload gives it. */
  phone: string | number | null;
  /** The calling code. */
  phonePrefix: string | null;
  /** `phonePrefix` followed by `phone`, each left out when absent. */
  phoneNumber: string;
  passport: string | null;
  birthDay: Date | null;
  isMale: boolean;
  isVATRegistered: boolean;
  vatNumber: string | null;
  createdAt: Date | null;
  /** Whether the e-mail address is confirmed; null where the payload does not say. */
  emailVerified?: boolean | null;
  /** Whether the mobile number is confirmed; null where the payload does not say. */
  phoneVerified?: boolean | null;
}

/** What every form of review holds. */
export interface ReviewFields {
  id: string | null;
  commentType: string | null;
  /** "HOST" (written by the host) or "VENDOR" (written by the vendor). */
  userType: string | null;
  createdDateTime: Date | null;
  publicFeedback: string | null;
  privateFeedback: string | null;
  experienceRating: number | null;
}

/** A review shown with a listing. */
export interface ReviewRecord extends ReviewFields {
  bookingID: string | null;
  listingID: string | null;
  /** The author. */
  user: UserRecord | null;
  vendorID: string | null;
}

/** One event type that a listing serves, with its features and priced packages. */
export interface ListingEventEntry {
  event: EventRecord | null;
  features: FeatureRecord[];
  packages: PackageRecord[];
  /** The listing is featured for this event type. */
  featuredListing: boolean;
  /** Its place in the featured strip. */
  sequenceId: number | null;
}

/** A vendor who manages a listing. */
export interface ListingVendorEntry {
  activeStatus: boolean;
  lockFlag: number;
  relationType: number;
  commision: number;
  vendor: UserRecord | null;
  company: CompanyRecord | null;
  isCompany: boolean;
}

export interface ListingBundleImages {
  cover: ListingImageRecord | null;
  other: ListingImageRecord[];
}

export interface ListingClient {
  /** 0 when absent. */
  rating: number;
  /** A percentage from 0 to 100; 0 when absent. */
  recommendation: number;
  reviews: ReviewRecord[];
}

/** One listing with all that is shown of it. */
export interface ListingBundle {
  listing: ListingRecord;
  images: ListingBundleImages;
  events: ListingEventEntry[];
  client: ListingClient;
  policy: PolicyRecord | null;
  service: ServiceRecord | null;
  vendor: UserRecord | null;
  company: CompanyRecord | null;
  vendors: ListingVendorEntry[];
}

/** The number of listings of one event type. */
export interface ListingCountEntry {
  eventID: string | null;
  listingCount: number;
}

/** The "all-listings" payload as the data hub reads it. */
export interface ListingDetailStore {
  /** The bundles keyed by listing id; null when the payload's list is empty. */
  listing: OrderedMap<string, ListingBundle> | null;
  /** The counts keyed by event id; null when the payload's list is empty. */
  listingCountByEvent: OrderedMap<string | null, ListingCountEntry> | null;
}
