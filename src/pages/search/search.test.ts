/*
 * Tests the search page from the stored filter it starts with to the filter it stores on closing.
 * Session records come in through a subject, a search hands the test one subject per question to
 * answer or fail, and the stored filters and modal calls are read back afterwards. Stored dates
 * are real instants while the page edits wall-clock texts, so steps that convert between the two
 * run in the Asia/Colombo zone, 5 hours 30 minutes ahead of UTC. The remaining tests cover
 * notices, guest numbers, the place picker and the clock that moves a passed start.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { SearchProvider } from '../../services/catalogue/search.provider';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import type { LocationRecord } from '../../services/models/location.model';
import type { SearchResult } from '../../services/models/search.model';
import { type SearchFilter, type SessionRecord, newSessionRecord } from '../../services/models/session.model';
import { createPage, settle } from '../../testing/account-pages';
import { defaultPlace } from '../../testing/fake-maps';
import { inZone } from '../../testing/time-zone';
import { provideTestText } from '../../testing/text';
import { SEARCH_QUESTION_FIGURE, SearchPage } from './search';

/** What the page says, word for word. */
const SAYS = {
  offline: 'You are offline. Connect to the internet to search.',
  failed: 'The search did not go through. Please try again.',
};

const colombo: LocationRecord = defaultPlace();
/**
 * Differs from colombo in name and position, so a test can tell which of the two the page holds.
 */
const kandy: LocationRecord = { ...colombo, name: 'Kandy', province: 'LK-2', latitude: 7.29, longitude: 80.63 };

/** A session record whose applied filter runs from 10:00 to 11:00 on 10 January 2027 in Colombo. */
const recordWith = (filter: Partial<SearchFilter>, isApplied = true): SessionRecord => ({
  ...newSessionRecord(),
  filterData: {
    isApplied,
    currentFilter: {
      isSearched: true,
      createdAt: new Date('2027-01-04T04:30:00.000Z'),
      start: new Date('2027-01-10T04:30:00.000Z'),
      end: new Date('2027-01-10T05:30:00.000Z'),
      guests: 50,
      search: null,
      location: colombo,
      ...filter,
    },
    recentFilters: [],
  },
});

/**
 * An answer with one listing; the tests compare it as a whole, to see that it reaches the stored
 * filter unchanged.
 */
const busy: SearchResult = {
  listing: ['lst-005'],
  packagePricing: [],
  start: null,
  end: null,
  guests: null,
  quote: null,
};

function setUp(first: SessionRecord | null = recordWith({})) {
  // Holds its value from the start, so the page finds a session record as soon as it subscribes.
  const userData = new BehaviorSubject<SessionRecord>(first ?? newSessionRecord());
  const stored: SearchFilter[] = [];
  // One open answer per question, in the order asked: answers[0] belongs to the first search,
  // answers[1] to the second. The test decides when each one answers or fails.
  const answers: Array<Subject<SearchResult | null>> = [];
  const data = {
    userData,
    // Records by setter because the filter reaches the hub as an assignment.
    set setFilter(filter: SearchFilter) {
      stored.push(filter);
    },
  };
  const search = {
    getSearchStoreMap: vi.fn((_start: number, _end: number, _figure: number) => {
      const answer = new Subject<SearchResult | null>();
      answers.push(answer);
      return answer.asObservable();
    }),
  };
  // close is missing until a picker has been opened, and each opening replaces it with the
  // resolver of its own promise. Calling it without a record plays Cancel.
  const picker: { close?: (record?: LocationRecord) => void } = {};
  const navigation = {
    presentModal: vi.fn(
      (_name: string, _params?: Record<string, unknown>) =>
        new Promise<LocationRecord | undefined>((resolve) => (picker.close = resolve)),
    ),
    dismissModal: vi.fn(async () => true),
  };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const network = { online: true, connect: new Subject<void>(), disconnect: new Subject<void>() };
  const connectivity = {
    isOnline: () => network.online,
    watchOnline: () => network.connect,
    watchOffline: () => network.disconnect,
  };
  /** The device's network goes down or comes back, as its events tell. */
  const goOnline = (online: boolean): void => {
    // The state changes before the event goes out, so a listener that asks isOnline already gets
    // the new answer.
    network.online = online;
    (online ? network.connect : network.disconnect).next();
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: ConnectivityServiceProvider, useValue: connectivity },
      { provide: DataProvider, useValue: data },
      { provide: SearchProvider, useValue: search },
      { provide: NavigationProvider, useValue: navigation },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  // The first record is converted to wall-clock texts during creation, so the zone must be in
  // force here.
  const page = inZone('Asia/Colombo', () => createPage(SearchPage));
  return { page, userData, stored, answers, search, navigation, picker, modal, goOnline };
}

