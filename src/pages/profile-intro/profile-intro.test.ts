/*
 * Runs the Profile page class in Angular's TestBed against hand-made doubles of the data hub,
 * authentication, navigation, device, network and action sheet. A test builds its own set with
 * setUp, sends Ionic's view events to the host element where entering or leaving matters, calls
 * the page's methods and then reads what the doubles recorded. The template is emptied, so the
 * checks concern the class and not its markup. Sign-out, the account subscription, the guard on
 * pushes and the ending of a refresher are each followed through their failing paths as well.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import type { SessionRecord } from '../../services/models/session.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { provideTestText } from '../../testing/text';
import { ProfileIntroPage, shortName } from './profile-intro';

/** The shipped words of a failed sign-out. */
const SIGN_OUT_FAILED = 'You could not be signed out. Please check your connection and try again.';

/**
 * Carries just the fields a signed-out session is told by; the cast through unknown lets it stand
 * for a whole record.
 */
const CLEARED = { accessToken: null, user: null, deviceID: 'dev-1', clientID: 'cl-new' } as unknown as SessionRecord;
const accountNamed = (displayName: string) => ({ user: { displayName } }) as unknown as AccountRecord;

interface Options {
  /**
   * Left out means 'dev-1'; null has to be passed explicitly to play a device without an id, which
   * is why the provider below tests for undefined instead of using ??.
   */
  uuid?: string | null;
  signOut?: () => Promise<SessionRecord | null>;
  loadInitial?: () => Promise<boolean>;
}

function setUp(options: Options = {}) {
  const given: SessionRecord[] = [];
  // A BehaviorSubject replays its latest value to a new subscriber, so a page that is entered
  // again receives what was emitted while it was left.
  const accounts = new BehaviorSubject<AccountRecord | null>(null);
  const data = {
    accountDetails: accounts.asObservable(),
    loadInitial: vi.fn(options.loadInitial ?? (async () => true)),
    // The page hands the record over by assignment, not by a call, so a setter is what can record
    // it; the order of assignments is kept in given.
    set setUserDetails(record: SessionRecord) {
      given.push(record);
    },
  };
  const auth = { signOut: vi.fn(options.signOut ?? (async () => CLEARED)) };
  // push has to return a promise, because the page chains catch on its result.
  const navigation = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const online = new Subject<void>();
  const offline = new Subject<void>();
  // Replaced when the page creates its sheet. setUp therefore returns a function that reads the
  // variable; returning the array itself would hand out the empty one from here.
  let buttons: Array<{ text: string; role?: string; handler?: () => void }> = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: data },
      { provide: AuthProvider, useValue: auth },
      { provide: NavigationProvider, useValue: navigation },
      {
        provide: DeviceProvider,
        useValue: { uuid: async () => (options.uuid === undefined ? 'dev-1' : options.uuid) },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: ConnectivityServiceProvider,
        useValue: { isOnline: () => true, watchOnline: () => online, watchOffline: () => offline },
      },
      {
        provide: ActionSheetController,
        useValue: {
          // The comma expression first keeps the sheet's buttons, then yields a sheet whose
          // present does nothing.
          create: async (o: { buttons: typeof buttons }) => ((buttons = o.buttons), { present: async () => undefined }),
        },
      },
    ],
  });
  // Has to come before createComponent. With no template, imports or styles, the page's child
  // components and text keys play no part.
  TestBed.overrideComponent(ProfileIntroPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const fixture = TestBed.createComponent(ProfileIntroPage);
  const host: HTMLElement = fixture.nativeElement;
  // The page starts and stops following the account on these events of its host element, so
  // dispatching them here takes the place of a real page transition.
  const send = (name: 'ionViewWillEnter' | 'ionViewWillLeave') => host.dispatchEvent(new CustomEvent(name));
  const page = fixture.componentInstance;
  return { page, send, given, auth, navigation, accounts, online, offline, data, buttons: () => buttons };
}

/** A pull-to-refresh event whose refresher records how it was ended. */
function refresherEvent() {
  const target = { complete: vi.fn(), cancel: vi.fn() };
  // Only target is filled in, which is enough for the refresher to be found and ended.
  return { target, event: { target } as unknown as Event };
}

