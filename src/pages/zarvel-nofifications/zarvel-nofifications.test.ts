/*
 * Tests how a notification record becomes a row and how the page shows, marks and taps those rows.
 * The row tests call the pure functions directly. The page tests go through setUp, which puts
 * hand-made fakes in place of the services, creates the page and returns the fakes, so a test can
 * push lists or connection events and read the recorded calls. The page takes its list while it is
 * being created, so a test hands that list to setUp, and after a push it renders before it reads
 * the elements.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { NotificationProvider } from '../../services/live/notification.provider';
import type { NotificationRecord } from '../../services/models/notification.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { cleanText, notificationRow } from './notification-rows';
import { provideTestText } from '../../testing/text';
import { FIRST_LIST_WAIT_MS, ZarvelNofificationsPage } from './zarvel-nofifications';

/**
 * The notice expected on a tap, written out in full so that a changed text under one of the keys
 * used by detailsAlert fails the test.
 */
const DETAILS_ALERT = {
  header: 'Message!',
  subHeader: 'Please sign in to our Zarvel web application to see further notification details.',
  buttons: ['OK'],
};

const HOUR = 3_600_000;

/**
 * Builds an unread record with a heading, no body and an age of two hours. The date is worked out
 * at the call, so a record made under the still clock reads "2 Hours ago". Fields given in the
 * second argument win, even when given as undefined, which is how a test takes the image away.
 */
const record = (id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  txt: `Text of ${id}`,
  txt2: '',
  cusImage: `assets/imgs/${id}.png`,
  aDate: new Date(Date.now() - 2 * HOUR),
  ref: `ref-${id}`,
  read: false,
  ...fields,
});

/**
 * Leaving out `list` makes getNotifications return undefined, which puts the page in its waiting
 * state; an empty array means a list that has arrived with nothing in it.
 */
function setUp(options: { list?: NotificationRecord[] | undefined; online?: boolean } = {}) {
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const lists = new Subject<NotificationRecord[]>();
  const notifications = {
    lists,
    notificationLists: lists.asObservable(),
    getNotifications: vi.fn(() => options.list),
    markAsRead: vi.fn(),
    markAsWatched: vi.fn(),
  };
  const alerts: Array<{ options: Record<string, unknown>; present: ReturnType<typeof vi.fn> }> = [];
  // Each created alert is kept with its options and its own present mock. onDidDismiss resolves at
  // once, so a shown notice counts as closed without a click on its button.
  const alertController = {
    create: vi.fn(async (alertOptions: Record<string, unknown>) => {
      const alert = { options: alertOptions, present: vi.fn(async () => undefined), onDidDismiss: async () => ({}) };
      alerts.push(alert);
      return alert;
    }),
  };
  const navigation = { pop: vi.fn(async () => true) };
  // The ready promise of the platform never settles, so work that waits for it does not run in
  // these tests.
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: NotificationProvider, useValue: notifications },
      { provide: NavigationProvider, useValue: navigation },
      { provide: AlertController, useValue: alertController },
      {
        provide: ConnectivityServiceProvider,
        useValue: {
          // Only a missing option falls back to online; an explicit false is kept by `??`.
          isOnline: () => options.online ?? true,
          watchOnline: () => connect.asObservable(),
          watchOffline: () => disconnect.asObservable(),
        },
      },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(ZarvelNofificationsPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Fires the Ionic page event by hand on the host element, since no router outlet is here to do
  // it. Creating the page alone does not count as entering it.
  const send = (name: 'ionViewWillEnter' | 'ionViewWillLeave') => {
    element.dispatchEvent(new Event(name));
    render();
  };
  render();
  return { fixture, element, render, send, notifications, alerts, navigation, connect, disconnect };
}

const rows = (element: HTMLElement) => Array.from(element.querySelectorAll('ion-item'));
const texts = (element: HTMLElement, selector: string) =>
  Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim());
