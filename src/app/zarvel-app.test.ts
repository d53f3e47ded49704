/*
 * Runs the root component against stubbed services and checks what it does at start-up and when a
 * session ends. `start` builds the component, waits for its start-up and hands back the shared
 * `calls` log, in which the stubs note their steps, so one list shows the order across services.
 * The subjects it returns let a test publish a session record or a session end afterwards. The
 * start-up tests need the test page's URL to count as the app's start, or no root would be set.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { DataProvider } from '../services/catalogue/data.provider';
import { type SessionEnd, UserProvider } from '../services/session/user.provider';
import type { SessionRecord } from '../services/models/session.model';
import { LiveConnections } from '../services/live/live-connections';
import { DeviceProvider } from '../services/native/device.provider';
import { SplashScreenProvider } from '../services/native/splash-screen.provider';
import { StatusBarProvider } from '../services/native/status-bar.provider';
import { FIRST_PAGE_HINT_KEY } from './first-page';
import { NavigationProvider } from './navigation.provider';
import { ZarvelApp } from './zarvel-app';
import { provideTestText } from '../testing/text';

/**
 * Only the token and the device id vary, because the choice of the first page in the cases below
 * turns on these two.
 */
const record = (accessToken: string | null, deviceID: string | null): SessionRecord => ({
  isInitialized: true,
  savedListingIDs: [],
  user: null,
  deviceID,
  clientID: 'client-1',
  accessToken,
  eventType: null,
  firebaseDeviceToken: null,
  filterData: null,
});

/**
 * `answer` is called only when the app asks for the session, so a rejecting one fails inside the
 * start-up and not in the test's own set-up. `opened` decides how showing a page ends; by default
 * it succeeds.
 */
async function start(
  answer: () => Promise<SessionRecord | null>,
  uuid: string | null,
  opened: (name: string) => Promise<boolean> = async () => true,
) {
  const calls: string[] = [];
  const ended = new Subject<SessionEnd>();
  const records = new BehaviorSubject<SessionRecord | null>(null);
  const toasts: Array<{ message: string }> = [];
  const setRoot = vi.fn(async (name: string) => {
    // Logged before `opened` is called, so a page that fails to open still leaves its entry.
    calls.push('root:' + name);
    return opened(name);
  });
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: UserProvider,
        useValue: { getValidUserData: vi.fn(answer), sessionEnded: ended, _userData: records },
      },
      // The data hub, which the start-up asks for when it opens the home tab bar.
      { provide: DataProvider, useFactory: () => (calls.push('hub'), {}) },
      {
        provide: ToastController,
        useValue: {
          // A toast is logged when `present` runs, so one that is created but never shown leaves
          // no trace.
          create: async (options: { message: string }) => ({
            present: async () => {
              calls.push('toast');
              toasts.push(options);
            },
          }),
        },
      },
      { provide: DeviceProvider, useValue: { uuid: () => Promise.resolve(uuid) } },
      { provide: NavigationProvider, useValue: { setRoot } },
      {
        provide: StatusBarProvider,
        useValue: {
          styleDefault: async () => calls.push('style'),
          overlaysWebView: async () => calls.push('overlay'),
          backgroundColorByHexString: async (color: string) => calls.push('bg:' + color),
          hide: async () => calls.push('statusbar-hide'),
        },
      },
      { provide: SplashScreenProvider, useValue: { hide: async () => calls.push('splash-hide') } },
      { provide: LiveConnections, useValue: { end: async () => calls.push('live-end') } },
    ],
  });
  // The empty template keeps the Ionic outlet out of the test; creating the component is enough,
  // since its constructor begins the start-up.
  TestBed.overrideComponent(ZarvelApp, { set: { template: '', imports: [] } });
  const app = TestBed.createComponent(ZarvelApp).componentInstance;
  // The rejection is swallowed here so that `start` can return the failed app too; `app.started`
  // itself still rejects for a test that awaits it.
  await app.started.catch(() => undefined);
  return { app, calls, ended, toasts, records };
}

