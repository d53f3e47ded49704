/*
 * Exercises the side menu in two ways: its entry list and highlight rule as plain functions, and
 * the page class with its services replaced by fakes. A test of the page calls `setUp`, changes
 * the fakes it cares about, runs one page method and then reads the recorded calls or the page's
 * signals. The sign-out cases follow the chain from device id to sign-out to closing the app, and
 * check that a failure at one step leaves the later ones untouched.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { EMPTY } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { type SessionRecord, newSessionRecord } from '../../services/models/session.model';
import { AppExitProvider } from '../../services/native/app-exit.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { StatusBarProvider } from '../../services/native/status-bar.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { UserProvider } from '../../services/session/user.provider';
import { provideTestText } from '../../testing/text';
import { DEBUG_MASK } from './session-debug-text';
import { type MenuEntry, ZarvelMenuPage, isEntryShown, menuEntries } from './zarvel-menu';

/** The shipped words of a failed sign-out. */
const SIGN_OUT_FAILED = 'You could not be signed out. Please check your connection and try again.';

/**
 * Feeds the direct `menuEntries` calls below; the page itself gets its titles from the translation
 * service that `provideTestText` sets up.
 */
const TITLES = {
  ZARVEL_HOME_ROOT: 'Explore',
  ZARVEL_SAVED_ROOT: 'Saved',
  ZARVEL_LIVE_ROOT: 'Live',
  ZARVEL_PLANNED_ROOT: 'Planned',
  ZARVEL_PROFILE_ROOT: 'Profile',
  ZARVEL_EVENT_ROOT: 'Events',
};

/**
 * Tests compare this very object by identity, to show that the record from the sign-out is handed
 * on as it came.
 */
const CLEARED: SessionRecord = { ...newSessionRecord(), deviceID: 'dev-1', clientID: 'cl-new' };

function setUp() {
  // The written-out return types let a test switch a fake to null later, which the inferred type
  // of the default answer would refuse. `events` is `EMPTY`, so no navigation ever ends here and
  // the highlight depends on `url` alone.
  const fakes = {
    device: { uuid: vi.fn(async (): Promise<string | null> => 'dev-1') },
    auth: { signOut: vi.fn(async (): Promise<SessionRecord | null> => CLEARED) },
    user: { getValidUserData: vi.fn(async (): Promise<SessionRecord | null> => CLEARED) },
    exit: { exitApp: vi.fn(async () => true) },
    navigation: { selectTab: vi.fn(), push: vi.fn(async () => true), setRoot: vi.fn(async () => true) },
    statusBar: {
      styleDefault: vi.fn(async () => true),
      overlaysWebView: vi.fn(async () => true),
      backgroundColorByHexString: vi.fn(async () => true),
    },
    router: { url: '/zarvel-menu/zarvel/event-types', events: EMPTY },
    data: { setUserDetails: null as SessionRecord | null },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      provideTestText(),
      { provide: DeviceProvider, useValue: fakes.device },
      { provide: AuthProvider, useValue: fakes.auth },
      { provide: UserProvider, useValue: fakes.user },
      { provide: AppExitProvider, useValue: fakes.exit },
      { provide: NavigationProvider, useValue: fakes.navigation },
      { provide: StatusBarProvider, useValue: fakes.statusBar },
      { provide: Router, useValue: fakes.router },
      { provide: DataProvider, useValue: fakes.data },
    ],
  });
  // Must run before the component is created. With an empty template and no imports, nothing of
  // the real screen is rendered and its child components need no providers.
  TestBed.overrideComponent(ZarvelMenuPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  // Creating the component runs its constructor, which asks for the titles; without change
  // detection `ngOnInit` is not run.
  const page = TestBed.createComponent(ZarvelMenuPage).componentInstance;
  const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  return { page, fakes, alerts };
}

/**
 * The `!` holds while the name is one of the six entry pages; any other name would give undefined
 * and fail later in the page method.
 */
const entry = (tabComponent: string): MenuEntry => menuEntries(TITLES).find((e) => e.tabComponent === tabComponent)!;

