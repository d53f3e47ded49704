/*
 * Tests the listing page in three ways. The first group builds the class without a view and checks
 * its state, its carts and its navigation calls. The second opens the page with no parameters,
 * only an address, and follows the lookup from the spinner to the found listing or to the way back
 * with a notice. The third renders a passed listing and reads the rating, review count and price
 * from the DOM. Each group has its own set of fakes, holding just what that path through the page
 * asks for.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavigationProvider } from '../../app/navigation.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';
import type { CartRecord } from '../../services/models/cart.model';
import type { ListingBundle } from '../../services/models/listing.model';
import { FakeSession, eventEntry, eventRecord, listingBundle, packageRecord } from '../../testing/listing-bundles';
import { ListingPage } from './listing';
import { provideTestText } from '../../testing/text';

const party = eventRecord('evt-party');

/**
 * The listing must be given: without it the constructor goes on to takeAddress, which this
 * navigation fake does not have.
 */
function setUp(params: { listing?: ListingBundle; eventType?: unknown }) {
  const data = new FakeSession();
  const navigation = { takeParams: () => params, push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: data },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: (ref: { imageURL: string }) => ref.imageURL } },
    ],
  });
  // The injection context lets the field initializers call inject without a rendered component.
  // There is no view here, which is why the page injects its ChangeDetectorRef as optional.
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

  // Three calls leave only two marks, since an empty id changes nothing. A null event is accepted
  // as well: saving then works with no tap to stop.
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

  // The first request carries A with its maxUnit of 40. Reporting null clears that choice, so the
  // second falls back to the custom package B with the default 50 guests, although A comes first
  // in the list. Each tap builds a cart of its own, so editing one request can't change another.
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

  // Only the length of the reviews array matters here, so null entries are enough. A null fee
  // stays null and is not turned into 0.
  it.each<[string, number | null, number, number | null]>([
    ['a new listing', null, 0, null],
    ['a listing with reviews and a fee', 1497, 2, 1497],
  ])('shows the price and reviews of %s', (_label, fee, reviews, price) => {
    const client = { rating: 3.5, recommendation: 0, reviews: Array(reviews).fill(null) };
    const { page } = setUp({ listing: listingBundle([], { listing: { reservationFee: fee }, client }) });
    expect([page.getEstimatedPrice(), page.reviewCount]).toEqual([price, reviews]);
  });
});

describe('ListingPage opened from its address alone', () => {
  // The lookups answer by id from what the test holds: findListing from the given bundles,
  // findEventType for the party only. Both give null for anything else, and the session's own
  // event type is there as the fallback.
  function open(address: Record<string, string>, held: ListingBundle[]) {
    const data = Object.assign(new FakeSession(), {
      eventType: eventRecord('evt-chosen'),
      findListing: vi.fn(async (id: string) => held.find((bundle) => bundle.listing.id === id) ?? null),
      findEventType: vi.fn(async (id: string | undefined) => (id === party.id ? party : null)),
    });
    const navigation = {
      takeParams: () => ({}),
      takeAddress: () => address,
      pop: vi.fn(async () => true),
      backToTabRoot: vi.fn(async () => true),
    };
    const toasts = { create: vi.fn(async (_options: { message: string }) => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      providers: [
        provideTestText(),
        { provide: DataProvider, useValue: data },
        { provide: NavigationProvider, useValue: navigation },
        { provide: ListingProvider, useValue: { getImage: (ref: { imageURL: string }) => ref.imageURL } },
        { provide: InAppBrowserProvider, useValue: { open: async () => false } },
        { provide: ToastController, useValue: toasts },
      ],
    });
    const fixture = TestBed.createComponent(ListingPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Waits for the lookups, then renders again. The second step shows the result only because
    // rebuild marks the OnPush view after its await; without that mark the spinner would stay on
    // screen.
    const settled = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, element, navigation, toasts, settled };
  }

  it('finds the listing and the event type by the ids of the address, showing a spinner meanwhile', async () => {
    const listing = listingBundle([eventEntry(party, [packageRecord('A')])]);
    const { page, element, settled, navigation } = open({ id: 'lst-riverside', eventType: party.id! }, [listing]);
    // The constructor sets rebuilding before the lookups can resolve, so the first render already
    // has the spinner and not the text for a missing listing.
    expect(element.querySelector('.rebuilding')).not.toBeNull();
    expect(element.textContent).not.toContain('This listing is not available.');
    await settled();
    expect(page.listing).toBe(listing);
    expect(page.eventType).toBe(party);
    expect(element.querySelector('h1.name')?.textContent).toBe('Riverside Hall');
    expect(navigation.backToTabRoot).not.toHaveBeenCalled();
  });

  // The lookup gives null for the unknown id, so rebuild takes the session's event type,
  // evt-chosen. The listing is still shown: an unknown event type alone does not send the page
  // back.
  it('takes the chosen event type when the address names none it knows', async () => {
    const { page, settled } = open({ id: 'lst-riverside', eventType: 'evt-gone' }, [listingBundle()]);
    await settled();
    expect((page.eventType as { id: string }).id).toBe('evt-chosen');
  });

  it('goes back to the root of its tab with a notice when the listing is unknown', async () => {
    const { page, settled, navigation, toasts, element } = open({ id: 'lst-gone' }, [listingBundle()]);
    await settled();
    // No Ionic outlet drives the page in this test, so the event that tells it has been entered is
    // sent by hand before the way back is checked.
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settled();
    expect(page.listing).toBeNull();
    expect(navigation.backToTabRoot).toHaveBeenCalledTimes(1);
    // The notice's code loads with it, so it shows a moment after the page went back.
    await vi.waitFor(() =>
      expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual([
        'This listing is not available any more.',
      ]),
    );
  });
});

