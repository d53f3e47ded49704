/*
 * Drives the event types page with fakes in place of its services, and checks what it renders and
 * which pages it opens. `hub` stands for the data provider: tests push lists through its subjects,
 * decide how storing and reloading end, and call `render` to bring the DOM up to date. The tests
 * about opening pages call the page's methods directly and then wait with `settle`, because a
 * card's push happens in a promise callback once the store has answered.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { EventProvider } from '../../services/catalogue/converters/event.provider';
import { NotificationProvider } from '../../services/live/notification.provider';
import type { EventRecord } from '../../services/models/catalogue.model';
import { FakeHub, fakeRefresher, sampleBundle, sampleEvent } from '../../testing/listing-bundles';
import { CARDS_ON_FIRST_SCREEN, EventTypesPage, vendorCount } from './event-types';
import { provideTestText } from '../../testing/text';

/**
 * `lastCount` is what the notification service already holds when the page is created. With
 * `snapshot` true, `notificationInfo` is defined and the page starts from `count`; otherwise it
 * starts from 0, whatever `count` says. It can't be changed later to the same effect, as the page
 * reads both fields once, while it is constructed.
 */
function setUp(options: { lastCount?: { snapshot: boolean; count: number } } = {}) {
  const hub = new FakeHub();
  // A plain Subject replays nothing to a new subscriber, so a badge shown before the first `next`
  // can come only from the page's own starting value.
  const counts = new Subject<number>();
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: hub },
      { provide: NavigationProvider, useValue: navigation },
      { provide: EventProvider, useValue: { getImage: (ref: { imageURL: string }) => ref?.imageURL || null } },
      {
        provide: NotificationProvider,
        useValue: {
          getNotificationCount: () => counts.asObservable(),
          notificationInfo: options.lastCount?.snapshot ? [] : undefined,
          notificationCount: options.lastCount?.count ?? 0,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EventTypesPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  return { hub, counts, navigation, fixture, page: fixture.componentInstance, element, render };
}

/**
 * The timer callback runs after the promise callbacks already waiting, so the page's `then`,
 * `catch` and `finally` steps are through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const THREE = [
  sampleEvent('evt-a', { sequence: 1, displayName: 'Wedding' }),
  sampleEvent('evt-b', { sequence: 2, displayName: 'Engagement' }),
  sampleEvent('evt-c', { sequence: 3, displayName: 'Birthday Party' }),
];

describe('vendorCount', () => {
  // A count above 0 stands on its own, while 0 depends on whether the counts have arrived. The
  // null row ends like 0, because `Number(null)` is 0.
  it.each([
    [1, false, { kind: 'count', count: 1 }],
    [1250, false, { kind: 'count', count: 1250 }],
    [0, false, { kind: 'pending' }],
    [0, true, { kind: 'count', count: 0 }],
    [null, true, { kind: 'count', count: 0 }],
  ])('a count of %j (counts arrived: %j)', (listingCount, arrived, shown) => {
    expect(vendorCount(sampleEvent('evt-a', { listingCount: listingCount as number }), arrived)).toEqual(shown);
  });
});

describe('EventTypesPage', () => {
  it('puts the cards on screen as the event types arrive, without waiting for the next rendering', async () => {
    const { hub, element, fixture } = setUp();
    await fixture.whenStable(); // the first rendering is done
    // No `render` follows: once its first rendering is done, the page calls `detectChanges`
    // itself, so the cards have to be in the DOM when `next` returns.
    hub.events.next(THREE);
    expect(element.querySelectorAll('ion-card h2')).toHaveLength(3);
  });

  it('shows the spinner until event types arrive, then the cards in order, which an empty list leaves in place', () => {
    const { hub, element, render } = setUp();
    expect(element.querySelector('browse-spinner')).not.toBeNull();
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    hub.events.next(THREE);
    render();
    expect(element.querySelector('browse-spinner')).toBeNull();
    expect(Array.from(element.querySelectorAll('ion-card h2')).map((h) => h.textContent)).toEqual([
      'Wedding',
      'Engagement',
      'Birthday Party',
    ]);
    // Pictures right, left, right: the text comes first on even positions.
    expect(Array.from(element.querySelectorAll('.event-row > :first-child')).map((c) => c.className)).toEqual([
      'event-text',
      'event-image',
      'event-text',
    ]);
    // The page returns early on an empty list, before it touches the events or `status`, so the
    // three cards stay and the spinner doesn't come back.
    hub.events.next([]);
    render();
    expect(element.querySelectorAll('ion-card')).toHaveLength(3);
  });

  it("loads the pictures of the cards on the first screen at once and at high priority, the rest's as they near it", () => {
    const { hub, element, render } = setUp();
    // Two cards more than the first screen holds: with the limit at 4, positions 0 to 3 load
    // eagerly and positions 4 and 5 lazily.
    const events = Array.from({ length: CARDS_ON_FIRST_SCREEN + 2 }, (_, at) =>
      sampleEvent(`evt-${at}`, { sequence: at + 1 }),
    );
    hub.events.next(events);
    render();
    const pictures = Array.from(element.querySelectorAll('ion-card img'));
    expect(pictures.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
      ...Array.from({ length: CARDS_ON_FIRST_SCREEN }, () => ['eager', 'high']),
      ['lazy', null],
      ['lazy', null],
    ]);
  });

  it('shows small spinners until the counts come with the listings, then the counts with grouping', () => {
    const { hub, element, render } = setUp();
    hub.events.next([sampleEvent('evt-a', { listingCount: 0 }), sampleEvent('evt-b', { listingCount: 0 })]);
    render();
    expect(element.querySelectorAll('.count-spinner')).toHaveLength(2);
    hub.events.next([sampleEvent('evt-a', { listingCount: 1250 }), sampleEvent('evt-b', { listingCount: 0 })]);
    // A single listing is enough, since the page only asks whether the map's size is above 0. That
    // turns the second card's 0 from pending into a real count.
    hub.listingStore.next(new Map([['lst-1', sampleBundle('lst-1')]]));
    render();
    expect(Array.from(element.querySelectorAll('.vendor-count')).map((c) => c.textContent)).toEqual([
      '1,250 vendors',
      '0 vendors',
    ]);
    expect(element.querySelectorAll('.count-spinner')).toHaveLength(0);
  });

  it('stores the chosen event type and opens its service types once, also for a second tap while storing', async () => {
    const { hub, navigation, page } = setUp();
    // Takes the promise's `resolve` out of the mock, so that storing stays unfinished until the
    // test ends it.
    let resolve: (saved: boolean) => void = () => undefined;
    hub.setEventType.mockImplementation(() => new Promise<boolean>((done) => (resolve = done)));
    page.selectEventType(null, THREE[1]);
    // `_isSaving` is set by the first tap, so this one and the next, for another event type,
    // return before they reach `setEventType`.
    page.selectEventType(null, THREE[1]);
    page.selectEventType(null, THREE[2]);
    resolve(true);
    await settle();
    expect(hub.setEventType.mock.calls).toEqual([[THREE[1]]]);
    expect(navigation.push.mock.calls).toEqual([['service-types', { eventType: THREE[1] }]]);
    // Neither a card nor the bell opens anything until the page is entered again.
    page.selectEventType(null, THREE[2]);
    page.toNotificationsPage();
    await settle();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    // Entering clears `_isNavigationSuccess`, the flag that the successful push left set for both
    // the cards and the bell.
    page.ionViewWillEnter();
    page.toNotificationsPage();
    expect(navigation.push).toHaveBeenLastCalledWith('zarvel-notifications');
  });

  it('logs and stays when the event type is not stored, and lets the user choose again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { hub, navigation, page } = setUp();
    // Storing can fail in two ways, by answering false or by rejecting. Both end in `finally`,
    // which clears `_isSaving`, and neither sets `_isNavigationSuccess`, so the next choice gets
    // through. The third attempt has no one-time answer left and gets the fake's default.
    hub.setEventType.mockResolvedValueOnce(false);
    page.selectEventType(null, THREE[0]);
    await settle();
    expect(errors).toHaveBeenCalledWith('event type not saved');
    expect(navigation.push).not.toHaveBeenCalled();
    hub.setEventType.mockRejectedValueOnce(new Error('store closed'));
    page.selectEventType(null, THREE[0]);
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
    page.selectEventType(null, THREE[0]);
    await settle();
    expect(navigation.push).toHaveBeenCalledWith('service-types', { eventType: THREE[0] });
    errors.mockRestore();
  });

  it('opens nothing from a card tapped while the bell is opening the notifications', async () => {
    const { hub, navigation, page } = setUp();
    let resolve: (saved: boolean) => void = () => undefined;
    hub.setEventType.mockImplementation(() => new Promise<boolean>((done) => (resolve = done)));
    page.selectEventType(null, THREE[0]);
    // The bell doesn't look at `_isSaving`, so it opens its page while the card's event type is
    // still being stored. The card's callback checks `_isNavigationSuccess` again before it pushes
    // and finds it set by the bell.
    page.toNotificationsPage();
    resolve(true);
    await settle();
    expect(navigation.push.mock.calls).toEqual([['zarvel-notifications']]);
  });

  it('shows the unread count on the bell while it is above 0, from the last count on', () => {
    const { counts, element, render } = setUp({ lastCount: { snapshot: true, count: 2 } });
    const badge = () => element.querySelector('.bell-badge')?.textContent ?? null;
    const label = () => element.querySelector('ion-button.bell')!.getAttribute('aria-label');
    expect(badge()).toBe('2');
    counts.next(3);
    render();
    expect([badge(), label()]).toEqual(['3', 'Notifications, 3 unread']);
    counts.next(0);
    render();
    expect([badge(), label()]).toEqual([null, 'Notifications']);
  });

  it('shows no badge before the notification service has had a snapshot', () => {
    // `notificationInfo` is undefined here, so the page starts from 0 and the 5 is passed over.
    const { element } = setUp({ lastCount: { snapshot: false, count: 5 } });
    expect(element.querySelector('.bell-badge')).toBeNull();
  });

  it.each([
    [true, { complete: 1, cancel: 0 }],
    [false, { complete: 0, cancel: 1 }],
  ])('completes the refresher when the reload gives %j and cancels it otherwise', async (loaded, ended) => {
    const { hub, page } = setUp();
    hub.loadInitial.mockResolvedValueOnce(loaded);
    const refresher = fakeRefresher();
    // `doRefresh` resolves after the refresher has been ended, so its counts can be read right
    // away. Any answer other than true cancels it.
    await page.doRefresh(refresher.event);
    expect(hub.loadInitial).toHaveBeenCalledTimes(1);
    expect(refresher.ended()).toEqual(ended);
  });

  it('shows the event type names and descriptions as text', () => {
    const { hub, element, render } = setUp();
    const hostile: EventRecord = sampleEvent('evt-x', {
      displayName: '<img src=x onerror="alert(1)">',
      description: '<script>alert(2)</script>',
    });
    hub.events.next([hostile]);
    render();
    expect(element.querySelector('h2')!.textContent).toBe('<img src=x onerror="alert(1)">');
    // The selector names `src="x"` because the card has a picture of its own; only an image built
    // from the event type's name would match.
    expect(element.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
  });
});