describe('ProfileIntroPage', () => {
  // Gives console.error and window.alert back after the tests that silence them.
  afterEach(() => vi.restoreAllMocks());

  describe('sign-out', () => {
    it('"Sign out" in the sheet signs the device out, hands the cleared record to the hub and opens sign-in', async () => {
      const t = setUp();
      await t.page.presentSignOut();
      expect(t.buttons().map((b) => [b.text, b.role])).toEqual([
        ['Sign out', 'sign out'],
        ['Cancel', 'cancel'],
      ]);
      // Called directly because the sheet's handler discards the promise of exitApp, which would
      // leave the test nothing to await.
      await t.page.exitApp();
      expect(t.auth.signOut).toHaveBeenCalledWith('dev-1');
      expect(t.given).toEqual([CLEARED]);
      expect(t.navigation.setRoot).toHaveBeenCalledWith('user-sign-in');
    });

    // Columns: the case, the setUp options, the first argument of the first console.error, and the
    // alerts expected. A missing device id is logged without an alert, since exitApp returns
    // before it asks the server.
    it.each<[string, Options, string, string[]]>([
      ['no device id', { uuid: null }, 'No device found', []],
      ['a failed sign-out', { signOut: async () => null }, 'Error in authProvider.signOut', [SIGN_OUT_FAILED]],
      [
        'a rejected sign-out',
        { signOut: () => Promise.reject(new Error('boom')) },
        'Error while server signOut',
        [SIGN_OUT_FAILED],
      ],
    ])('with %s leaves the session and the page as they were', async (_case, options, line, said) => {
      const t = setUp(options);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      await t.page.exitApp();
      expect(errors.mock.calls[0][0]).toBe(line);
      // A sign-out that failed says so, with the side menu's own words.
      expect(alerts.mock.calls.map(([text]) => text)).toEqual(said);
      // Neither the hub nor the navigation may be touched on failure; otherwise the user would
      // look signed out here while the server still holds the session.
      expect(t.given).toEqual([]);
      expect(t.navigation.setRoot).not.toHaveBeenCalled();
    });

    // No view event is sent, so the network state is followed from the page's creation on, unlike
    // the account.
    it('enables "Sign Out" only while online, following connect and disconnect events', () => {
      const t = setUp();
      expect(t.page.isOnline).toBe(true);
      t.offline.next();
      expect(t.page.isOnline).toBe(false);
      t.online.next();
      expect(t.page.isOnline).toBe(true);
    });
  });

  it('follows the account only while entered', () => {
    const t = setUp();
    t.send('ionViewWillEnter');
    t.accounts.next(accountNamed('Dilani Perera-Wickramasinghe'));
    // "Dilani " is 7 characters, "Perera-" brings it to 14 and "Wickra" to 20, where the cut
    // falls.
    expect(t.page.shortName).toBe('Dilani Perera-Wickra...');
    t.send('ionViewWillLeave');
    // Emitted while the page is left: the old account stays until the next entering subscribes
    // anew and gets null replayed.
    t.accounts.next(null);
    expect(t.page.account()).not.toBeNull();
    t.send('ionViewWillEnter');
    expect(t.page.account()).toBeNull();
  });

  // The limit counts characters of the name alone: 20 pass untouched, while 21 become 20 plus
  // three dots, 23 in all.
  it.each([
    ['a name of 20 characters whole', 'Sewwandi Kumarasinha', 'Sewwandi Kumarasinha'],
    ['the first 20 characters of 21 and "..."', 'Sewwandi Kumarasinhas', 'Sewwandi Kumarasinha...'],
    ['nothing for no name', null, ''],
  ])('shows %s', (_case, name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('pushes one page per entering, whichever entry is tapped, and pushes again after entering anew', () => {
    const t = setUp();
    t.send('ionViewWillEnter');
    expect(t.page.viewProfile()).toBe(false);
    // The first tap has set the guard, so this one and the two for other pages are dropped.
    t.page.viewProfile();
    t.page.invitePage();
    t.page.viewAboutZarvel();
    expect(t.navigation.push.mock.calls).toEqual([['account-profile']]);
    // Leaving does not clear the guard; the entering that follows does, after which the first tap
    // wins again.
    t.send('ionViewWillLeave');
    t.send('ionViewWillEnter');
    t.page.invitePage();
    t.page.viewAboutZarvel();
    expect(t.navigation.push.mock.calls).toEqual([['account-profile'], ['zarvel-invite']]);
  });

  it.each<[string, () => Promise<boolean>, 'complete' | 'cancel']>([
    ['completes the refresher when the reload resolves true', async () => true, 'complete'],
    ['cancels it when the reload resolves false', async () => false, 'cancel'],
    ['cancels it when the reload fails', () => Promise.reject(new Error('down')), 'cancel'],
  ])('%s', async (_case, loadInitial, ended) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp({ loadInitial });
    const { target, event } = refresherEvent();
    await t.page.doRefresh(event);
    expect(t.data.loadInitial).toHaveBeenCalledTimes(1);
    // Both counts are checked, so a refresher that was completed and cancelled would fail as well.
    expect(target.complete).toHaveBeenCalledTimes(ended === 'complete' ? 1 : 0);
    expect(target.cancel).toHaveBeenCalledTimes(ended === 'cancel' ? 1 : 0);
  });

  it('ends a refresher whose reload never settles after its time limit', async () => {
    // Fake timers must be in place before doRefresh starts its time limit, or the limit would run
    // on the real clock.
    vi.useFakeTimers();
    try {
      const t = setUp({ loadInitial: () => new Promise<boolean>(() => undefined) });
      const { target, event } = refresherEvent();
      // Not awaited, because the reload stays pending and time has to be advanced by hand first.
      void t.page.doRefresh(event);
      await vi.advanceTimersByTimeAsync(9999);
      expect(target.complete).not.toHaveBeenCalled();
      // 9999 + 1 reaches PROFILE_REFRESH_LIMIT_MS, 10000. Running out of time completes the
      // refresher, whereas a failed reload cancels it.
      await vi.advanceTimersByTimeAsync(1);
      expect(target.complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring mocks does not bring the real clock back, so it is done here even when an
      // expectation throws.
      vi.useRealTimers();
    }
  });
});