describe('SearchPage', () => {
  // Keeps the expected failures out of the output, and lets a test check that an error was logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('takes the stored filter as wall-clock texts, and a later session record overwrites nothing', () => {
    const { page, userData } = setUp();
    // 04:30 UTC is 10:00 in Colombo. The texts end in Z but carry local wall-clock time, so they
    // must not be read as UTC instants.
    expect([page._filterDateIn, page._filterDateOut, page._placeholderDateIn, page._guests, page.location]).toEqual([
      '2027-01-10T10:00:00.000Z',
      '2027-01-10T11:00:00.000Z',
      '2027-01-10T10:00:00.000Z',
      50,
      colombo,
    ]);

    page._guests = 12;
    // The new start lies after the old end, 11:00 on the 10th, so the end moves to 19:00, one hour
    // after the start.
    page.onCheckInChange('2027-01-11T18:00:00.000Z');
    // The account arriving from the initial load brings a new session record with the same filter.
    inZone('Asia/Colombo', () => userData.next(recordWith({ guests: 80, location: kandy })));
    expect([page._filterDateIn, page._filterDateOut, page._guests, page.location?.name]).toEqual([
      '2027-01-11T18:00:00.000Z',
      '2027-01-11T19:00:00.000Z',
      12,
      'Colombo',
    ]);
  });

  // The first record is not applied, so the page has no dates or place and cannot search until one
  // that is applied arrives. The second gives its start as a string, which is converted like a
  // Date.
  it('waits for an applied filter, and keeps its own guests for a filter of 0 guests', () => {
    const { page, userData } = setUp(recordWith({}, false));
    expect([page._filterDateIn, page.location, page.canSearch]).toEqual([null, null, false]);
    inZone('Asia/Colombo', () => userData.next(recordWith({ guests: 0, start: '2027-01-10T04:30:00.000Z' })));
    expect([page._filterDateIn, page._guests, page.canSearch]).toEqual(['2027-01-10T10:00:00.000Z', null, true]);
  });

  it('searches the real instants of the period and stores the filter with the answer, then closes with true', async () => {
    const { page, answers, search, stored, modal } = setUp();
    page._guests = 120;
    // Converts the texts back to instants, which again depends on the zone: 10:00 in Colombo
    // becomes 04:30 UTC.
    inZone('Asia/Colombo', () => page.dismiss(undefined, true));
    expect(search.getSearchStoreMap).toHaveBeenCalledWith(
      Date.parse('2027-01-10T04:30:00.000Z'),
      Date.parse('2027-01-10T05:30:00.000Z'),
      SEARCH_QUESTION_FIGURE,
    );
    // Asking alone stores nothing; the filter is written once the answer is there, because it
    // contains that answer.
    expect(stored).toEqual([]);

    answers[0].next(busy);
    await settle();
    expect(stored).toEqual([
      {
        isSearched: true,
        createdAt: expect.any(Date),
        start: new Date('2027-01-10T04:30:00.000Z'),
        end: new Date('2027-01-10T05:30:00.000Z'),
        guests: 120,
        search: busy,
        location: colombo,
      },
    ]);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
  });

  // A null answer differs from an error: the filter is stored with search null and the page
  // closes, whereas an error keeps it open.
  it('stores a filter without an answer when the server answers without success', async () => {
    const { page, answers, stored, modal } = setUp();
    page.dismiss(undefined, true);
    answers[0].next(null);
    await settle();
    expect(stored.map((filter) => filter.search)).toEqual([null]);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
  });

  it('stays open and stores nothing when the question fails; asking again works', async () => {
    const { page, answers, stored, modal } = setUp();
    page.dismiss(undefined, true);
    answers[0].error(new Error('offline'));
    await settle();
    expect(console.error).toHaveBeenCalled();
    expect([stored, modal.dismiss.mock.calls]).toEqual([[], []]);

    page.dismiss(undefined, true);
    // The second tap asked a new question, so its answer goes to the second subject; the first one
    // has ended with its error.
    answers[1].next(busy);
    await settle();
    expect(stored).toHaveLength(1);
  });

  it('says on the page that a failed search did not go through, keeps what was set and clears it on the next tap', async () => {
    const { page, answers, stored } = setUp();
    page._guests = 75;
    page.onCheckInChange('2027-01-12T18:00:00.000Z');
    expect(page.searchNotice).toBeNull();
    page.dismiss(undefined, true);
    answers[0].error(new Error('500 Internal Server Error'));
    await settle();
    expect(page.searchNotice).toBe(SAYS.failed);
    expect([page._guests, page._filterDateIn, page._filterDateOut, page.location]).toEqual([
      75,
      '2027-01-12T18:00:00.000Z',
      '2027-01-12T19:00:00.000Z',
      colombo,
    ]);
    // The notice goes as soon as the question is asked, before any answer.
    page.dismiss(undefined, true);
    expect(page.searchNotice).toBeNull();
    answers[1].next(busy);
    await settle();
    // One filter with the 75 guests entered before the failure: the failed attempt stored nothing
    // and lost nothing.
    expect(stored.map((filter) => filter.guests)).toEqual([75]);
  });

  it('says so while the device is offline, and after a failed search once it is back', async () => {
    const { page, answers, goOnline } = setUp();
    goOnline(false);
    expect(page.searchNotice).toBe(SAYS.offline);
    // The page still asks: the device's word on its network may be late.
    expect(page.canSearch).toBe(true);
    page.dismiss(undefined, true);
    answers[0].error(new Error('offline'));
    await settle();
    // Being offline takes precedence over the failed search, whose notice is kept and appears once
    // the network is back.
    expect(page.searchNotice).toBe(SAYS.offline);
    goOnline(true);
    expect(page.searchNotice).toBe(SAYS.failed);
  });

  /** What the guests field sends for a typed text; a number field reads text that is no number as empty. */
  const typed = (text: string) => {
    const field = document.createElement('input');
    field.type = 'number';
    // "1e" is no number, so the field reports bad input and an empty value. That flag is what
    // separates it from a field left empty.
    const badInput = text !== '' && Number.isNaN(Number(text));
    // validity is read-only on an input element; defining it on this one field puts the chosen
    // answer in front of the built-in one.
    Object.defineProperty(field, 'validity', { value: { badInput } });
    const event = new Event('input');
    // An event gets its target by being dispatched. This one is passed on directly, so the target
    // is defined by hand.
    Object.defineProperty(event, 'target', { value: field });
    return { detail: { value: badInput ? '' : text, event } };
  };

  // Columns: the typed text, whether it is valid, and the guests then held. Whole numbers from 0
  // to 10000 and an empty field pass. "1e" also gives null guests but is invalid, so the held
  // number alone does not decide.
  it.each([
    ['', true, null],
    ['0', true, 0],
    ['120', true, 120],
    ['10000', true, 10000],
    ['-5', false, -5],
    ['2.5', false, 2.5],
    ['10001', false, 10001],
    ['1e', false, null],
  ])('guests typed as "%s": Search enabled %s', async (text, valid, guests) => {
    const { page, search, stored, answers } = setUp();
    page.onGuestsInput(typed(text));
    expect([page._guests, page.guestsValid, page.canSearch]).toEqual([guests, valid, valid]);
    page.dismiss(undefined, true);
    // dismiss checks for itself: with invalid guests it asks nothing, even when called without
    // going through the button.
    expect(search.getSearchStoreMap).toHaveBeenCalledTimes(valid ? 1 : 0);
    if (valid) {
      answers[0].next(null);
      await settle();
      expect(stored.map((filter) => filter.guests)).toEqual([guests]);
    }
  });

  it('takes guests again once the field holds a number it may take', () => {
    const { page } = setUp();
    page.onGuestsInput(typed('-5'));
    expect(page.canSearch).toBe(false);
    page.onGuestsInput(typed('5'));
    expect([page._guests, page.canSearch]).toEqual([5, true]);
  });

  // Both taps ask the server. The first answer stores and closes; the second arrives afterwards
  // and is dropped, or its null would overwrite the result.
  it('stores one filter however often "Search" was tapped', async () => {
    const { page, answers, stored, modal } = setUp();
    page.dismiss(undefined, true);
    page.dismiss(undefined, true);
    answers[0].next(busy);
    answers[1].next(null);
    await settle();
    expect(stored).toHaveLength(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes from the back arrow without a result and without storing', () => {
    const { page, stored, modal, search } = setUp();
    // The second argument tells the back arrow from "Search": with false the modal closes with
    // undefined and no question is asked.
    page.dismiss(undefined, false);
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect([stored, search.getSearchStoreMap.mock.calls]).toEqual([[], []]);
  });

  it('opens one place picker at a time; a picked place replaces the filter place, Cancel keeps it', async () => {
    const { page, navigation, picker } = setUp();
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    expect(page.launchLocationPage(tap)).toBe(false);
    expect(stop).toHaveBeenCalled();
    // The first picker is still open, so this call opens nothing and the list below holds one
    // entry.
    page.launchLocationPage();
    expect(navigation.presentModal.mock.calls).toEqual([['zarvel-autocomplete', { location: colombo }]]);

    picker.close!(undefined);
    await settle();
    expect(page.location).toBe(colombo);

    // Possible again because the cancelled picker has settled.
    page.launchLocationPage();
    picker.close!(kandy);
    await settle();
    expect(page.location).toBe(kandy);
    // Three launches gave two pickers, the one made while a picker was open having been ignored.
    expect(navigation.presentModal).toHaveBeenCalledTimes(2);
  });

  describe('every second', () => {
    // Installed before setUp creates the page, so that its one-second timer runs on the fake
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('moves a start that has passed up to the next whole hour and keeps the end an hour after it', () => {
      vi.setSystemTime(new Date('2027-01-10T08:50:00.000Z')); // 14:20 in Colombo
      const { page } = setUp();
      // At 999 ms the first tick has not run and the minimum is still null; one more millisecond
      // triggers it.
      inZone('Asia/Colombo', () => vi.advanceTimersByTime(999));
      expect(page._minCheckInDate).toBeNull();
      inZone('Asia/Colombo', () => vi.advanceTimersByTime(1));
      // At 14:20 the stored start of 10:00 has passed. The next whole hour is 15:00, which becomes
      // both the start and the earliest time, and the end follows at 16:00.
      expect([page._filterDateIn, page._minCheckInTime, page._filterDateOut]).toEqual([
        '2027-01-10T15:00:00.000Z',
        '2027-01-10T15:00:00.000Z',
        '2027-01-10T16:00:00.000Z',
      ]);
    });
  });
});
