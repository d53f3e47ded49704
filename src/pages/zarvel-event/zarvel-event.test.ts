/*
 * Checks the Event tab page and its cards by building the real page against fake data, navigation,
 * alert and picture providers. The page cases share one harness that returns a page not yet
 * entered: a case enters it, pushes accounts through a subject, and reads cards, status buttons
 * and empty texts back from the DOM. Tabs and statuses are changed through the page's own methods,
 * followed by a change detection run before the DOM is read again. The card cases call the two
 * functions that write the line and pick the cover directly, without rendering.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import type { ImageRef } from '../../services/models/image.model';
import { accountRecord, activityRecord, storedCopy } from '../../testing/activities';
import { inZone } from '../../testing/time-zone';
import { activityLine, coverAddress } from './activity-card';
import { provideTestText } from '../../testing/text';
import { ZarvelEventPage } from './zarvel-event';

/** What each tab says while it lists nothing. */
const EVENT_TAB_EMPTY_TEXTS = {
  requests: 'Booking requests you send to vendors from a listing appear here.',
  events: 'Events you plan with vendors appear here.',
};

/**
 * Plays the part of ListingProvider.getImage: the displayable form wins over the address. With ||
 * an empty text falls through as well, so { image: '', imageURL: 'a.jpg' } gives 'a.jpg'.
 */
const viewImage = (ref: ImageRef) => ref.image || ref.imageURL || null;

/** The demo-like account: two requests and three events. */
function sampleAccount(): AccountRecord {
  // Virtual entries are listed on REQUESTS, the others on EVENTS. Homecoming DJ comes up under
  // Pending, Film under Accepted and Wedding under Upcoming. Dinner's Cancelled is in neither
  // status list, so no button leads to it. The cases below count on these entries and their order.
  return accountRecord(
    [
      activityRecord({
        name: 'Wedding',
        status: 'Upcoming',
        eventStatusID: 1,
        place: 'Lotus Hall, Colombo',
        start: new Date('2027-03-14T04:00:00.000Z'),
        end: new Date('2027-03-14T12:00:00.000Z'),
        guests: 1250,
        bookings: [{ status: 'Accepted', listing: 'Lotus Lake Banquet Hall' }],
        cover: { url: 'assets/imgs/events/wedding.jpg', active: true },
      }),
      activityRecord({ name: 'Birthday', status: 'Completed', eventStatusID: 5, bookings: ['Accepted'] }),
      activityRecord({ name: 'Dinner', status: 'Cancelled', eventStatusID: 4 }),
      activityRecord({
        name: 'Homecoming DJ',
        virtual: true,
        status: 'Pending',
        eventStatusID: 1,
        bookings: [{ status: 'Pending', listing: 'DJ Nimna' }],
      }),
      activityRecord({
        name: 'Film',
        virtual: true,
        eventStatusID: 2,
        bookings: [{ status: 'Accepted', listing: 'Reel' }],
      }),
    ],
    { bookingStatus: ['Pending', 'Accepted'], eventStatus: ['Upcoming', 'Completed'] },
  );
}

/**
 * Builds the page without entering it; the account subject starts at null, as for a user who is
 * not signed in. The default load resolves true, which doRefresh takes as success.
 */
function setUp(loadInitial: () => Promise<boolean> = async () => true) {
  const accounts = new BehaviorSubject<AccountRecord | null>(null);
  const alerts: Array<{ header: string; message: string; buttons: unknown[] }> = [];
  const navigation = { push: vi.fn(async () => true) };
  const data = { accountDetails: accounts.asObservable(), loadInitial: vi.fn(loadInitial) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: data },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: viewImage } },
      provideTestText(),
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options, then yields a fake alert whose methods
          // resolve at once. So alerts holds what was created, whether or not it was presented.
          create: async (options: (typeof alerts)[number]) => (
            alerts.push(options),
            { present: async () => undefined, onDidDismiss: async () => ({}) }
          ),
        },
      },
    ],
  });
  // Comes after the providers are configured, because creating the page runs its inject calls and
  // constructor.
  const fixture = TestBed.createComponent(ZarvelEventPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // The DOM event marks the page as shown, so that it follows the account; the direct call resets
  // the guard that lets createEvent navigate once. No router outlet runs here to do either.
  const enter = () => {
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const leave = () => el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  const show = (account: AccountRecord | null) => {
    accounts.next(account);
    fixture.detectChanges();
  };
  const cards = () => Array.from(el.querySelectorAll('activity-card'));
  // One text per card, heading and listing joined by a slash. A request card's heading is null, so
  // its text starts with the slash: '/DJ Nimna'. The listing name element has to exist, the
  // heading need not.
  const cardTexts = () =>
    cards().map((card) =>
      [card.querySelector('.activity-heading')?.textContent ?? '', card.querySelector('.listing-name')!.textContent]
        .join('/')
        .trim(),
    );
  const statusButtons = () => Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.textContent!.trim());
  return { fixture, page, el, enter, leave, show, cards, cardTexts, statusButtons, alerts, navigation, data };
}