describe('ZarvelMenuPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds the six entries from their titles; each tab page selects its own tab', () => {
    const { page } = setUp();
    // Read straight after creation, so the titles have to arrive during the constructor. The order
    // is the menu's, not the tab bar's: Profile with index 4 comes before Events with index 2, and
    // null marks a page that is no tab's root.
    expect(page.pages()?.map((e) => [e.title, e.tabComponent, e.index])).toEqual([
      ['Explore', 'event-types', 0],
      ['Saved', 'zarvel-saved', 1],
      ['Live', 'zarvel-live', null],
      ['Planned', 'zarvel-planned', null],
      ['Profile', 'profile-intro', 4],
      ['Events', 'zarvel-event', 2],
    ]);
  });

  it('selects a tab for a tab page and opens a page of no tab on top of the tab shown', () => {
    const { page, fakes } = setUp();
    page.openPage(entry('zarvel-event'));
    page.openPage(entry('zarvel-live'));
    // Comparing the whole call lists also proves that neither entry took the other's route.
    expect(fakes.navigation.selectTab.mock.calls).toEqual([[2]]);
    expect(fakes.navigation.push.mock.calls).toEqual([['zarvel-live']]);
  });

  // For `zarvel-saved/zarvel-planned/listing/x1`, `listing` and `x1` belong to no entry, so the
  // last match is `zarvel-planned`; it wins over the saved tab below it. The second column just
  // names the case.
  it.each<[string, string, string[]]>([
    ['/zarvel-menu/zarvel/zarvel-event', 'the events tab', ['zarvel-event']],
    ['/zarvel-menu/zarvel/profile-intro/zarvel-about', 'the profile tab below its root', ['profile-intro']],
    ['/zarvel-menu/zarvel/event-types/zarvel-live', 'a page of no tab on a tab', ['zarvel-live']],
    ['/zarvel-menu/zarvel/zarvel-saved/zarvel-planned/listing/x1', 'a page opened from it', ['zarvel-planned']],
    ['/zarvel-menu/zarvel/event-types/zarvel-live/zarvel-planned', 'the later of two', ['zarvel-planned']],
    ['/zarvel-menu/zarvel/zarvel-chat', 'the chat tab, which has no entry', []],
    ['/zarvel-menu', 'no tab bar yet', []],
  ])('at %s (%s) highlights %j', (url, _case, shown) => {
    const entries = menuEntries(TITLES);
    // Filtering all entries, instead of asking about one, makes a second highlight fail the test
    // as well.
    expect(entries.filter((e) => isEntryShown(e, url)).map((e) => e.tabComponent)).toEqual(shown);
  });

  it('gives the highlight colour for the entry shown', () => {
    const { page, fakes } = setUp();
    // Changed after the page exists: `isActive` reads the router's URL anew on each call.
    fakes.router.url = '/zarvel-menu/zarvel/zarvel-saved';
    expect(page.isActive(entry('zarvel-saved'))).toBe('primary');
    expect(page.isActive(entry('event-types'))).toBeUndefined();
  });

  describe('Logout', () => {
    it('signs the device out and closes the app', async () => {
      const { page, fakes, alerts } = setUp();
      await page.exitApp();
      expect(fakes.auth.signOut).toHaveBeenCalledWith('dev-1');
      expect(fakes.exit.exitApp).toHaveBeenCalledTimes(1);
      expect(fakes.navigation.setRoot).not.toHaveBeenCalled();
      expect(fakes.data.setUserDetails).toBeNull();
      expect(alerts).not.toHaveBeenCalled();
    });

    it('shows the sign-in page where the app cannot close itself, the data hub holding the cleared record', async () => {
      const { page, fakes } = setUp();
      fakes.exit.exitApp.mockResolvedValue(false);
      // Captured inside the fake, because a check after `exitApp` would pass even if the data hub
      // were filled after the navigation.
      let heldAtSignIn: SessionRecord | null = null;
      fakes.navigation.setRoot.mockImplementation(async () => {
        heldAtSignIn = fakes.data.setUserDetails;
        return true;
      });
      await page.exitApp();
      expect(fakes.navigation.setRoot).toHaveBeenCalledWith('user-sign-in');
      expect(heldAtSignIn).toBe(CLEARED);
    });

    // `asked` tells whether the sign-out was reached: without a device id the method returns
    // before it. A rejection is caught and leaves the record null, so it ends in the same notice
    // as a null answer.
    it.each<[string, (f: ReturnType<typeof setUp>['fakes']) => void, string, boolean]>([
      ['no device id', (f) => f.device.uuid.mockResolvedValue(null), 'No device found', false],
      ['a failed sign-out', (f) => f.auth.signOut.mockResolvedValue(null), SIGN_OUT_FAILED, true],
      ['a rejected sign-out', (f) => f.auth.signOut.mockRejectedValue(new Error('x')), SIGN_OUT_FAILED, true],
    ])('with %s keeps the app open and says so', async (_case, arrange, text, asked) => {
      const { page, fakes, alerts } = setUp();
      arrange(fakes);
      await page.exitApp();
      expect(alerts.mock.calls).toEqual([[text]]);
      expect(fakes.auth.signOut.mock.calls.length > 0).toBe(asked);
      expect(fakes.exit.exitApp).not.toHaveBeenCalled();
      expect(fakes.navigation.setRoot).not.toHaveBeenCalled();
      expect(fakes.data.setUserDetails).toBeNull();
    });
  });

  it('shows the stored record masked, and keeps its text when the read fails', async () => {
    const { page, fakes } = setUp();
    fakes.user.getValidUserData.mockResolvedValue({ ...CLEARED, accessToken: 'tok-secret' });
    await page.viewData();
    expect(page.sample()).not.toContain('tok-secret');
    expect(JSON.parse(page.sample())).toMatchObject({ accessToken: DEBUG_MASK, clientID: DEBUG_MASK, user: null });
    const shown = page.sample();
    // The rejected read throws before the signal is set, so the earlier text stays.
    fakes.user.getValidUserData.mockRejectedValue(new Error('store'));
    await page.viewData();
    expect(page.sample()).toBe(shown);
  });
});
