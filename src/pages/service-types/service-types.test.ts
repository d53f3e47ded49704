/*
 * Runs the service types page, which shows a strip of listings per service type plus the popular
 * listings, against a fake data hub, a stubbed navigation and a stubbed intersection observer. The
 * tests push service types and strip contents into the hub separately, render, and read the
 * visible headings. They cover which cards are built at first, when rows hide and return, and the
 * guard that lets one page or search open at a time. The search modal stays open until a test
 * closes it with a chosen result.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { ListingBundle } from '../../services/models/listing.model';
import type { SearchFilter } from '../../services/models/session.model';
import {
  FakeHub,
  deepFreeze,
  fakeRefresher,
  sampleBundle,
  sampleEvent,
  sampleService,
} from '../../testing/listing-bundles';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { EAGER_CARDS } from '../../components/listing/horizontal-scroll.component';
import { FIRST_STRIPS, ServiceTypesPage } from './service-types';
import { provideTestText } from '../../testing/text';

const WEDDING = sampleEvent('evt-wedding', { displayName: 'Wedding' });

/**
 * The observer stub goes in before the component is created, so cards that wait for scrolling
 * register with it.
 */
function setUp() {
  const viewport = stubIntersectionObserver();
  const hub = new FakeHub();
  hub.currentEventType = WEDDING;
  // Does nothing until a modal is opened; every `presentModal` call then replaces it with the
  // resolver of its own promise.
  let closeModal: (result: unknown) => void = () => undefined;
  const navigation = {
    // The opener's parameter names another event type: the page shows the session's.
    takeParams: () => ({ eventType: sampleEvent('evt-other') }),
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    presentModal: vi.fn(() => new Promise<unknown>((done) => (closeModal = done))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: hub },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: () => null } },
    ],
  });
  const fixture = TestBed.createComponent(ServiceTypesPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Hidden rows stay in the DOM with the `hidden` attribute, so the selector leaves them out and
  // the result is what a user would see, in page order.
  const headings = () =>
    Array.from(element.querySelectorAll('section.browse-block:not([hidden]) h2')).map((h) => h.textContent);
  return {
    hub,
    navigation,
    fixture,
    page: fixture.componentInstance,
    element,
    headings,
    render: () => fixture.detectChanges(),
    // Wrapped so the variable is read at call time; returning `closeModal` itself would hand out
    // the initial function that does nothing.
    closeModal: (result: unknown) => closeModal(result),
    viewport,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so whatever the page does once the
 * modal closes has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Frozen because the tests share these records: a page that wrote its visibility onto them would
 * throw instead of leaking state into the next test.
 */
const SERVICES = deepFreeze([
  sampleService('svc-venue', { displayName: 'Venues', sequence: 1 }),
  sampleService('svc-photo', { displayName: 'Photographers', sequence: 2 }),
]);

describe('ServiceTypesPage', () => {
  // Takes the stubbed observer off the global object again.
  afterEach(() => vi.unstubAllGlobals());

  it("builds the first rows' first cards with the page and every other card as it scrolls into view", async () => {
    const { hub, element, render, fixture, viewport } = setUp();
    const services = [1, 2, 3, 4].map((n) => sampleService(`svc-${n}`, { displayName: `Type ${n}`, sequence: n }));
    hub.strips.next(['a', 'b', 'c', 'd'].map((id) => sampleBundle(`lst-${id}`)));
    hub.services.next(services);
    render();
    await fixture.whenStable();
    const strips = () => [...element.querySelectorAll('horizontal-scroll')];
    const built = () => strips().map((strip) => strip.querySelectorAll('listing').length);
    // Guards the test itself: with as many first strips as services, no row would be left to show
    // the delayed building.
    expect(FIRST_STRIPS).toBeLessThan(services.length);
    // Four rows and the popular listings: only the first rows' first cards are built.
    expect(built()).toEqual([EAGER_CARDS, EAGER_CARDS, 0, 0, 0]);
    // Each strip holds four listings, so built cards and placeholders add up to 4: a row that
    // starts empty has 4 placeholders, an early one has 4 less `EAGER_CARDS`.
    expect(strips().map((strip) => strip.querySelectorAll('.card-placeholder').length)).toEqual([
      4 - EAGER_CARDS,
      4 - EAGER_CARDS,
      4,
      4,
      4,
    ]);

    // Index 3 is the fourth service row; the popular listings come last, at index 4. One
    // placeholder scrolling into view builds one card, and its neighbours stay placeholders.
    viewport.scrollIntoView(strips()[3].querySelector('.card-placeholder')!);
    await fixture.whenStable();
    render();
    expect(built()).toEqual([EAGER_CARDS, EAGER_CARDS, 0, 1, 0]);
  });

  it('keeps the spinner while the event type has no service types, then shows a row per type and the popular listings', () => {
    const { hub, element, headings, render } = setUp();
    expect(element.querySelector('browse-spinner')).not.toBeNull();
    // An empty list counts as not loaded yet, so the spinner must stay.
    hub.services.next([]);
    render();
    expect(element.querySelector('browse-spinner')).not.toBeNull();
    hub.services.next(SERVICES);
    hub.strips.next([sampleBundle('lst-1')]);
    render();
    expect(headings()).toEqual(['Venues', 'Photographers', 'Popular Listings']);
    // The strips get the session's event type, not the navigation parameter's.
    expect(hub.horizontalScrollPage.mock.calls).toHaveLength(3);
    // `arrayContaining` accepts any order and would let extra calls pass, which is why the length
    // of 3 is checked separately.
    expect(hub.horizontalScrollPage.mock.calls).toEqual(
      expect.arrayContaining([
        ['svc-venue', 'evt-wedding', false],
        ['svc-photo', 'evt-wedding', false],
        [null, 'evt-wedding', true],
      ]),
    );
  });

  it('hides a row whose strip is empty, on its own copy of the service type, and a new list keeps it hidden', () => {
    const { hub, page, headings, render } = setUp();
    hub.strips.next([sampleBundle('lst-1')]);
    hub.services.next(SERVICES);
    render();
    expect(headings()).toEqual(['Venues', 'Photographers', 'Popular Listings']);
    // A strip reports its count together with its service id; 0 hides that row.
    page.setServiceVisible(0, 'svc-photo', false);
    render();
    expect(headings()).toEqual(['Venues', 'Popular Listings']);
    // The hub's record still says visible, so the hiding was kept on the page's side.
    expect(SERVICES[1].isVisible).toBe(true);
    page.setServiceVisible(0, null, true);
    render();
    expect(headings()).toEqual(['Venues']);
    // Brings the popular listings back, so that Photographers is the one row still hidden when the
    // new list arrives.
    page.setServiceVisible(2, null, true);
    // The hub's new list (a new session record) brings visible records: the strip's count still holds.
    hub.services.next([...SERVICES]);
    render();
    expect(headings()).toEqual(['Venues', 'Popular Listings']);
    // A new count from the row's own strip is what makes it visible again.
    page.setServiceVisible(3, 'svc-photo', false);
    render();
    expect(headings()).toEqual(['Venues', 'Photographers', 'Popular Listings']);
  });

  it('hides every row when a filter empties every strip, says so, and shows them once listings pass again', () => {
    const { hub, element, headings, render } = setUp();
    // The popular strip gets its own stream, so emptying `hub.strips` empties the service rows and
    // leaves the popular listings in place.
    const featured = new BehaviorSubject<ListingBundle[]>([sampleBundle('lst-featured')]);
    hub.horizontalScrollPage.mockImplementation((_serviceId, _eventId, isFeatured) =>
      isFeatured ? featured.asObservable() : hub.strips.asObservable(),
    );
    const notice = () => element.querySelector('.browse-empty')?.textContent?.trim() ?? null;
    hub.strips.next([sampleBundle('lst-1'), sampleBundle('lst-2')]);
    hub.services.next(SERVICES);
    render();
    expect([headings(), notice()]).toEqual([['Venues', 'Photographers', 'Popular Listings'], null]);

    // A new filter: the session record changes first (a new list of the hub), then the listings reload.
    hub.services.next([...SERVICES]);
    // The strips empty between two new service lists, so the hidden state must survive a list that
    // arrives after the counts.
    hub.strips.next([]);
    hub.services.next([...SERVICES]);
    render();
    expect([headings(), notice()]).toEqual([
      ['Popular Listings'],
      'No listings match your filter. Change the place, dates or guests to see more.',
    ]);
    // The hidden rows' "See All" is gone with them.
    expect(element.querySelectorAll('section.browse-block:not([hidden]) .see-all')).toHaveLength(0);

    // The hidden rows must still be following their strips, or this emission could not bring them
    // back.
    hub.strips.next([sampleBundle('lst-3')]);
    render();
    expect([headings(), notice()]).toEqual([['Venues', 'Photographers', 'Popular Listings'], null]);
  });

  it('shows the event type name without a filter and the filter place once one is applied', () => {
    const { hub, element, render } = setUp();
    const title = () => element.querySelector('filter-header ion-title')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(title()).toBe('Wedding');
    // Just the fields the header needs, hence the cast.
    const filter = { isSearched: true, location: { name: 'Kandy' }, guests: 25 } as unknown as SearchFilter;
    hub.update({ filterData: { isApplied: true, currentFilter: filter, recentFilters: [] } });
    render();
    expect(title()).toBe('Place: Kandy');
    // The guests are the third value in the header, after place and dates.
    expect(element.querySelectorAll('.filter-value .value')[2].textContent).toBe('25');
  });

  it('opens one service listings page for a double tap on "See All", and again once entered anew', () => {
    const { navigation, page } = setUp();
    page.selectServiceType(null, SERVICES[1]);
    // The second tap comes before the page is entered again, so the guard set by the first one
    // swallows it.
    page.selectServiceType(null, SERVICES[1]);
    expect(navigation.push.mock.calls).toEqual([
      ['service-listings', { serviceType: SERVICES[1], eventType: WEDDING }],
    ]);
    // Search shares the guard with "See All": while a listings page is being opened, no modal may
    // open.
    page.toSearchPage();
    expect(navigation.presentModal).not.toHaveBeenCalled();
    // Entering the page clears the guard, so the next tap pushes a second time.
    page.ionViewWillEnter();
    page.selectServiceType(null, SERVICES[0]);
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('opens the search once at a time, reloads after a new filter and frees "See All" when it closes', async () => {
    const { hub, navigation, page, closeModal } = setUp();
    page.toSearchPage();
    page.toSearchPage();
    // The open modal holds the guard, which blocks "See All" as well as the second search tap
    // above.
    page.selectServiceType(null, SERVICES[0]);
    expect(navigation.presentModal.mock.calls).toEqual([['zarvel-search', {}]]);
    expect(navigation.push).not.toHaveBeenCalled();
    // A result of true means a new filter was stored, so the page reloads once.
    closeModal(true);
    await settle();
    expect(hub.loadInitial).toHaveBeenCalledTimes(1);
    page.toSearchPage();
    // Closed without a result, as by the back arrow: the reload count stays at 1, yet the guard is
    // freed.
    closeModal(undefined);
    await settle();
    expect(hub.loadInitial).toHaveBeenCalledTimes(1);
    page.selectServiceType(null, SERVICES[0]);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('cancels the refresher when the reload gives no success', async () => {
    const { hub, page } = setUp();
    // A reload that resolves to false, without throwing, must end the refresher through cancel
    // here; the service listings page completes its refresher even after a failure.
    hub.loadInitial.mockResolvedValueOnce(false);
    const refresher = fakeRefresher();
    await page.doRefresh(refresher.event);
    expect(refresher.ended()).toEqual({ complete: 0, cancel: 1 });
  });
});