describe('Event tab', () => {
  // The segment scrolls its chosen button into view, which the test document cannot do.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
  });

  it('opens on REQUESTS with the first status of each list chosen, and filters as the tabs and statuses change', () => {
    const t = setUp();
    t.enter();
    // So far the page has received only the subject's initial null.
    expect(t.el.querySelector('ion-segment')).toBeNull();
    t.show(sampleAccount());
    // One account fills the choice of both tabs, the closed EVENTS tab included, from the first
    // entry of each list.
    expect([t.page.isRequests(), t.page.requestSegment(), t.page.segment()]).toEqual([true, 'Pending', 'Upcoming']);
    expect(t.statusButtons()).toEqual(['Pending', 'Accepted']);
    expect(t.cardTexts()).toEqual(['/DJ Nimna']);

    // Goes to requestSegment because REQUESTS is open; the Upcoming of the other tab stays as it
    // was.
    t.page.chooseStatus('Accepted');
    t.fixture.detectChanges();
    expect(t.cardTexts()).toEqual(['/Reel']);

    t.page.selectEvents();
    t.fixture.detectChanges();
    expect(t.statusButtons()).toEqual(['Upcoming', 'Completed']);
    expect(t.cardTexts()).toEqual(['Wedding/Lotus Lake Banquet Hall']);
    // The order matters: chooseStatus writes to the tab open at that moment, so Completed lands in
    // segment before REQUESTS opens.
    t.page.chooseStatus('Completed');
    t.page.selectRequests();
    t.fixture.detectChanges();
    // Switching tabs keeps each tab's status.
    expect([t.page.requestSegment(), t.page.segment()]).toEqual(['Accepted', 'Completed']);
    expect(t.cardTexts()).toEqual(['/Reel']);
  });

  it('keeps a chosen status through later accounts, even one whose list no longer holds it', () => {
    const t = setUp();
    t.enter();
    t.show(sampleAccount());
    t.page.selectEvents();
    const reloaded = sampleAccount();
    reloaded.eventStatus = ['Completed', 'Cancelled'];
    t.show(reloaded);
    // The new list starts with Completed, but takeAccount fills only an empty choice and leaves
    // Upcoming alone.
    expect(t.page.segment()).toBe('Upcoming');
    t.fixture.detectChanges();
    expect(t.cardTexts()).toEqual(['Wedding/Lotus Lake Banquet Hall']);
  });

  it('leaves a tab without entries unchosen and lists all of its activities', () => {
    const t = setUp();
    t.enter();
    // Covers both ways of having no entries, an empty list and null. With a null choice no status
    // narrows the list, but the split by tab remains: two requests show out of five activities.
    t.show(accountRecord(sampleAccount().activity, { bookingStatus: [], eventStatus: null }));
    expect([t.page.requestSegment(), t.page.segment()]).toEqual([null, null]);
    expect(t.cardTexts()).toEqual(['/DJ Nimna', '/Reel']);
  });

  it('says on each tab what would fill it while it lists nothing, and nothing without an account', () => {
    const t = setUp();
    t.enter();
    // Gives null when the element is absent, which tells no message apart from an empty one.
    const said = () => t.el.querySelector('.timeline-empty')?.textContent?.trim() ?? null;
    t.show(null);
    expect(said()).toBeNull();
    for (const activity of [[], null]) {
      t.show({ ...sampleAccount(), activity } as unknown as AccountRecord);
      // Needed on the second pass, since the first one ends on EVENTS.
      t.page.selectRequests();
      t.fixture.detectChanges();
      expect(said()).toBe(EVENT_TAB_EMPTY_TEXTS.requests);
      t.page.selectEvents();
      t.fixture.detectChanges();
      expect(said()).toBe(EVENT_TAB_EMPTY_TEXTS.events);
    }
    // Activities, but none with the chosen status.
    t.show(sampleAccount());
    // The loop left EVENTS open, so this goes to segment. The page does not compare the value with
    // the account's list; Postponed is taken and matches no activity.
    t.page.chooseStatus('Postponed');
    t.fixture.detectChanges();
    expect([t.cards(), said()]).toEqual([[], EVENT_TAB_EMPTY_TEXTS.events]);
    t.page.chooseStatus('Upcoming');
    t.fixture.detectChanges();
    expect([t.cards().length, said()]).toEqual([1, null]);
  });

  it('shows only the header without an account, and no timeline for an account without activity', () => {
    const t = setUp();
    t.enter();
    t.show(null);
    expect(t.el.querySelector('ion-segment')).toBeNull();
    expect(t.el.querySelector('.timeline')).toBeNull();
    t.show({ ...sampleAccount(), activity: null } as unknown as AccountRecord);
    // The tabs depend on the account, the timeline on its activities, so both are looked at
    // separately.
    expect(t.el.querySelector('ion-segment')).not.toBeNull();
    expect(t.el.querySelector('.timeline')).toBeNull();
  });

  it('keeps one card per activity, also for two whose events share an id', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp();
    t.enter();
    // Name, event id and status are equal. Of the two values that differ, activityKey uses only
    // the listing, giving 'uev-same|' followed by the listing's id.
    const twice = (listing: string, start: string) =>
      activityRecord({
        name: 'Homecoming',
        id: 'uev-same',
        virtual: true,
        eventStatusID: 1,
        start,
        bookings: [{ status: 'Pending', listing }],
      });
    const account = accountRecord([twice('DJ Nimna', '2027-03-01T10:00:00Z'), twice('Reel', '2027-03-02T10:00:00Z')]);
    t.show(account);
    expect(t.cardTexts()).toEqual(['/DJ Nimna', '/Reel']);
    t.show({ ...account, activity: [...account.activity, twice('Grooves', '2027-03-03T10:00:00Z')] });
    expect(t.cardTexts()).toEqual(['/DJ Nimna', '/Reel', '/Grooves']);
    // The first booking's listing tells them apart: shared event ids are no duplicate keys.
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('NG0955');
    warnings.mockRestore();
  });

  it('keeps every card when a reload brings the same activities as new objects', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp();
    t.enter();
    const account = sampleAccount();
    t.show(account);
    // Pending would list a single card; All lists both requests, so their order is compared too.
    t.page.chooseStatus('All');
    t.fixture.detectChanges();
    const before = t.cards();
    expect(before).toHaveLength(2);
    // The copy holds equal data in new objects. Tracking by object would rebuild the cards, while
    // activityKey gives the same texts and lets Angular keep the very same elements.
    t.show(storedCopy(account));
    t.cards().forEach((card, index) => expect(card).toBe(before[index]));
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('NG0956');
    warnings.mockRestore();
  });

  it('rebuilds the timeline only for a new activity list, and follows the account only while shown', () => {
    const t = setUp();
    t.enter();
    const account = sampleAccount();
    t.show(account);
    const before = t.cards();
    // The account object is new but carries the same activity array.
    t.show({ ...account });
    expect(t.cards()[0]).toBe(before[0]);
    t.leave();
    // The subject still emits, but after leaving the page no longer listens and keeps the last
    // account.
    t.show(null);
    expect(t.page.account()).not.toBeNull();
  });

  it.each([
    [true, 'Please sign in to our Zarvel web application to see more request details or make the payments.'],
    [false, 'Please sign in to our Zarvel web application to see more event details or make the payments.'],
  ])('a card tap with isRequests %s shows the web application notice and goes nowhere', async (isRequests, message) => {
    const t = setUp();
    t.enter();
    t.show(sampleAccount());
    if (!isRequests) {
      t.page.selectEvents();
      t.fixture.detectChanges();
    }
    (t.el.querySelector('.card-button') as HTMLButtonElement).click();
    // The alert is created asynchronously after the click, hence the polling. Comparing the whole
    // array also shows that one tap gives one notice.
    await vi.waitFor(() => expect(t.alerts).toEqual([{ header: 'Message!', message, buttons: ['OK'] }]));
    expect(t.navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['completes', async () => true, 'complete'],
    ['cancels for a load that fails', () => Promise.reject(new Error('offline')), 'cancel'],
  ])('a pull to refresh reloads the hub and %s the refresher', async (_case, load, ended) => {
    const t = setUp(load as () => Promise<boolean>);
    const refresher = { complete: vi.fn(), cancel: vi.fn() };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refresher reaches the page through the event's target, so a plain object with two spies
    // is enough. The page need not be entered for this.
    await t.page.doRefresh({ target: refresher } as unknown as Event);
    expect(t.data.loadInitial).toHaveBeenCalledTimes(1);
    expect(refresher[ended as 'complete' | 'cancel']).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('opens the create-event page once until the tab is entered again', () => {
    const t = setUp();
    t.enter();
    t.page.createEvent();
    // Finds _isNavigationSuccess already true and returns without pushing; only entering the page
    // again clears it.
    t.page.createEvent();
    expect(t.navigation.push).toHaveBeenCalledTimes(1);
    expect(t.navigation.push).toHaveBeenCalledWith('create-event');
    t.enter();
    t.page.createEvent();
    expect(t.navigation.push).toHaveBeenCalledTimes(2);
  });
});

describe('activity card', () => {
  it.each<[string, Parameters<typeof activityRecord>[0], string]>([
    [
      'place, both dates and grouped guests',
      {
        name: 'a',
        place: 'Lotus Hall',
        start: new Date('2027-03-14T04:00:00.000Z'),
        end: new Date('2027-03-14T12:30:00.000Z'),
        guests: 1250,
      },
      'Lotus Hall | 14 Mar 2027 09: 30 AM - 14 Mar 2027 06: 00 PM | 1,250 Guests',
    ],
    ['no guests as 0, missing values as empty text', { name: 'b' }, ' |  -  | 0 Guests'],
  ])('writes %s', (_case, sample, line) => {
    // Colombo is 5:30 ahead of UTC, so 04:00Z reads 09: 30 AM and 12:30Z reads 06: 00 PM. Fixing
    // the zone makes the result independent of the machine.
    inZone('Asia/Colombo', () => expect(activityLine(activityRecord(sample), 'Guests')).toBe(line));
  });

  it('reads the same from stored date-time texts as from date values', () => {
    const guestsLine = (activity: Parameters<typeof activityLine>[0]) => activityLine(activity, 'Guests');
    const account = sampleAccount();
    const stored = storedCopy(account);
    // Makes sure the copy really holds texts; otherwise the comparison below would only set dates
    // against dates.
    expect(typeof stored.activity[0].event!.start).toBe('string');
    // In New York the wedding's 04:00Z start falls on the evening before, 13 Mar 11: 00 PM, so a
    // text read without its zone would show up as a difference.
    inZone('America/New_York', () => expect(stored.activity.map(guestsLine)).toEqual(account.activity.map(guestsLine)));
  });

  it.each<[string, ImageRef | null, boolean, string]>([
    [
      'an active profile with a cover address',
      { imageURL: 'assets/imgs/events/a.jpg', image: '' },
      true,
      'assets/imgs/events/a.jpg',
    ],
    [
      'the displayable form first',
      { imageURL: 'remote.jpg', image: 'data:image/png;base64,AA' },
      true,
      'data:image/png;base64,AA',
    ],
    [
      'an inactive profile',
      { imageURL: 'assets/imgs/events/a.jpg', image: '' },
      false,
      'assets/imgs/default-listing.jpg',
    ],
    [
      'a cover without address',
      { imageURL: '', image: 'data:image/png;base64,AA' },
      true,
      'assets/imgs/default-listing.jpg',
    ],
    ['no cover', null, true, 'assets/imgs/default-listing.jpg'],
  ])('covers with %s', (_case, cover, active, address) => {
    // The address only opens the way: it must be present on an active profile before getImage is
    // asked. That is why a cover with picture data but an empty imageURL gets the default, while
    // one with both shows the data.
    expect(coverAddress(cover, active, { getImage: viewImage })).toBe(address);
  });
});
