/*
 * Runs the shipped JSON payloads through the real converters and checks that the files agree with
 * each other. Before each test the payloads are put into a fake sync provider, from which the
 * converters read them. The first tests compare converted keys with the raw ids; the nested group
 * converts the listing bundles once more per test and follows their references into the other
 * files. A data edit that breaks a reference, a count or a record order therefore fails here.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { Settings } from '../../../app/settings';
import allListingsFile from '../../../assets/remote-json/all-listings.json';
import companyFile from '../../../assets/remote-json/company.json';
import countriesFile from '../../../assets/remote-json/countries.json';
import eventServicesFile from '../../../assets/remote-json/event-services.json';
import eventsFile from '../../../assets/remote-json/events.json';
import featuresFile from '../../../assets/remote-json/features.json';
import listingEventsFile from '../../../assets/remote-json/listing-events.json';
import listingFeatureEventServicesFile from '../../../assets/remote-json/listing-feature-event-services.json';
import listingFeaturesFile from '../../../assets/remote-json/listing-features.json';
import listingImagesFile from '../../../assets/remote-json/listing-images.json';
import listingPackagesFile from '../../../assets/remote-json/listing-packages.json';
import listingsFile from '../../../assets/remote-json/listings.json';
import policyFile from '../../../assets/remote-json/policy.json';
import reviewFile from '../../../assets/remote-json/review.json';
import servicesFile from '../../../assets/remote-json/services.json';
import unitsFile from '../../../assets/remote-json/units.json';
import usersFile from '../../../assets/remote-json/users.json';
import demoFile from '../../../../stand-in/data/user-usr-demo.json';
import { type FakeSyncProvider, setUpConverters } from '../../../testing/converter-test-bed';
import type { ListingBundle } from '../../models/listing.model';
import {
  AccountProvider,
  CompanyProvider,
  CountryProvider,
  EventProvider,
  EventServiceProvider,
  FeatureProvider,
  ListingDetailProvider,
  ListingEventProvider,
  ListingFeatureEventServiceProvider,
  ListingFeatureProvider,
  ListingImageProvider,
  ListingPackageProvider,
  ListingProvider,
  ListingReviewProvider,
  PolicyProvider,
  ServiceProvider,
  UnitProvider,
  UsersProvider,
} from './index';

type Json = Record<string, unknown>;
/**
 * The small part of a map that the tests need, so getters with different record types fit into one
 * table.
 */
type Keyed = { size: number; keySeq(): { toArray(): unknown[] } };

/**
 * The keys are the payload names under which the contents are stored in the fake sync provider, so
 * they must match the names the converters ask for.
 */
const FILES: Record<string, unknown> = {
  'all-listings': allListingsFile,
  company: companyFile,
  countries: countriesFile,
  'event-services': eventServicesFile,
  events: eventsFile,
  features: featuresFile,
  'listing-events': listingEventsFile,
  'listing-feature-event-services': listingFeatureEventServicesFile,
  'listing-features': listingFeaturesFile,
  'listing-images': listingImagesFile,
  'listing-packages': listingPackagesFile,
  listings: listingsFile,
  policy: policyFile,
  review: reviewFile,
  services: servicesFile,
  units: unitsFile,
  users: usersFile,
};

/** The map getter of each entity payload. */
const MAP_GETTERS: Array<[string, () => Observable<Keyed | null>]> = [
  ['company', () => TestBed.inject(CompanyProvider).getCompanyStoreMap],
  ['countries', () => TestBed.inject(CountryProvider).getCountryStoreMap],
  ['event-services', () => TestBed.inject(EventServiceProvider).getEventServiceStoreMap],
  ['events', () => TestBed.inject(EventProvider).getEventStoreMap],
  ['features', () => TestBed.inject(FeatureProvider).getFeatureStoreMap],
  ['listing-events', () => TestBed.inject(ListingEventProvider).getListingEventStoreMap],
  [
    'listing-feature-event-services',
    () => TestBed.inject(ListingFeatureEventServiceProvider).getListingFeatureEventServiceStoreMap,
  ],
  ['listing-features', () => TestBed.inject(ListingFeatureProvider).getListingFeatureStoreMap],
  ['listing-images', () => TestBed.inject(ListingImageProvider).getListingImageStoreMap],
  ['listing-packages', () => TestBed.inject(ListingPackageProvider).getListingPackageStoreMap],
  ['listings', () => TestBed.inject(ListingProvider).getListingStoreMap],
  ['policy', () => TestBed.inject(PolicyProvider).getPolicyStoreMap],
  ['review', () => TestBed.inject(ListingReviewProvider).getReviewStoreMap],
  ['services', () => TestBed.inject(ServiceProvider).getServiceStoreMap],
  ['units', () => TestBed.inject(UnitProvider).getUnitStoreMap],
  ['users', () => TestBed.inject(UsersProvider).getUserStoreMap],
];

/**
 * The cast fits payloads that are plain arrays. 'all-listings' is an object with several lists,
 * which is why `bundleSources` reads it separately.
 */
const list = (name: string) => FILES[name] as Json[];
const idsOf = (records: Json[]) => records.map((record) => record['_id'] as string);
const bundleSources = () => (allListingsFile as { listing: Json[] }).listing;