/**
 * A zero timeout runs after the promise callbacks already queued, so the work of a closing notice
 * is done when this resolves. It needs the real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notification rows', () => {
  // In the fourth case the blank first text is filtered out, which leaves one text: "Lotus Hall"
  // moves up to be the heading, and the body is null because it needs two texts.
  it.each<[string, string, string | null, string | null]>([
    ['Booked', 'Lotus Hall', 'Booked', 'Lotus Hall'],
    ['Booked', '', 'Booked', null],
    ['Booked', '   ', 'Booked', null],
    ['  ', 'Lotus Hall', 'Lotus Hall', null],
    ['', '', null, null],
  ])('txt %j and txt2 %j give the heading %j and the body %j', (txt, txt2, heading, body) => {
    expect(notificationRow(record('n-1', { txt, txt2 }))).toMatchObject({ heading, body });
  });

  it('takes absent texts as blank', () => {
    expect(notificationRow({ id: 'n-1' })).toMatchObject({ heading: null, body: null, image: null, watched: false });
  });

  // The third case has no slash in "<br>" and a space before the bracket in "<BR >"; both match,
  // while "<b>" stays because the pattern needs the "r".
  it.each<[string, string]>([
    ['Booked<br/>Lotus Hall<br/>Colombo', 'Booked - Lotus Hall - Colombo'],
    ['a<BR/>b<Br/>c<bR/>d', 'a - b - c - d'],
    ['a<br>b<br />c<BR >d', 'a - b - c - d'],
    ['no breaks, <b>bold</b> stays', 'no breaks, <b>bold</b> stays'],
  ])('writes every line break of %j as " - "', (text, shown) => {
    expect(cleanText(text)).toBe(shown);
  });

  it('leaves the service record as it was', () => {
    const shared = record('n-1', { txt: 'a<br/>b', txt2: 'c<br/>d' });
    expect(notificationRow(shared)).toMatchObject({ heading: 'a - b', body: 'c - d' });
    expect(shared).toMatchObject({ txt: 'a<br/>b', txt2: 'c<br/>d' });
  });
});

describe('ZarvelNofificationsPage', () => {
  // The ages are read off a still clock, so a slow run shows the same ages.
  beforeEach(() => {
    // Only Date is faked. Timeouts stay real, which settle depends on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('lists the records in the service order with avatar, texts and age', () => {
    // The second record has an empty txt, so its txt2 becomes the heading and it has no body. That
    // is why two headings but one body are expected below.
    const { element } = setUp({
      list: [
        record('n-2', {
          txt: 'Request accepted<br/>ZV-1024',
          txt2: 'Lotus Hall',
          aDate: new Date(Date.now() - 30_000),
        }),
        record('n-1', { txt: '', txt2: 'Welcome to Zarvel', cusImage: undefined }),
      ],
    });
    expect(texts(element, 'ion-item .heading')).toEqual(['Request accepted - ZV-1024', 'Welcome to Zarvel']);
    expect(texts(element, 'ion-item .body')).toEqual(['Lotus Hall']);
    expect(texts(element, 'ion-item .age')).toEqual(['30 Seconds ago', '2 Hours ago']);
    const [first, second] = rows(element);
    expect(first.querySelector('ion-avatar img')?.getAttribute('src')).toBe('assets/imgs/n-2.png');
    // Without an image the avatar element stays and only its picture is left out.
    expect(second.querySelector('ion-avatar')).not.toBeNull();
    expect(second.querySelector('ion-avatar img')).toBeNull();
    expect(element.textContent).not.toContain('No Notifications');
  });

  it('shows markup in the texts as text', () => {
    // Only line-break tags are rewritten, so this string reaches the template unchanged and has to
    // come back as the text of the heading, with no element made from it.
    const markup = '<img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const { element } = setUp({ list: [record('n-1', { txt: markup, txt2: '<b>Lotus</b>' })] });
    expect(texts(element, '.heading')).toEqual([markup]);
    expect(texts(element, '.body')).toEqual(['<b>Lotus</b>']);
    expect(element.querySelector('ion-label img, ion-label script, ion-label b')).toBeNull();
  });

  it('highlights the notifications not yet watched', () => {
    const { element } = setUp({
      list: [record('n-3'), record('n-2', { watchNotification: true }), record('n-1', { watchNotification: false })],
    });
    // The word boundary keeps "active-notification" from matching inside "inactive-notification";
    // the optional group takes the longer name whole. A record without the watched flag, such as
    // n-3, counts as not watched.
    expect(rows(element).map((row) => row.className.match(/\b(in)?active-notification\b/)?.[0])).toEqual([
      'active-notification',
      'inactive-notification',
      'active-notification',
    ]);
  });

  it('shows the empty state and sends no read marks for an empty list', () => {
    const { element, send, notifications } = setUp({ list: [] });
    send('ionViewWillEnter');
    expect(rows(element)).toHaveLength(0);
    expect(texts(element, '.empty-state h2, .empty-state p')).toEqual([
      'No Notifications',
      'No New Notifications available',
    ]);
    expect(notifications.markAsRead).not.toHaveBeenCalled();
  });

  it('opened before the service has a list (a reload), waits for the first one, shows it and marks it read', () => {
    const { element, send, render, notifications } = setUp({ list: undefined });
    // At this point there are no rows, so entering marks nothing. The page remembers that it is
    // shown and sends the marks when the list arrives.
    send('ionViewWillEnter');
    expect(element.querySelector('.waiting')?.getAttribute('aria-label')).toBe('Loading the notifications');
    expect(element.querySelector('.empty-state')).toBeNull();
    notifications.lists.next([record('n-3'), record('n-2'), record('n-1', { read: true })]);
    render();
    expect(element.querySelector('.waiting')).toBeNull();
    expect(texts(element, '.heading')).toEqual(['Text of n-3', 'Text of n-2', 'Text of n-1']);
    // n-1 is marked although its record is already read: a row does not carry the read flag, so
    // the page cannot skip it.
    expect(notifications.markAsRead.mock.calls).toEqual([['n-3'], ['n-2'], ['n-1']]);
    // Taken once: a later list does not replace it.
    notifications.lists.next([record('n-9')]);
    render();
    expect(texts(element, '.heading')).toEqual(['Text of n-3', 'Text of n-2', 'Text of n-1']);
  });

  it('shows the empty state when no first list comes within the wait, and takes one that comes later', () => {
    // This test needs fake timeouts as well as the fake date, and they must be in place before
    // setUp, because the page starts its wait in the constructor.
    vi.useFakeTimers();
    try {
      const { element, render, notifications } = setUp({ list: undefined });
      // The wait is 10000 ms: at 9999 the page still waits, and one more millisecond brings the
      // empty state.
      vi.advanceTimersByTime(FIRST_LIST_WAIT_MS - 1);
      render();
      expect(element.querySelector('.empty-state')).toBeNull();
      vi.advanceTimersByTime(1);
      render();
      expect(texts(element, '.empty-state h2')).toEqual(['No Notifications']);
      expect(notifications.markAsRead).not.toHaveBeenCalled();
      // The timer ends the waiting only, not the subscription to the lists, so a late first list
      // is still taken. The page was not entered here, so no read marks are expected before it.
      notifications.lists.next([record('n-1')]);
      render();
      expect(texts(element, '.heading')).toEqual(['Text of n-1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks every listed notification read by its document id on each entering', () => {
    const list = [record('n-2', { read: true }), record('n-1')];
    const { send, notifications } = setUp({ list });
    expect(notifications.markAsRead).not.toHaveBeenCalled();
    send('ionViewWillEnter');
    expect(notifications.markAsRead.mock.calls).toEqual([['n-2'], ['n-1']]);
    send('ionViewWillLeave');
    send('ionViewWillEnter');
    // Two rows over two enterings make four marks; nothing remembers which rows were marked
    // before.
    expect(notifications.markAsRead).toHaveBeenCalledTimes(4);
  });

  it('keeps the list it took when created', () => {
    const list = [record('n-1')];
    const { element, render, notifications } = setUp({ list });
    // The page asked for the list once, at creation, so a new answer from the service must not
    // show after another render.
    notifications.getNotifications.mockReturnValue([record('n-9'), record('n-8')]);
    render();
    expect(texts(element, '.heading')).toEqual(['Text of n-1']);
  });

  it('marks a tapped notification watched and shows the notice, on every tap', async () => {
    const { element, notifications, alerts } = setUp({
      list: [record('n-2', { watchNotification: true }), record('n-1')],
    });
    const [watched, fresh] = rows(element) as HTMLElement[];
    fresh.click();
    // The notice's code loads with the first notice; a tap while it opens shows no second one.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Lets the first notice finish closing; otherwise the next tap could fall while it is still
    // open and bring no second notice.
    await settle();
    watched.click();
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    // The second row was tapped first, so n-1 comes first. The n-2 row is marked again although it
    // was watched already.
    expect(notifications.markAsWatched.mock.calls).toEqual([['n-1'], ['n-2']]);
    expect(alerts.map((alert) => alert.options)).toEqual([DETAILS_ALERT, DETAILS_ALERT]);
    expect(alerts.every((alert) => alert.present.mock.calls.length === 1)).toBe(true);
    // The look follows the record as the page took it.
    expect(fresh.classList.contains('active-notification')).toBe(true);
  });

  it('shows the offline block in place of the list and follows connect and disconnect', () => {
    // The list is held while offline and only hidden, so the row appears on connect without a new
    // list from the service.
    const { element, render, connect, disconnect } = setUp({ list: [record('n-1')], online: false });
    const offline = ['No Internet Connection', 'Looks like connection is lost.', 'Please try again later.'];
    expect(rows(element)).toHaveLength(0);
    expect(texts(element, 'zarvel-offline-block h2, zarvel-offline-block p')).toEqual(offline);
    connect.next();
    render();
    expect(rows(element)).toHaveLength(1);
    expect(element.querySelector('zarvel-offline-block')).toBeNull();
    disconnect.next();
    render();
    expect(rows(element)).toHaveLength(0);
    expect(texts(element, 'zarvel-offline-block h2, zarvel-offline-block p')).toEqual(offline);
  });

  it('shows the offline block in place of the empty state too', () => {
    // The list is empty and the page offline at once; the offline block has to win, as the user
    // cannot tell whether there is anything new.
    const { element } = setUp({ list: [], online: false });
    expect(texts(element, 'zarvel-offline-block h2')).toEqual(['No Internet Connection']);
  });

  it('goes back with the back arrow', () => {
    const { element, navigation } = setUp({ list: [] });
    expect(texts(element, 'ion-title')).toEqual(['Notifications']);
    (element.querySelector('ion-button[aria-label="Back"]') as HTMLElement).click();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