describe('ZarvelApp start-up', () => {
  const error = new Error('store broken');
  // Each row gives a label, the session answer, this device's id and the expected root. A record
  // with 'token-1' for 'device-2' read on 'device-1' leads to 'user-sign-in'; the same token with
  // matching ids leads to 'zarvel'.
  it.each<[string, () => Promise<SessionRecord | null>, string | null, string]>([
    ['no stored session', async () => record(null, null), 'device-1', 'user-sign-in'],
    ['a token from this device', async () => record('token-1', 'device-1'), 'device-1', 'zarvel'],
    ['a token from another device', async () => record('token-1', 'device-2'), 'device-1', 'user-sign-in'],
    ['a token but no device id', async () => record('token-1', 'device-1'), null, 'user-sign-in'],
    ['an empty token', async () => record('', 'device-1'), 'device-1', 'user-sign-in'],
    ['no answer from the session service', async () => null, 'device-1', 'user-sign-in'],
    ['a failing session service', () => Promise.reject(error), 'device-1', 'user-sign-in'],
  ])('with %s opens %s and hides the splash screen', async (_label, answer, uuid, root) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, calls } = await start(answer, uuid);
    expect(app.rootPage).toBe(root);
    // 'hub' is left out because nothing awaits the import that leads to it, so its place in the
    // log is not fixed. The rest must match exactly: the splash screen goes only after the root is
    // set.
    expect(calls.filter((call) => call !== 'hub')).toEqual([
      'style',
      'overlay',
      'bg:#f99d1c',
      'root:' + root,
      'splash-hide',
      'statusbar-hide',
    ]);
  });

  it('takes the splash screen away when the first page cannot be opened', async () => {
    const failure = new Error('page code missing');
    const { app, calls } = await start(
      async () => record(null, null),
      'device-1',
      () => Promise.reject(failure),
    );
    await expect(app.started).rejects.toBe(failure);
    // Both hide calls sit in a `finally` block, so they follow the failed root, and the error then
    // passes on to `started`.
    expect(calls.slice(-3)).toEqual(['root:user-sign-in', 'splash-hide', 'statusbar-hide']);
  });

  it.each([
    ['the home tab bar', record('token-1', 'device-1'), true],
    ['the sign-in page', record(null, null), false],
  ])('starts the data hub before the first page only when it opens %s', async (_label, stored, hub) => {
    const { calls } = await start(async () => stored, 'device-1');
    // The start-up loads the hub's code before asking for it: wait until that code is surely in.
    await import('../services/catalogue/data.provider');
    // The timer turn lets the app's own import continue and inject the hub. Without this wait the
    // sign-in row could pass before an unwanted hub start showed up.
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.includes('hub')).toBe(hub);
  });

  it('keeps the first-page hint in step with the session record it publishes', async () => {
    // A hint left in storage by an earlier run must not decide the result; the last line clears it
    // again for later tests.
    localStorage.removeItem(FIRST_PAGE_HINT_KEY);
    const { records } = await start(async () => record(null, null), 'device-1');
    records.next(record('token-1', 'device-1'));
    // No wait is needed: the subject calls its subscribers during `next`, so the hint is written
    // by the time it returns.
    expect(localStorage.getItem(FIRST_PAGE_HINT_KEY)).toBe('zarvel');
    // The device id stays the same, so the missing token alone turns the hint back to the sign-in
    // page.
    records.next(record(null, 'device-1'));
    expect(localStorage.getItem(FIRST_PAGE_HINT_KEY)).toBe('user-sign-in');
    localStorage.removeItem(FIRST_PAGE_HINT_KEY);
  });
});

describe('ZarvelApp when a session ends without a sign-out here', () => {
  it.each<[SessionEnd, string]>([
    ['refused', 'Your session has ended. Please sign in again.'],
    ['elsewhere', 'You signed out in another window.'],
  ])(
    '(%s) closes the live connections, sets the sign-in page as the root, then shows "%s"',
    async (reason, message) => {
      const { calls, ended, toasts } = await start(async () => record('token-1', 'device-1'), 'device-1');
      // Emptied in place, because the stubs keep pushing to this same array; it drops the
      // start-up's entries.
      calls.length = 0;

      ended.next(reason);

      // The handler's promise is not awaited by the subscription, so the test polls until all
      // three steps are logged, in this order.
      await vi.waitFor(() =>
        expect(calls.filter((call) => call !== 'hub')).toEqual(['live-end', 'root:user-sign-in', 'toast']),
      );
      // Exactly one toast may appear. Its text and its single button are compared, while duration
      // and position are left open.
      expect(toasts).toEqual([expect.objectContaining({ message, buttons: [{ text: 'Ok', role: 'cancel' }] })]);
    },
  );
});
