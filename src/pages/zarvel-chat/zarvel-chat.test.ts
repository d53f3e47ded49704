/*
 * Exercises the conversation list from the rows the chat server sends to what is drawn and what
 * goes back out. Rows enter through a subject on the fake chat, which also records the socket
 * calls for take() to hand over; navigation and connectivity are fakes too. The page does not
 * redraw by itself here, so render() follows a change before the elements are read. The date is
 * frozen because a row's time is written differently for today than for older days.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { AccountRecord } from '../../services/models/account.model';
import type { ChatGroupRow } from '../../services/models/chat.model';
import { FakeChat, accountOf, chatPageFakes, chatProviders } from '../../testing/fake-chat';
import { inZone } from '../../testing/time-zone';
import { ZarvelChatPage } from './zarvel-chat';

const EMPTY_VENDORS = 'Conversations with vendors appear here once you message one from a listing.';
const EMPTY_EVENTS = 'Group chats about your bookings appear here once you book a vendor.';

/** The tests' clock: 23:50 on 3 January 2027 in Colombo, where the time test runs. */
const NOW = new Date('2027-01-03T23:50:00+05:30');
/** Earlier the same evening. */
const today = new Date('2027-01-03T23:35:00+05:30');
/**
 * Each row covers a case: an empty order id, a null status, a read vendor conversation with an old
 * date, a group without a picture, and a row lacking status, order id and time. The order matters,
 * as tests pick rows by index and expect the list in this sequence.
 */
const ROWS: ChatGroupRow[] = [
  {
    groupId: 'pvt-2',
    messageType: 'private',
    readStatus: false,
    displayImg: 'assets/imgs/avatars/avatar-03.png',
    displayName: 'Hill Country Leisure',
    orderDisplayId: '',
    updatedAt: today.toISOString(),
  },
  {
    groupId: 'grp-1',
    messageType: 'group',
    readStatus: null,
    displayImg: 'assets/imgs/avatars/avatar-01.png',
    displayName: 'Wedding reception',
    orderDisplayId: 'ZV-1024',
    updatedAt: today.toISOString(),
  },
  {
    groupId: 'pvt-1',
    messageType: 'private-vendor',
    readStatus: true,
    displayImg: 'assets/imgs/avatars/avatar-01.png',
    displayName: 'Lotus Lake Hotels',
    orderDisplayId: 'ZV-1024',
    updatedAt: '2020-03-07T10:00:00.000Z',
  },
  { groupId: 'grp-2', messageType: 'group', displayImg: '', displayName: 'No picture', orderDisplayId: 'ZV-9' },
  { groupId: 'new-1', messageType: 'private', displayName: 'Status missing', displayImg: 'a.png' },
];

/**
 * An account left out means the demo user, while an explicit null means no account, so the check
 * is for undefined and not ??. The online flag is set before the component is created, since the
 * page reads connectivity while it is being built.
 */
