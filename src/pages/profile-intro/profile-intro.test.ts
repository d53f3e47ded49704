import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import type { SessionRecord } from '../../services/models/session.model';
import { DeviceProvider } from '../../services/native/device.provider';
import { ProfileIntroPage } from './profile-intro';

const CLEARED = { accessToken: null, user: null, deviceID: 'dev-1', clientID: 'cl-new' } as unknown as SessionRecord;

function setUp(options: { uuid?: string | null; signOut?: () => Promise<SessionRecord | null> } = {}) {
  const given: SessionRecord[] = [];
  const accounts = new BehaviorSubject<AccountRecord | null>(null);
  const data = {
    accountDetails: accounts.asObservable(),
    loadInitial: vi.fn(async () => true),
    set setUserDetails(record: SessionRecord) {
      given.push(record);
    },
  };
  const auth = { signOut: vi.fn(options.signOut ?? (async () => CLEARED)) };
  const navigation = { setRoot: vi.fn(async () => true) };
  const online = new Subject<void>();
  const offline = new Subject<void>();
  let buttons: Array<{ text: string; role?: string; handler?: () => void }> = [];
  TestBed.configureTestingModule({
    providers: [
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
          create: async (o: { buttons: typeof buttons }) => ((buttons = o.buttons), { present: async () => undefined }),
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ProfileIntroPage());
  return { page, given, auth, navigation, accounts, online, offline, data, buttons: () => buttons };
}

describe('ProfileIntroPage sign-out', () => {
  afterEach(() => vi.restoreAllMocks());
  it('"Sign out" in the sheet signs the device out, hands the cleared record to the hub and opens sign-in', async () => {
    const t = setUp();
    await t.page.presentSignOut();
    expect(t.buttons().map((b) => [b.text, b.role])).toEqual([
      ['Sign out', 'sign out'],
      ['Cancel', 'cancel'],
    ]);
    await t.page.exitApp();
    expect(t.auth.signOut).toHaveBeenCalledWith('dev-1');
    expect(t.given).toEqual([CLEARED]);
    expect(t.navigation.setRoot).toHaveBeenCalledWith('user-sign-in');
  });

  it.each<[string, { uuid?: string | null; signOut?: () => Promise<SessionRecord | null> }, string]>([
    ['no device id', { uuid: null }, 'No device found'],
    ['a failed sign-out', { signOut: async () => null }, 'Error in authProvider.signOut'],
    ['a rejected sign-out', { signOut: () => Promise.reject(new Error('boom')) }, 'Error while server signOut'],
  ])('with %s leaves the session and the page as they were', async (_case, options, line) => {
    const t = setUp(options);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.page.exitApp();
    expect(errors.mock.calls[0][0]).toBe(line);
    expect(t.given).toEqual([]);
    expect(t.navigation.setRoot).not.toHaveBeenCalled();
  });

  it('enables "Sign Out" only while online and follows the account while entered', async () => {
    const t = setUp();
    expect(t.page.isOnline).toBe(false);
    t.page.ionViewWillEnter();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.page.isOnline).toBe(true);
    t.offline.next();
    expect(t.page.isOnline).toBe(false);
    t.accounts.next({ user: { displayName: 'Dilani Perera-Wickramasinghe' } } as unknown as AccountRecord);
    expect(t.page.shortName).toBe('Dilani Perera-Wickra...');
    t.page.ionViewWillLeave();
    t.online.next();
    t.accounts.next(null);
    expect(t.page.isOnline).toBe(false);
    expect(t.page.account).not.toBeNull();
  });

  it('completes the refresher when the reload resolves', async () => {
    const t = setUp();
    const refresher = { complete: vi.fn(), cancel: vi.fn() };
    await t.page.doRefresh(refresher);
    expect(t.data.loadInitial).toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalled();
  });
});
