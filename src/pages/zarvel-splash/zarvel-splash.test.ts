import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular';
import { accountPageFakes, createPage } from '../../testing/account-pages';
import { SPLASH_MS, ZarvelSplashPage } from './zarvel-splash';

function setUp(canGoBack: boolean) {
  const { fakes, providers } = accountPageFakes();
  TestBed.configureTestingModule({
    providers: [...providers, { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } }],
  });
  const page = createPage(ZarvelSplashPage);
  const restart = vi
    .spyOn(page as unknown as { restartAtStart: () => void }, 'restartAtStart')
    .mockImplementation(() => undefined);
  return { page, fakes, restart };
}

describe('ZarvelSplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the native splash screen on entry and closes itself 4000 ms later', () => {
    const { page, fakes } = setUp(true);
    page.ionViewDidEnter();
    expect(fakes.splashScreen.hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(fakes.navController.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fakes.navController.pop).toHaveBeenCalledTimes(1);
  });

  it('opened on its own, hands over to the app start', () => {
    const { page, fakes, restart } = setUp(false);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(SPLASH_MS);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(fakes.navController.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['already closed', (page: ZarvelSplashPage) => page.ngOnDestroy()],
    ['under another page', (page: ZarvelSplashPage) => page.ionViewDidLeave()],
  ])('does nothing when the timer fires and the page is %s', (_label, leave) => {
    const { page, fakes, restart } = setUp(true);
    page.ionViewDidEnter();
    leave(page);
    vi.advanceTimersByTime(SPLASH_MS);
    expect(fakes.navController.pop).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });
});
