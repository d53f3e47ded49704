/*
 * Tests the home tab page's class with an empty template, so tab choice, titles, the stored
 * filter, toasts and refreshing are checked without drawing a tab bar. `create` builds the page on
 * stubs and hands back the subjects that drive it, along with arrays recording what it did. The
 * page attaches to connectivity and notification events only after the platform's ready promise
 * resolves, so tests of those events call `settle` once before emitting and again before reading
 * the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { OpenedNotification } from '../../services/models/notification.model';
import { newSessionRecord, type SessionRecord } from '../../services/models/session.model';
import { NotificationProvider } from '../../services/live/notification.provider';
import { provideTestText } from '../../testing/text';
import { ZarvelPage } from './zarvel';

/**
 * The defaults describe a browser with no navigation parameters, a fresh session record, no
 * network type and a load that answers true.
 */
interface Options {
  params?: Record<string, unknown>;
  record?: SessionRecord;
  native?: boolean;
  networkType?: string;
  load?: () => Promise<boolean>;
}

function create(options: Options = {}) {
  const online = new Subject<void>();
  const offline = new Subject<void>();
  const opened = new Subject<OpenedNotification>();
  const toasts: string[] = [];
  const dismissed: string[] = [];
  const filters: unknown[] = [];
  // The page takes one value from this stream on entering and expects it straight away, so the
  // stub has to be a subject that holds a current value.
  const userData = new BehaviorSubject<SessionRecord>(options.record ?? newSessionRecord());
  const data = {
    userData,
    loadInitial: vi.fn(options.load ?? (async () => true)),
    // The page stores a filter by assigning to `setFilter`, not by calling it, so a setter is
    // needed to record the assignments.
    set setFilter(filter: unknown) {
      filters.push(filter);
    },
  };
  const notifications = { listenToNotifications: () => opened, getToken: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavigationProvider,
        useValue: { takeParams: () => options.params ?? {}, registerTabs: vi.fn(), releaseTabs: vi.fn() },
      },
      { provide: Router, useValue: { url: '/zarvel/event-types', events: EMPTY } },
      provideTestText(),
      {
        provide: Platform,
        useValue: { ready: async () => 'dom', is: (name: string) => name === 'hybrid' && !!options.native },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (opts: { message: string; duration: number }) => {
            // Logged when the toast is created, as "message|duration", so the order of `toasts` is
            // the order of creation, whether or not a toast was presented later.
            toasts.push(`${opts.message}|${opts.duration}`);
            // The comma expression records the message and then answers true, as a successful
            // dismissal does.
            return { present: async () => undefined, dismiss: async () => (dismissed.push(opts.message), true) };
          },
        },
      },
      { provide: DataProvider, useValue: data },
      {
        provide: ConnectivityServiceProvider,
        useValue: {
          isOnline: () => true,
          watchOnline: () => online,
          watchOffline: () => offline,
          // A getter, because the page reads `getNetworkType` as a property at the time of each
          // connectivity change.
          get getNetworkType() {
            return options.networkType ?? '';
          },
        },
      },
      { provide: NotificationProvider, useValue: notifications },
    ],
  });
  // Without a template the page's view queries find no tabs and no tab bar, so toasts are created
  // without an anchor.
  TestBed.overrideComponent(ZarvelPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ZarvelPage);
  return {
    fixture,
    page: fixture.componentInstance,
    online,
    offline,
    opened,
    toasts,
    dismissed,
    filters,
    data,
    notifications,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains such as ready, then
 * subscribe, or create, dismiss, then present have finished by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ZarvelPage', () => {
  // Only a whole number from 1 to the last tab is taken as given; the rest falls back to 0. A
  // missing `tabIndex` becomes NaN and 9 lies beyond the five tabs, so both open the first tab.
  it.each([
    [{ tabIndex: 3 }, 3],
    [{ tabIndex: 0 }, 0],
    [{}, 0],
    [{ tabIndex: 9 }, 0],
  ])('opens on the tab given by %o', (params, index) => {
    expect(create({ params }).page.selectedIndex).toBe(index);
  });

  it('titles every tab with its translation followed by a zero-width non-joiner', () => {
    const { page } = create();
    expect(page.tabs().map((tab) => tab.title)).toEqual([
      'Explore\u200C',
      'Saved\u200C',
      'Events\u200C',
      'Chat\u200C',
      'Profile\u200C',
    ]);
    expect(page.tabs().map((tab) => tab.segment)).toEqual([
      'event-types',
      'zarvel-saved',
      'zarvel-event',
      'zarvel-chat',
      'profile-intro',
    ]);
  });

  it('stores the default filter on entering without an applied one, and leaves an applied one alone', () => {
    const empty = create();
    empty.page.ionViewWillEnter();
    expect(empty.filters).toHaveLength(1);
    expect(empty.filters[0]).toMatchObject({ isSearched: true, search: null });

    // A testing module that has already created a component cannot be configured again, so it is
    // reset before the second `create`.
    TestBed.resetTestingModule();
    const applied = create({
      record: { ...newSessionRecord(), filterData: { isApplied: true, currentFilter: null, recentFilters: [] } },
    });
    applied.page.ionViewWillEnter();
    expect(applied.filters).toEqual([]);
  });

  it('shows the connectivity toasts for 15 s, naming the network type when there is one', async () => {
    const { online, offline, toasts } = create({ networkType: 'wifi' });
    // The subjects do not replay: an event sent before the page has subscribed would be lost.
    await settle();
    online.next();
    offline.next();
    await settle();
    expect(toasts).toEqual([
      'You are now online via wifi|15000',
      'Your internet connection appears to be offline. Data integrity is not guaranteed.|15000',
    ]);
  });

  it('replaces the connectivity toast on screen with the next one, and leaves push toasts alone', async () => {
    const { online, offline, opened, toasts, dismissed } = create({ native: true });
    await settle();
    opened.next({ body: 'Your booking was accepted' });
    offline.next();
    await settle();
    online.next();
    await settle();
    // Push toasts are not remembered as the connectivity toast, so this one neither dismisses "You
    // are now online" nor is dismissed by the offline toast after it.
    opened.next({ body: 'New message from Lakmal' });
    offline.next();
    await settle();
    expect(toasts.map((toast) => toast.split('|')[0])).toEqual([
      'Your booking was accepted',
      'Your internet connection appears to be offline. Data integrity is not guaranteed.',
      'You are now online',
      'New message from Lakmal',
      'Your internet connection appears to be offline. Data integrity is not guaranteed.',
    ]);
    // Three connectivity toasts were shown but two dismissed: the first offline one by the online
    // one, and that by the second offline one, which is still on screen.
    expect(dismissed).toEqual([
      'Your internet connection appears to be offline. Data integrity is not guaranteed.',
      'You are now online',
    ]);
  });

  // The stub's default network type is an empty string, which counts as none and selects the text
  // without "via".
  it('says only "You are now online" when no network type is reported', async () => {
    const { online, toasts } = create();
    await settle();
    online.next();
    await settle();
    expect(toasts).toEqual(['You are now online|15000']);
  });

  it('on a device loads, then asks for the push token, and shows each opened notification', async () => {
    const { opened, toasts, data, notifications } = create({ native: true });
    await settle();
    expect(data.loadInitial).toHaveBeenCalledTimes(1);
    // The token is requested only after the load has answered true, and the page does not wait for
    // the request.
    expect(notifications.getToken).toHaveBeenCalledTimes(1);
    opened.next({ body: 'Your booking was accepted' });
    opened.next({ body: 'New message from Lakmal' });
    await settle();
    expect(toasts).toEqual(['Your booking was accepted|15000', 'New message from Lakmal|15000']);
  });

  // Both steps depend on the platform being 'hybrid', which the stub denies by default.
  // Connectivity toasts do not depend on it.
  it('in a browser neither loads nor asks for a push token', async () => {
    const { data, notifications } = create();
    await settle();
    expect(data.loadInitial).not.toHaveBeenCalled();
    expect(notifications.getToken).not.toHaveBeenCalled();
  });

  // Only a load that answers exactly true completes the refresher; a rejected load is turned into
  // false and so cancels it as well.
  it.each([
    [true, 'complete'],
    [false, 'cancel'],
  ])('completes or cancels the refresher of a pull when the load answers %s', async (answer, expected) => {
    const { page } = create({ load: async () => answer });
    // The refresher element sends the event; its state is no text the page could test.
    const refresher = Object.assign(document.createElement('ion-refresher'), { complete: vi.fn(), cancel: vi.fn() });
    let sent: Event | null = null;
    refresher.addEventListener('ionRefresh', (event) => (sent = event));
    // Dispatching on the element gives the event its target, which it keeps after the dispatch, so
    // the captured event still leads to this refresher.
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await page.doRefresh(sent);
    expect(refresher[expected as 'complete' | 'cancel']).toHaveBeenCalledTimes(1);
    // The opposite method is checked too, since a refresher must not be both completed and
    // cancelled for one pull.
    expect(refresher[expected === 'complete' ? 'cancel' : 'complete']).not.toHaveBeenCalled();
  });

  it('drops its event subscriptions when unloaded, so a later tab bar shows each toast once', async () => {
    const { fixture, online, toasts } = create();
    // Lets the page subscribe first; otherwise the empty toast list would prove nothing about the
    // subscriptions being dropped on destroy.
    await settle();
    fixture.destroy();
    online.next();
    await settle();
    expect(toasts).toEqual([]);
  });
});
