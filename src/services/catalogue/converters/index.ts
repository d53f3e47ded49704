export { AccountProvider } from './account.provider';
export { ActivityProvider } from './activity.provider';
export { CompanyProvider } from './company.provider';
export { CountryProvider } from './country.provider';
export { EventActivityProvider } from './event-activity.provider';
export { EventProfileProvider } from './event-profile.provider';
export { EventProvider } from './event.provider';
export { EventServiceProvider } from './event-service.provider';
export { FeatureProvider } from './feature.provider';
export { InviteProvider } from './invite.provider';
export { ListingBundleProvider, MalformedListingError } from './listing-bundle.provider';
export { ListingDetailProvider } from './listing-detail.provider';
export { ListingImageProvider } from './listing-image.provider';
export {
  ListingEventProvider,
  ListingFeatureEventServiceProvider,
  ListingFeatureProvider,
} from './listing-link.providers';
export { ListingPackageProvider } from './listing-package.provider';
export { ListingReviewProvider } from './listing-review.provider';
export { ListingProvider } from './listing.provider';
export { PolicyProvider } from './policy.provider';
export { ReferProvider } from './refer.provider';
export { ReviewProvider } from './review.provider';
export { ServiceProvider } from './service.provider';
export { UnitProvider } from './unit.provider';
export { UserBookingProvider } from './user-booking.provider';
export { UsersProvider } from './users.provider';
