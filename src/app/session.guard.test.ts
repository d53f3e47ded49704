/*
 * Runs the app's own routes through a real Router, with the stored session and the device faked
 * underneath, to see which addresses open and which are turned away. Each case builds its session
 * through setUp, navigates with the returned open function and compares the address the router
 * ends on. The setDirection spy shows whether the guard made the refusal a new stack root.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { SessionRecord } from '../services/models/session.model';
import { newSessionRecord } from '../services/models/session.model';
import { DeviceProvider } from '../services/native/device.provider';
import { UserProvider } from '../services/session/user.provider';
import { routes } from './app.routes';
import { PAGES } from './pages';

const THIS_DEVICE = 'device-1';

/**
 * Lays the two fields the root choice compares, token and device id, over a fresh record; a null
 * token stands for nobody signed in.
 */
const stored = (accessToken: string | null, deviceID: string | null): SessionRecord => ({
  ...newSessionRecord(),
  accessToken,
  deviceID,
  clientID: 'client-1',
});

/**
 * Leaving out loaded means the record loaded, and leaving out uuid means this device's own id. A
 * null uuid is different: the device reports none.
 */
interface Session {
  record: SessionRecord | null;
  loaded?: boolean;
  uuid?: string | null;
}

/** The app's routes with a stored session; no outlet, so pages are recognised and loaded but not drawn. */
function setUp(session: Session) {
  const setDirection = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      {
        provide: UserProvider,
        useValue: {
          getInitialStoredUserDataStatus: async () => session.loaded ?? true,
          _userData: new BehaviorSubject(session.record),
        },
      },
      {
        provide: DeviceProvider,
        useValue: { uuid: async () => (session.uuid === undefined ? THIS_DEVICE : session.uuid) },
      },
      { provide: NavController, useValue: { setDirection } },
      { provide: ModalController, useValue: {} },
    ],
  });
  const router = TestBed.inject(Router);
  // Returns the address after navigation has finished, so a refused page shows up as the address
  // it was redirected to.
  const open = async (url: string): Promise<string> => {
    await router.navigateByUrl(url);
    return router.url;
  };
  return { open, setDirection };
}

const GUARDED = ['/zarvel', '/zarvel/profile-intro', '/zarvel/event-types/service-types', '/zarvel-about', '/listing'];
const OPEN = [
  '/user-sign-in',
  '/user-sign-in/again',
  '/user-sign-up',
  '/user-forgot',
  '/phone-otp',
  '/email-confirm',
  '/zarvel-splash',
];

describe('pages that need a session', () => {
  // Loading every page's code takes a few seconds on a busy machine: once, one after another, before the cases.
  beforeAll(async () => {
    for (const page of PAGES) {
      await page.load();
    }
  }, 60_000);
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Each row spoils one condition of a valid session. The last two keep a matching token and
  // device id, so only the null uuid or the failed load can cause the refusal.
  const refusals: [string, Session][] = [
    ['no stored session', { record: stored(null, null) }],
    ['a token stored on another device', { record: stored('token-1', 'device-2') }],
    ['a device that reports no uuid', { record: stored('token-1', THIS_DEVICE), uuid: null }],
    ['a record that could not be loaded', { record: stored('token-1', THIS_DEVICE), loaded: false }],
  ];

  it.each(refusals)('with %s, refuses every page that needs one and opens the rest', async (_label, session) => {
    const { open, setDirection } = setUp(session);
    for (const url of GUARDED) {
      // The spy lives through the whole loop; without clearing it, the call from an earlier
      // address would satisfy this address's check.
      setDirection.mockClear();
      expect(await open(url), url).toBe('/user-sign-in');
      expect(setDirection, url).toHaveBeenCalledWith('root', false);
    }
    for (const url of OPEN) {
      setDirection.mockClear();
      expect(await open(url), url).toBe(url);
      expect(setDirection, url).not.toHaveBeenCalled();
    }
  });

  it('with a session of this device, opens every page; the home tab bar on its first tab', async () => {
    const { open } = setUp({ record: stored('token-1', THIS_DEVICE) });
    // The bare tab bar address is left out because it does not stay as typed: it ends on the first
    // tab, checked on its own below.
    for (const url of [...GUARDED.filter((url) => url !== '/zarvel'), ...OPEN]) {
      expect(await open(url), url).toBe(url);
    }
    expect(await open('/zarvel')).toBe('/zarvel/event-types');
  });
});