function setUp(options: { online?: boolean; account?: AccountRecord | null } = {}) {
  const chat = new FakeChat();
  const accounts = new BehaviorSubject<AccountRecord | null>(
    options.account === undefined ? accountOf('usr-demo') : options.account,
  );
  const { fakes, providers } = chatPageFakes();
  fakes.online = options.online ?? true;
  TestBed.configureTestingModule({ providers: [...chatProviders(chat, accounts), ...providers] });
  const fixture = TestBed.createComponent(ZarvelChatPage);
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  /** The screen framework's event before each showing of the page. */
  const enter = () => (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  // enter() is left to the tests, so that they can stage a return to the page as well as its first
  // state.
  return { chat, fakes, fixture, page: fixture.componentInstance, render, enter };
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());

describe('ZarvelChatPage', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running for real, so nothing waiting on them stalls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists private and vendor conversations under Vendors, in the server order, unread ones dark with a dot', () => {
    const { chat, render } = setUp();
    expect(render().querySelectorAll('ion-item')).toHaveLength(0);
    chat.rows.next({ type: 'fetchRows', value: ROWS });
    // rowTime runs from the template on each drawing, so the zone has to be in force while
    // rendering, not when the rows arrive.
    const root = inZone('Asia/Colombo', render);
    // The heading is the order id where there is one, else the name: the first row's id is empty
    // and the last row has none. The two group rows are left out of this view.
    expect(texts(root, 'ion-item .chat-heading')).toEqual(['Hill Country Leisure', 'ZV-1024', 'Status missing']);
    expect(texts(root, 'ion-item .chat-line')).toEqual(['Hill Country Leisure', 'Lotus Lake Hotels', 'Status missing']);
    const items = [...root.querySelectorAll('ion-item')];
    // Only true counts as read, so the last row, which has no status, gets a dot like the first
    // one with false.
    expect(items.map((item) => !!item.querySelector('zarvel-unread-dot'))).toEqual([true, false, true]);
    expect(items.map((item) => item.classList.contains('chat-read'))).toEqual([false, true, false]);
    // Today's change shows its time of day, an older one its date.
    const [first, second] = texts(root, 'ion-item .chat-time');
    expect(first).toBe('11: 35 PM');
    // The row is from 2020, yet the text carries no year: 10:00Z on 7 March reads as Mar 07.
    expect(second).toBe('Mar 07');
  });

  it('says in each view what would fill it once an empty list has arrived, and nothing before', () => {
    const { chat, page, render } = setUp();
    const said = () => texts(render(), '.chat-empty');
    // groupMessages is still null here, which the page keeps apart from an empty list: null means
    // not yet arrived, so no view claims to be empty.
    expect(said()).toEqual([]);
    chat.rows.next({ type: 'fetchRows', value: [] });
    expect(said()).toEqual([EMPTY_VENDORS]);
    page.selectGroupChat();
    expect(said()).toEqual([EMPTY_EVENTS]);
    // Group rows without a picture or an order id draw no card: the view is still empty.
    chat.rows.next({ type: 'fetchRows', value: [ROWS[3]] });
    // This list holds grp-2 alone, whose picture is an empty string. The hint therefore has to
    // follow the cards drawn, not the number of rows received.
    expect(said()).toEqual([EMPTY_EVENTS]);
    chat.rows.next({ type: 'fetchRows', value: ROWS });
    expect(said()).toEqual([]);
    page.selectVendorChat();
    expect(said()).toEqual([]);
  });

  it('shows under Events a card for each group conversation with a picture and an order id, and keeps the view', () => {
    const { chat, page, render, enter } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    chat.rows.next({ type: 'fetchRows', value: ROWS });
    page.selectGroupChat();
    const root = render();
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    // Of the two group rows, only grp-1 has both a picture and an order id. Its null status counts
    // as unread, hence the dot.
    expect(texts(root, '.chat-card .chat-card-title')).toEqual(['ZV-1024']);
    expect(root.querySelector('.chat-card zarvel-unread-dot')).not.toBeNull();
    // Opening a conversation and coming back keeps the Events view.
    page.loadMessageBox('grp-1', null);
    // Showing the page again renews the single opening allowed per visit but leaves the chosen
    // view alone.
    enter();
    expect(page.groupChatSelected()).toBe(true);
    page.selectVendorChat();
    expect(render().querySelectorAll('ion-item')).toHaveLength(3);
  });

  it('opening an unread row leaves the last conversation, marks it read, fetches it and pushes the conversation page', () => {
    const { chat, fakes, render } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    chat.rows.next({ type: 'fetchRows', value: ROWS });
    render();
    // take() empties the record, so calls made while the page was set up do not mix with those of
    // the click.
    chat.take();
    (render().querySelectorAll('ion-item')[0] as HTMLElement).click();
    // Order counts: the old conversation is left before the new one becomes current, or the leave
    // would name the wrong one. With nothing opened yet it names '0'.
    expect(chat.take()).toEqual([
      ['setLeaveGroup', '0'],
      ['setUpdateReadStatus', 'pvt-2', 'usr-demo'],
      ['setChatMessageByGroupId', 'pvt-2', 'usr-demo'],
      ['setVendorsByGroupId', 'pvt-2'],
    ]);
    expect(fakes.navigation.push.mock.calls).toEqual([['zarvel-inbox', { groupID: 'pvt-2' }]]);
    // No new rows were sent since the click, so the dot goes because the page marks its own copy
    // read.
    expect(render().querySelectorAll('ion-item')[0].querySelector('zarvel-unread-dot')).toBeNull();
  });

  it.each<[string, ChatGroupRow['readStatus'] | 'missing', boolean]>([
    ['false', false, true],
    ['null', null, true],
    ['missing', 'missing', true],
    ['true', true, false],
  ])('a row whose read status is %s sends a read request: %s', (_case, status, sends) => {
    const { chat, page } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 'missing' is only a label in the table; the page receives undefined, as from a row without
    // the field.
    page.loadMessageBox('pvt-9', status === 'missing' ? undefined : status);
    expect(chat.take().some(([name]) => name === 'setUpdateReadStatus')).toBe(sends);
  });

  it('pushes one conversation page for a double tap, though both taps leave and fetch, and again once shown again', () => {
    const { chat, fakes, page, enter } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.loadMessageBox('pvt-1', true);
    page.loadMessageBox('pvt-1', true);
    // The once-per-visit check guards only the push at the end of loadMessageBox, so both taps
    // reach the socket. The second leave names pvt-1, which the first tap had made current. A
    // status of true keeps read requests out of the list.
    expect(chat.take()).toEqual([
      ['setLeaveGroup', '0'],
      ['setChatMessageByGroupId', 'pvt-1', 'usr-demo'],
      ['setVendorsByGroupId', 'pvt-1'],
      ['setLeaveGroup', 'pvt-1'],
      ['setChatMessageByGroupId', 'pvt-1', 'usr-demo'],
      ['setVendorsByGroupId', 'pvt-1'],
    ]);
    expect(fakes.navigation.push).toHaveBeenCalledTimes(1);
    // Being shown again allows one more push; without this event the next tap would open nothing.
    enter();
    page.loadMessageBox('grp-1', true);
    expect(fakes.navigation.push.mock.calls[1]).toEqual(['zarvel-inbox', { groupID: 'grp-1' }]);
    // The leave names the conversation opened last.
    expect(chat.take()[0]).toEqual(['setLeaveGroup', 'pvt-1']);
  });

  it('shows the offline block in place of the views while offline, and the rows it holds once back online', () => {
    const { chat, fakes, render } = setUp({ online: false });
    // The rows arrive while the offline block is up, and the page stores them all the same.
    chat.rows.next({ type: 'fetchRows', value: ROWS });
    let root = render();
    expect(texts(root, '.chat-offline h2, .chat-offline p')).toEqual([
      'No Internet Connection',
      'Looks like connection is lost.',
      'Please try again later.',
    ]);
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    // The buttons of the two views stay.
    expect(texts(root, '.chat-view-buttons ion-button')).toEqual(['Vendors', 'Events']);
    // No rows are sent again after this, so the three items drawn next come from the stored list.
    fakes.connect.next();
    root = render();
    expect(root.querySelector('.chat-offline')).toBeNull();
    expect(root.querySelectorAll('ion-item')).toHaveLength(3);
    fakes.disconnect.next();
    expect(render().querySelector('.chat-offline')).not.toBeNull();
  });

  it('titles itself Inbox and goes back with its start button, which shows no arrow', () => {
    const { fakes, render } = setUp();
    const root = render();
    expect(texts(root, 'ion-title')).toEqual(['Inbox']);
    const back = root.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement;
    expect(back.getAttribute('aria-label')).toBe('Back');
    expect(back.querySelector('ion-icon')).toBeNull();
    back.click();
    expect(fakes.navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('shows a conversation name as text, never as markup', () => {
    const { chat, render } = setUp();
    const name = '<img src=x onerror="alert(1)"><b>Lotus</b>';
    chat.rows.next({ type: 'fetchRows', value: [{ ...ROWS[0], displayName: name }] });
    const root = render();
    // Parsed as markup, the name would leave just "Lotus" as text content; equality with the whole
    // string shows that the tags were written out as characters.
    expect(root.querySelector('ion-item .chat-line')!.textContent).toBe(name);
    expect(root.querySelector('ion-item b, ion-label img')).toBeNull();
  });
});