describe('the shipped payload files', () => {
  let sync: FakeSyncProvider;

  beforeEach(() => {
    // The converters log from their constructors, so the output is silenced. The spy on
    // `console.error` also lets tests assert that nothing was reported.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must run before the payloads are set, since it returns the fake provider that holds them,
    // and before a test injects a converter.
    sync = setUpConverters();
    for (const [name, content] of Object.entries(FILES)) {
      sync.payloads.set(name, content);
    }
    // The account payload is stored under 'user' and kept out of `FILES`, so the name check below
    // does not count it.
    sync.payloads.set('user', demoFile);
  });
  afterEach(() => vi.restoreAllMocks());

  it('are one file per payload name the sync engine knows', () => {
    // Both sides are sorted because only the names matter. A file without a getter, or a getter
    // without a file, makes the lists differ; 'all-listings' is added by hand as it has no entry
    // in the getter table.
    expect(Object.keys(FILES).sort()).toEqual(
      MAP_GETTERS.map(([name]) => name)
        .concat('all-listings')
        .sort(),
    );
  });

  // The table holds functions because it is read when the tests are collected, before `beforeEach`
  // has configured the test bed. Calling the getter inside the test injects the converter at the
  // right time.
  it.each(MAP_GETTERS)('%s converts every record, keyed by its own id in file order', async (name, getter) => {
    const records = list(name);
    const map = await firstValueFrom(getter());
    expect(records.length).toBeGreaterThan(0);
    // Ids must be unique first: two records with one id would share a single map key, and the
    // comparison below would then fail with a less clear message.
    expect(new Set(idsOf(records)).size).toBe(records.length);
    // Comparing whole key arrays checks count and order together. One skipped record shortens the
    // left side.
    expect(map?.keySeq().toArray()).toEqual(idsOf(records));
  });

  it('all-listings converts every bundle and every count without a skipped listing', async () => {
    const detail = await firstValueFrom(TestBed.inject(ListingDetailProvider).getListingStoreMap);
    const sources = bundleSources();
    // The map is keyed by the id of the listing inside each bundle, in the order of the bundles in
    // the file.
    expect(detail?.listing?.keySeq().toArray()).toEqual(sources.map((b) => (b['listing'] as Json)['_id']));
    // Expects one count per event type, in the same order as the events file.
    expect(detail?.listingCountByEvent?.keySeq().toArray()).toEqual(idsOf(list('events')));
    expect(console.error).not.toHaveBeenCalled();
  });

  it('the demo account converts whole', async () => {
    const account = await firstValueFrom(TestBed.inject(AccountProvider).getAccount);
    expect(account?.user?.id).toBe('usr-demo');
    expect(account?.activity).toHaveLength(demoFile.activity.length);
    // A booked listing that cannot become a bundle is converted to null without failing the
    // account, so this line is what notices it.
    expect(account?.activity.flatMap((a) => a.bookings).every((b) => b.listing !== null)).toBe(true);
    expect(console.error).not.toHaveBeenCalled();
  });

  describe('hold one consistent catalogue', () => {
    let bundles: ListingBundle[];

    // Runs after the outer `beforeEach`, so the payloads are already in place. The non-null
    // assertions make a missing store fail here, before any test body.
    beforeEach(async () => {
      const detail = await firstValueFrom(TestBed.inject(ListingDetailProvider).getListingStoreMap);
      bundles = detail!.listing!.valueSeq().toArray();
    });

    const ids = (name: string) => new Set(idsOf(list(name)));

    it('the bundles hold the records of the entity payloads', () => {
      // Arrays are compared, so the bundles must follow the order of the listings file as well as
      // hold the same ids.
      expect(bundles.map((b) => b.listing.id)).toEqual(idsOf(list('listings')));
      // Flattens cover first, then the other images, bundle by bundle. The image file has to keep
      // exactly this order.
      expect(bundles.flatMap((b) => [b.images.cover!.id, ...b.images.other.map((i) => i.id)])).toEqual(
        idsOf(list('listing-images')),
      );
      expect(bundles.flatMap((b) => b.events.flatMap((e) => e.packages.map((p) => p.id)))).toEqual(
        idsOf(list('listing-packages')),
      );
      // Compared as sets, so neither order nor a review that appears in several bundles matters.
      expect(new Set(bundles.flatMap((b) => b.client.reviews.map((r) => r.id)))).toEqual(ids('review'));
      for (const bundle of bundles) {
        expect(ids('services').has(bundle.service!.id!)).toBe(true);
        // The listing names its service by id while the bundle carries the whole record; the two
        // must point at the same service. The vendor check below does the same for `userId`.
        expect(bundle.listing.serviceType).toBe(bundle.service!.id);
        expect(ids('users').has(bundle.vendor!.id!)).toBe(true);
        expect(bundle.listing.userId).toBe(bundle.vendor!.id);
        expect(ids('policy').has(bundle.listing.policyId!)).toBe(true);
        // A bundle may have no company, but one that is given must exist in the company file.
        expect(bundle.company === null || ids('company').has(bundle.company.id!)).toBe(true);
        for (const entry of bundle.events) {
          expect(ids('events').has(entry.event!.id!)).toBe(true);
          entry.features.forEach((feature) => expect(ids('features').has(feature.id!)).toBe(true));
        }
      }
    });

    it('links every served event type through a listing event and an event-service link', () => {
      const links = list('event-services');
      const listingEvents = list('listing-events');
      for (const bundle of bundles) {
        for (const entry of bundle.events) {
          // The pair of listing id and event id identifies the joining record. The first match is
          // taken.
          const link = listingEvents.find(
            (l) => l['listingId'] === bundle.listing.id && l['eventsid'] === entry.event!.id,
          )!;
          expect(link).toBeDefined();
          // Packages refer to the joining record, not to the event type itself.
          expect(entry.packages.every((p) => p.listingEventId === link['_id'])).toBe(true);
          // Second step of the chain: the listing event names an event-service link, and that link
          // must join this entry's event type with this bundle's service type.
          const eventService = links.find((l) => l['_id'] === link['eventServiceTypesId'])!;
          expect([eventService['eventTypesId'], eventService['serviceTypesId']]).toEqual([
            entry.event!.id,
            bundle.service!.id,
          ]);
        }
      }
    });

    it('counts the listings of each event type', () => {
      for (const count of (allListingsFile as { listingCountByEvent: Json[] }).listingCountByEvent) {
        // `some` counts a bundle once per event type even if it held two entries for it, so the
        // stored count means listings and not entries.
        expect(bundles.filter((b) => b.events.some((e) => e.event?.id === count['eventID'])).length).toBe(
          count['listingCount'],
        );
      }
    });

    it('offers both price kinds, per guest and per hour, and a custom package', () => {
      const packages = bundles.flatMap((b) => b.events.flatMap((e) => e.packages));
      // Each `some` asks for at least one package of a kind with a price above zero, so a price of
      // 0 or null does not satisfy it.
      expect(packages.some((p) => p.isFixedPrice && p.fixedPrice! > 0)).toBe(true);
      expect(packages.some((p) => !p.isFixedPrice && p.unitName?.type === 'g' && p.unitPrice! > 0)).toBe(true);
      expect(packages.some((p) => !p.isFixedPrice && p.unitName?.type === 'd' && p.unitPrice! > 0)).toBe(true);
      expect(packages.some((p) => p.type?.toLowerCase() === 'custom')).toBe(true);
      // A package without a fixed price is charged by unit, so it needs a unit record to say what
      // is counted.
      expect(packages.filter((p) => !p.isFixedPrice).every((p) => p.unitName !== null)).toBe(true);
    });

    it('shows listings of every service type at the default place and number of guests, and hides some', () => {
      const province = Settings.DEFAULT_LOCATION.province!.toLowerCase();
      const guests = Settings.DEFAULT_GUESTS;
      // A listing is visible if its area contains the province and one and the same package is
      // active and admits the guest number, both limits included. The area is split on commas
      // without trimming: 'a, b' gives 'a' and ' b', so a space after a comma would prevent a
      // match.
      const visible = (b: ListingBundle) =>
        b.listing.serviceArea!.toLowerCase().split(',').includes(province) &&
        b.events.some((e) => e.packages.some((p) => p.activeStatus && p.minUnit <= guests && p.maxUnit >= guests));
      for (const service of list('services')) {
        expect(bundles.some((b) => b.service?.id === service['_id'] && visible(b))).toBe(true);
      }
      // Keeps at least one listing hidden at the defaults, so the filter has a visible effect on
      // this data.
      expect(bundles.some((b) => !visible(b))).toBe(true);
    });

    it('features up to five listings or more for every event type', () => {
      for (const event of list('events')) {
        // A listing can be featured for one event type and not for another, so the flag is tested
        // on the entry with the matching event.
        const featured = bundles.filter((b) => b.events.some((e) => e.event?.id === event['_id'] && e.featuredListing));
        expect(featured.length).toBeGreaterThanOrEqual(5);
      }
    });

    it('lists the default country with its calling code among the active ones', () => {
      const lk = list('countries').find((c) => c['code'] === Settings.DEFAULT_COUNTRY_CODE);
      // `toMatchObject` ignores the country's other fields. The status is the raw number 1, not a
      // boolean.
      expect(lk).toMatchObject({ phonecode: '+94', activeStatus: 1 });
    });

    it('books the demo account on real listings, as the catalogue shows them', () => {
      // Indexes the raw bundles by listing id, since the comparison is between file contents
      // before any conversion.
      const byId = new Map(bundleSources().map((b) => [(b['listing'] as Json)['_id'], b]));
      const booked = demoFile.activity.flatMap((a) => a.bookings.map((b) => b.listing));
      // Without this check an account with no bookings would pass, because the loop would not run.
      expect(booked.length).toBeGreaterThan(0);
      for (const listing of booked) {
        // Deep equality means a change to a bundle in the catalogue must be repeated in the demo
        // account. An unknown id looks up undefined and fails too.
        expect(listing).toEqual(byId.get(listing.listing._id));
      }
    });
  });
});
