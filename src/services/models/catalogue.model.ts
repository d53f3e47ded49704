import type { ImageRef } from './image.model';

/** A country of the sign-up and profile pickers. */
export interface CountryRecord {
  id: string | null;
  /** Two letters (ISO 3166 alpha-2). */
  countryCodeAlpha2: string | null;
  countryNameCommon: string | null;
  countryFlag: ImageRef;
  /** The calling code with its leading "+". */
  countryCallingCode: string | null;
  validForCardPayment: boolean;
  activeStatus: boolean;
}

/** An event type (a wedding, a birthday party ...). */
export interface EventRecord {
  id: string | null;
  sequence: number | null;
  displayName: string | null;
  /** The same value as `displayName`. */
  type: string | null;
  /** The short description. */
  description: string | null;
  /** 0 when built; the data hub sets it from the listing counts. */
  listingCount: number;
  image: ImageRef;
  icon: ImageRef;
}

/** A service type (venues, photographers, caterers ...). */
export interface ServiceRecord {
  id: string | null;
  sequence: number | null;
  displayName: string | null;
  type: string | null;
  /** Always the empty text. */
  description: string;
  /** The short description. */
  explanation: string | null;
  listingCount: number;
  /** Always the empty text. */
  unitName: string;
  image: ImageRef;
  icon: ImageRef;
  isGuestRangeAvailable: boolean;
  hasAfterEventService: boolean;
  isLocationAvailable: boolean;
  isFixedLocation: boolean;
  /** True when built; pages change it on their own copies. */
  isVisible: boolean;
}

/** Which service type serves which event type. */
export interface EventServiceLink {
  id: string | null;
  /** An `EventRecord` id. */
  eventId: string | null;
  /** A `ServiceRecord` id. */
  serviceId: string | null;
  activeStatus: boolean;
}

/** A pricing unit: "g" priced per guest, "d" priced per hour. */
export interface UnitRecord {
  id: string | null;
  unitID: number | null;
  displayName: string | null;
  /** As the payload gives it (1 when active). */
  activeStatus: number | null;
  type: string | null;
}

/** A cancellation policy. */
export interface PolicyRecord {
  id: string | null;
  sequence: number | null;
  displayName: string | null;
  description: string | null;
  policyID: number | null;
  deductBookingListingFee: boolean;
  offset: number | null;
  percentage: number | null;
}

/** A feature of a listing. */
export interface FeatureRecord {
  id: string | null;
  sequence: number | null;
  displayName: string | null;
  icon: ImageRef;
}

/** One image of a listing. */
export interface ListingImageRecord {
  id: string | null;
  /** The listing's id, as the payload gives it. */
  listingId: string | number | null;
  caption: string | null;
  hasCoverImage: boolean;
  original: ImageRef;
  thumbnail: ImageRef;
  image: ImageRef;
}

/** The business details of a company user. */
export interface CompanyRecord {
  id: string | null;
  createdAt: Date | null;
  website: string | null;
  about: string | null;
  businessRegistration: string | null;
}

/** Which event type a listing serves, through which event-service link. */
export interface ListingEventLinkRecord {
  id: string | null;
  eventId: string | null;
  eventServiceTypeId: string | null;
  activeStatus: boolean;
  listingId: string | null;
}

/** Which feature a listing offers. */
export interface ListingFeatureLinkRecord {
  id: string | null;
  listingId: string | number | null;
  featureListId: string | number | null;
  activeStatus: boolean;
}

/** Which feature applies to which event-service link. */
export interface ListingFeatureEventServiceLinkRecord {
  id: string | null;
  eventServiceId: string | number | null;
  featureId: string | number | null;
}