describe('ListingPage screen', () => {
  // Passes the listing as a parameter, so the page never looks at an address. The star names are
  // read once, right after the first render. A test that renders twice must reset TestBed in
  // between.
  function render(listing: ListingBundle) {
    TestBed.configureTestingModule({
      providers: [
        provideTestText(),
        { provide: DataProvider, useValue: new FakeSession() },
        { provide: NavigationProvider, useValue: { takeParams: () => ({ listing, eventType: party }) } },
        { provide: ListingProvider, useValue: { getImage: (ref: { imageURL: string }) => ref.imageURL } },
        { provide: InAppBrowserProvider, useValue: { open: async () => false } },
      ],
    });
    const fixture = TestBed.createComponent(ListingPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const stars = [...element.querySelectorAll<HTMLIonIconElement>('.review-box ion-icon')].map((icon) => icon.name);
    return { text, stars };
  }

  // The fourth star shows where the half begins: 3.5 fills half of it, while 3.4 leaves it an
  // outline. A rating of 0 with 1500 reviews still shows the count box, because the number of
  // reviews decides between the box and the badge.
  it.each<[string, number, number, string | null, string[]]>([
    ['one review rated 3.5', 1, 3.5, '1', ['star', 'star', 'star', 'star-half', 'star-outline']],
    ['one review rated 3.4', 1, 3.4, '1', ['star', 'star', 'star', 'star-outline', 'star-outline']],
    ['1500 reviews rated 0', 1500, 0, '1,500', Array(5).fill('star-outline')],
  ])('shows the count box and stars for %s', (_label, reviews, rating, count, icons) => {
    const client = { rating, recommendation: 0, reviews: Array(reviews).fill(null) };
    const { text, stars } = render(listingBundle([], { client }));
    expect(text('.review-box b')).toBe(count);
    expect(stars).toEqual(icons);
    expect(text('.rating ion-badge')).toBeNull();
  });

  // The rating of 4 does not matter here: an empty reviews array alone brings up the badge and
  // removes the box. In the expected price the amount and its caption run together, because
  // textContent puts no space between neighbouring elements.
  it('shows "New" without reviews, and the price with two decimals, or "LKR" alone without a fee', () => {
    const client = { rating: 4, recommendation: 0, reviews: [] };
    const priced = render(listingBundle([], { client, listing: { reservationFee: 1497 } }));
    expect([priced.text('.rating ion-badge'), priced.text('.review-box'), priced.text('.price')]).toEqual([
      'New',
      null,
      'LKR 1,497.00Reservation price',
    ]);
    TestBed.resetTestingModule();
    expect(render(listingBundle([], { client, listing: { reservationFee: null } })).text('.price')).toBe(
      'LKR Reservation price',
    );
  });
});
