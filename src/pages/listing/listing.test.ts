import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { CartRecord } from '../../services/models/cart.model';
import type { ListingBundle } from '../../services/models/listing.model';
import { FakeSession, eventEntry, eventRecord, listingBundle, packageRecord } from '../../testing/listing-bundles';
import { ListingPage } from './listing';

const party = eventRecord('evt-party');

function setUp(params: { listing?: ListingBundle; eventType?: unknown }) {
  const data = new FakeSession();
  const navigation = { takeParams: () => params, push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: data },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: (ref: { imageURL: string }) => ref.imageURL } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ListingPage());
  const pushedCarts = () => navigation.push.mock.calls.map((call) => (call as unknown[])[1] as { cart: CartRecord });
  return { page, data, navigation, pushedCarts };
}

describe('ListingPage', () => {
  it('keeps the very bundle it was opened with and starts on the Overview tab', () => {
    const listing = listingBundle();
    const { page } = setUp({ listing, eventType: 'EMPTY' });
    expect(page.listing).toBe(listing);
    expect([page.segment, page.eventType]).toEqual(['overview', 'EMPTY']);
  });

  it('saves and unsaves the listing through the hub, shows the stored state and stops the tap', () => {
    const { page, data } = setUp({ listing: listingBundle() });
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    expect(page.saveListing(tap, 'lst-riverside')).toBe(false);
    expect(page.isSaved).toBe(true);
    page.saveListing(null, 'lst-riverside');
    expect(page.isSaved).toBe(false);
    page.saveListing(null, '');
    expect(data.marks).toEqual(['+lst-riverside', '-lst-riverside']);
    expect(stop).toHaveBeenCalled();
  });

  it('pushes a new booking request page on every tap of "Request", with the package chosen last', () => {
    const chosen = packageRecord('A', { maxUnit: 40 });
    const { page, navigation, pushedCarts } = setUp({
      listing: listingBundle([eventEntry(party, [chosen, packageRecord('B', { type: 'Custom' })])]),
      eventType: party,
    });
    page.selectPackage(chosen);
    expect(page.toCartPage()).toBe(false);
    page.selectPackage(null);
    page.toCartPage();
    expect(navigation.push.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['user-cart', 'user-cart']);
    expect(pushedCarts().map(({ cart }) => [cart.package.id, cart.guests])).toEqual([
      ['A', 40],
      ['B', 50],
    ]);
    expect(pushedCarts()[0].cart).not.toBe(pushedCarts()[1].cart);
  });

  it('opens nothing when no package can be asked for', () => {
    const { page, navigation } = setUp({ listing: listingBundle([eventEntry(party, [])]), eventType: party });
    expect(page.toCartPage()).toBeUndefined();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each<[string, number | null, number, number | null]>([
    ['a new listing', null, 0, null],
    ['a listing with reviews and a fee', 1497, 2, 1497],
  ])('shows the price and reviews of %s', (_label, fee, reviews, price) => {
    const client = { rating: 3.5, recommendation: 0, reviews: Array(reviews).fill(null) };
    const { page } = setUp({ listing: listingBundle([], { listing: { reservationFee: fee }, client }) });
    expect([page.getEstimatedPrice(), page.reviewCount]).toEqual([price, reviews]);
  });
});
