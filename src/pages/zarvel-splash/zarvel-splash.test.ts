/*
 * Drives the splash page through its Ionic lifecycle hooks by hand, with fake timers, and checks
 * which way it leaves. Entry starts a single timer of `SPLASH_MS`; when that fires, the page is
 * taken out from beneath a covering page, popped, or replaced by the start root, depending on
 * whether it is covered and whether the outlet can go back. `setUp` fixes the outlet's answer and
 * the start root, and `actions` turns the recorded navigation calls into short strings.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavigationProvider } from '../../app/navigation.provider';
import { StartRootProvider } from '../../app/session.guard';
import { SplashScreenProvider } from '../../services/native/splash-screen.provider';
import { createPage, settle } from '../../testing/account-pages';
import { SPLASH_MS, ZarvelSplashPage } from './zarvel-splash';

/**
 * `canGoBack` decides between popping and setting a new root for an uncovered page; `startRoot`
 * only matters in the second case.
 */
function setUp(canGoBack: boolean, startRoot = 'user-sign-in') {
  const navigation = {
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async (_name: string) => true),
    removeBeneath: vi.fn(async (_outlet: unknown, _page: unknown) => true),
  };
  const splashScreen = { hide: vi.fn(async () => true) };
  const outlet = { canGoBack: () => canGoBack };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationProvider, useValue: navigation },
      { provide: SplashScreenProvider, useValue: splashScreen },
      { provide: StartRootProvider, useValue: { choose: async () => startRoot } },
      { provide: IonRouterOutlet, useValue: outlet },
    ],
  });
  const page = createPage(ZarvelSplashPage);
  /** What the page did to the navigation, in order. */
  const actions = () =>
    [
      ...navigation.pop.mock.calls.map(() => 'pop'),
      ...navigation.setRoot.mock.calls.map(([name]) => `root:${name}`),
      ...navigation.removeBeneath.mock.calls.map(([from, removed]) =>
        from === outlet && removed === page ? 'removed' : 'removed another page',
      ),
    ] as string[];
  return { page, splashScreen, actions };
}

/** Lets the timer fire and the page's answer to it run. */
async function afterTimer(ms = SPLASH_MS): Promise<void> {
  // Advancing the clock runs the timer callback at once, but `close` goes on through awaited
  // calls, so the promises have to settle before `actions` is read.
  vi.advanceTimersByTime(ms);
  await settle();
}

describe('ZarvelSplashPage', () => {
  // The fake clock must be in place before a page is entered, since the page takes its
  // `setTimeout` at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the native splash screen on entry and goes back to the page beneath 4000 ms later', async () => {
    const { page, splashScreen, actions } = setUp(true);
    page.ionViewDidEnter();
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
    // Stops at 3999 ms, where nothing may have happened yet; the single millisecond that follows
    // completes the 4000.
    await afterTimer(SPLASH_MS - 1);
    expect(actions()).toEqual([]);
    await afterTimer(1);
    expect(actions()).toEqual(['pop']);
  });

  it.each([
    ['without a session', 'user-sign-in'],
    ['with a session of this device', 'zarvel'],
  ])('opened alone %s, gives way to the start page as the new root', async (_label, root) => {
    const { page, actions } = setUp(false, root);
    page.ionViewDidEnter();
    await afterTimer();
    expect(actions()).toEqual([`root:${root}`]);
  });

  // Being covered is checked before `canGoBack`, and at the moment the timer fires, so leaving at
  // any time before that is enough to choose removal.
  it('covered by another page, takes itself out of the stack beneath it', async () => {
    const { page, actions } = setUp(false);
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    await afterTimer();
    expect(actions()).toEqual(['removed']);
  });

  it('entered again after the page above was closed, keeps its one timer and closes itself', async () => {
    const { page, actions } = setUp(true);
    page.ionViewDidEnter();
    await afterTimer(1000);
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    // The timer runs from the first entry: 1000 ms before the page was left plus 3000 ms here make
    // 4000. A timer restarted by the second entry would not have fired yet. That entry also
    // cleared the covered flag, hence a pop and not a removal.
    await afterTimer(SPLASH_MS - 1000);
    expect(actions()).toEqual(['pop']);
    await afterTimer(SPLASH_MS);
    expect(actions()).toEqual(['pop']);
  });

  it('does nothing when the timer fires after the page was closed', async () => {
    const { page, actions } = setUp(true);
    page.ionViewDidEnter();
    // Destroying the page clears the pending timer, so `close` is never reached.
    page.ngOnDestroy();
    await afterTimer();
    expect(actions()).toEqual([]);
  });
});
