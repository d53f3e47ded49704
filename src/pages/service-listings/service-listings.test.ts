/*
 * Runs the listings page of one service type against a fake data hub, a stubbed navigation and a
 * connectivity source driven by hand. Each test builds its own page through `setUp`, pushes lists
 * into the hub's streams, renders, and reads back the card titles or the calls made on the stubs.
 * The refresh tests run on fake timers, so the time limit passes when a test advances it. No test
 * shows more than two cards, under the page's `FIRST_ITEMS` of 3, so no card has to wait for
 * scrolling.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject, throwError } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import type { EventRecord, ServiceRecord } from '../../services/models/catalogue.model';
import { FakeHub, fakeRefresher, sampleBundle, sampleEvent, sampleService } from '../../testing/listing-bundles';
import { ServiceListingsPage } from './service-listings';
import { provideTestText } from '../../testing/text';

const PHOTO = sampleService('svc-photo', { displayName: 'Photographers' });
const WEDDING = sampleEvent('evt-wedding');

/**
 * The default stands in for the whole argument and is not merged: passing just an `eventType`
 * leaves the page without a service type. The hub's event type is set before the component is
 * created because the page reads it once, in a field initializer.
 */
function setUp(params: { serviceType?: ServiceRecord; eventType?: EventRecord } = { serviceType: PHOTO }) {
  const hub = new FakeHub();
  hub.currentEventType = WEDDING;
  const connect = new Subject<void>();
  const navigation = {
    takeParams: () => params,
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    presentModal: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: hub },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: () => null } },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      {
        provide: ConnectivityServiceProvider,
        useValue: {
          // Starts offline; a test signals a reconnection by calling `connect.next()`.
          isOnline: () => false,
          watchOnline: () => connect.asObservable(),
          watchOffline: () => new Subject(),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ServiceListingsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Values pushed into the hub reach the DOM at the next change detection, so tests call this
  // before they read the element.
  const render = () => fixture.detectChanges();
  const names = () => Array.from(element.querySelectorAll('listing-item .card-title')).map((t) => t.textContent);
  return { hub, navigation, connect, page: fixture.componentInstance, element, render, names };
}

describe('ServiceListingsPage', () => {
  it('follows the service type list, keeping the last list on show when the hub gives an empty one', () => {
    const { hub, element, render, names } = setUp();
    expect(hub.serviceListingsPage.mock.calls).toEqual([['svc-photo']]);
    expect(element.querySelector('browse-spinner')).not.toBeNull();
    hub.serviceListings.next([sampleBundle('a'), sampleBundle('b')]);
    render();
    expect(names()).toEqual(['Listing a', 'Listing b']);
    // `show` ignores a list of length 0, so the two cards from the previous emission stay.
    hub.serviceListings.next([]);
    render();
    expect(names()).toEqual(['Listing a', 'Listing b']);
  });

  it('opens the service types page and follows no list without a service type', () => {
    // With no `serviceType` the constructor takes its other branch: it pushes the service types
    // page and skips the subscription.
    const { hub, navigation } = setUp({ eventType: WEDDING });
    expect(navigation.push).toHaveBeenCalledWith('service-types');
    expect(hub.serviceListingsPage).not.toHaveBeenCalled();
  });

  it('hands the cards and the popular listings the event type being browsed', () => {
    // The navigation parameter is a plain string here, so the expected `evt-wedding` can come only
    // from the hub, which `eventType` prefers over the parameter.
    const { hub, render } = setUp({ serviceType: PHOTO, eventType: 'EMPTY' as unknown as EventRecord });
    hub.serviceListings.next([sampleBundle('a')]);
    render();
    expect(hub.horizontalScrollPage).toHaveBeenCalledWith(null, 'evt-wedding', true);
  });

  it('takes the popular listings away for good once their strip reports none', () => {
    const { hub, page, element, render } = setUp();
    hub.strips.next([sampleBundle('f')]);
    hub.serviceListings.next([sampleBundle('a')]);
    render();
    const popular = () => Array.from(element.querySelectorAll('h2')).some((h) => h.textContent === 'Popular Listings');
    expect(popular()).toBe(true);
    // Plays the strip's report by hand: a count of 0 with `isDeals` true turns `_isDealsVisible`
    // off. The listing pushed next must not bring the block back.
    page.setServiceVisible(0, null, true);
    render();
    hub.strips.next([sampleBundle('g')]);
    render();
    expect(popular()).toBe(false);
  });

  describe('pull-to-refresh', () => {
    // The fake clock has to be in place before `doRefresh` starts its limit timer; real timers
    // return afterwards for the other tests.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('completes after 3000 ms at the latest while the reload stays pending', async () => {
      const { hub, page } = setUp();
      // A promise that never settles leaves the time limit as the one thing that can end the
      // refresh.
      hub.loadInitial.mockReturnValue(new Promise<boolean>(() => undefined));
      const refresher = fakeRefresher();
      // Not awaited: the promise cannot settle until the clock is advanced below.
      void page.doRefresh(refresher.event);
      // Checks both sides of the limit: nothing has ended at 2999 ms, and one more millisecond
      // completes the refresher.
      await vi.advanceTimersByTimeAsync(2999);
      expect(refresher.ended()).toEqual({ complete: 0, cancel: 0 });
      await vi.advanceTimersByTimeAsync(1);
      expect(refresher.ended()).toEqual({ complete: 1, cancel: 0 });
    });

    it.each([
      ['the reload fails', (hub: FakeHub) => hub.loadInitial.mockRejectedValue(new Error('store closed'))],
      [
        'the list asked after the reload fails',
        (hub: FakeHub) => {
          // The reload must give true, or `doRefresh` would never ask for the list whose failure
          // is tested.
          hub.loadInitial.mockResolvedValue(true);
          hub.serviceListingsPage.mockImplementation(() => throwError(() => new Error('no store')));
        },
      ],
    ])('completes, never cancels, when %s', async (_case, arrange) => {
      const { hub, page } = setUp();
      // Runs after `setUp`, so the page's own subscription is already made and the failure hits
      // just the refresh.
      arrange(hub);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refresher = fakeRefresher();
      // The fake clock is not advanced, so this await ends because the failure was caught, not
      // because the limit ran out.
      await page.doRefresh(refresher.event);
      expect(refresher.ended()).toEqual({ complete: 1, cancel: 0 });
      expect(error).toHaveBeenCalled();
    });

    it('completes as soon as the reload settles, and takes the list once more', async () => {
      const { hub, page, render, names } = setUp();
      // The list arrives during the reload, before it reports true, as a catalogue load would
      // deliver it.
      hub.loadInitial.mockImplementation(async () => {
        hub.serviceListings.next([sampleBundle('z')]);
        return true;
      });
      const refresher = fakeRefresher();
      await page.doRefresh(refresher.event);
      render();
      expect(refresher.ended()).toEqual({ complete: 1, cancel: 0 });
      expect(names()).toEqual(['Listing z']);
    });
  });

  it('reloads on reconnection while nothing is on show, and not once listings are', () => {
    const { hub, connect } = setUp();
    connect.next();
    // Checked without awaiting, so the reload has to start in the same turn as the signal. Once
    // one listing is on show, the second signal leaves the count at 1.
    expect(hub.loadInitial).toHaveBeenCalledTimes(1);
    hub.serviceListings.next([sampleBundle('a')]);
    connect.next();
    expect(hub.loadInitial).toHaveBeenCalledTimes(1);
  });
});
