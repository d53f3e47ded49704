import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import { provideTestText } from '../../testing/text';
import { ZarvelLivePage } from './zarvel-live';

function setUp() {
  // The page does not wait for the push, so the tests look at the recorded calls and not at the
  // result.
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTestText(), { provide: NavigationProvider, useValue: navigation }],
  });
  // `ngOnInit` writes to the console during the first `detectChanges`, so the spy must be in place
  // before that.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ZarvelLivePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function and not a stored array, so each call reads the DOM as it is then.
  const lists = () => [...root.querySelectorAll('ion-list')];
  /** The screen framework's event before each showing of the page. */
  const enter = () => root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  return { fixture, page: fixture.componentInstance, navigation, root, lists, enter };
}

describe('ZarvelLivePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows twelve rows in three day groups and a sliding row repeating the first', () => {
    const { lists, root } = setUp();
    const groups = lists();
    // The sliding row's list has no header: the optional chain gives undefined there, which `??`
    // turns into null.
    expect(groups.map((list) => list.querySelector('ion-list-header')?.textContent?.trim() ?? null)).toEqual([
      'Today',
      'Yesterday',
      'Last Week',
      null,
    ]);
    expect(groups.map((list) => list.querySelectorAll('ion-item').length)).toEqual([4, 4, 4, 1]);
    // Thirteen times: twelve from the day groups, then the first row's time again from the sliding
    // row.
    const times = [...root.querySelectorAll('ion-item ion-note')].map((note) => note.textContent!.trim());
    expect(times).toEqual(
      ['3:43 pm', '1:12 pm', '10:03 am', '5:47 am', '11:11 pm', '8:54 pm', '7:22 am', '2:08 am'].concat(
        ['Sun', 'Fri', 'Wed', 'Mon'],
        ['3:43 pm'],
      ),
    );
    const first = groups[0].querySelector('ion-item h2')!.textContent;
    expect(groups[3].querySelector('ion-item h2')!.textContent).toBe(first);
    // Today's rows and the sliding row show avatars, the older ones thumbnails.
    expect(groups.map((list) => list.querySelectorAll('ion-avatar').length)).toEqual([4, 0, 0, 1]);
    expect(groups.map((list) => list.querySelectorAll('ion-thumbnail').length)).toEqual([0, 4, 4, 0]);
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('Chats');
    expect(root.querySelector('ion-buttons[slot="end"] ion-button')!.getAttribute('aria-label')).toBe('Search');
    expect([...root.querySelectorAll('ion-item-option')].map((option) => option.textContent!.trim())).toEqual([
      'Archive',
      'Delete',
    ]);
  });

  it('colours and marks the rows by the page flags', () => {
    const { lists } = setUp();
    // Four rows of today plus the sliding row, which shares the first row's data and so must get
    // the same marks.
    const today = [...lists()[0].querySelectorAll('ion-item'), lists()[3].querySelector('ion-item')!];
    // 'default' means neither class is set, as for a row without a colour flag, where `isDark` and
    // `isGrey` are both false.
    const marks = (row: Element) => [
      row.classList.contains('live-unread') ? 'dark' : row.classList.contains('live-read') ? 'grey' : 'default',
      !!row.querySelector('zarvel-unread-dot'),
    ];
    // Colour and dot are independent: the third row has `readChat` (false) and `isOnline` (true),
    // so it is grey and still has a dot.
    expect(today.map(marks)).toEqual([
      ['dark', true],
      ['grey', false],
      ['grey', true],
      ['grey', false],
      ['dark', true],
    ]);
    // Today's names end with a no-break space; the older rows have no colour and no dot.
    expect(today.every((row) => row.querySelector('h2')!.textContent!.includes('\u00a0'))).toBe(true);
    const older = [...lists()[1].querySelectorAll('ion-item'), ...lists()[2].querySelectorAll('ion-item')];
    expect(older.map(marks)).toEqual(Array(8).fill(['default', false]));
  });

  it('opens the chat list once from the first row, the sliding row or its swipe, until shown again', () => {
    const { page, navigation, lists, enter } = setUp();
    (lists()[0].querySelector('ion-item') as HTMLElement).click();
    (lists()[3].querySelector('ion-item') as HTMLElement).click();
    lists()[3].querySelector('ion-item-options[side="start"]')!.dispatchEvent(new CustomEvent('ionSwipe'));
    // Three triggers, one push: the first click takes the visit's opening and the other two find
    // it gone.
    expect(navigation.push.mock.calls).toEqual([['zarvel-chat', { chatRoomType: {} }]]);
    // A new showing gives the opening back, so the swipe that did nothing before now pushes.
    enter();
    lists()[3].querySelector('ion-item-options[side="start"]')!.dispatchEvent(new CustomEvent('ionSwipe'));
    enter();
    (lists()[3].querySelector('ion-item') as HTMLElement).click();
    expect(navigation.push.mock.calls).toEqual([
      ['zarvel-chat', { chatRoomType: {} }],
      ['zarvel-chat', { chatRoomType: {} }],
      ['zarvel-chat', { chatRoomType: {} }],
    ]);
    // The click above used up this visit's opening, so this checks the return value of a call that
    // pushes nothing.
    expect(page.viewChat(null, {})).toBe(false);
  });

  it("opens nothing from the other rows, the sliding row's buttons or the search button", () => {
    const { navigation, lists, root } = setUp();
    const others = [
      ...[...lists()[0].querySelectorAll('ion-item')].slice(1),
      ...lists()[1].querySelectorAll('ion-item'),
      ...lists()[2].querySelectorAll('ion-item'),
      ...root.querySelectorAll('ion-item-option'),
      ...root.querySelectorAll('ion-buttons[slot="end"] ion-button'),
    ] as HTMLElement[];
    // Guards against a selector that finds nothing, which would let the test pass without
    // clicking: 14 elements are expected.
    expect(others).toHaveLength(3 + 4 + 4 + 2 + 1);
    others.forEach((element) => element.click());
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
