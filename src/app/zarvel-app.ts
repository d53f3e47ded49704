import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { LiveConnections } from '../services/live/live-connections';
import { type SessionEnd, UserProvider } from '../services/session/user.provider';
import type { SessionRecord } from '../services/models/session.model';
import { DeviceProvider } from '../services/native/device.provider';
import { SplashScreenProvider } from '../services/native/splash-screen.provider';
import { StatusBarProvider } from '../services/native/status-bar.provider';
import { AppConstants } from './app-constants';
import { isStartUrl, keepFirstPageHint } from './first-page';
import { presentToast } from '../components/page/lazy-toast';
import * as firstPagesShared from './first-pages-shared';
import { NavigationProvider } from './navigation.provider';
import type { PageName } from './pages';
import { rootForSession } from './session.guard';
import { StartUpGate } from './start-up-gate';

/** The text key of the notice shown on the sign-in page when a session ended without this window's sign-out. */
export const SESSION_END_NOTICE_KEYS: Readonly<Record<SessionEnd, string>> = {
  refused: 'APP.SESSION_END.REFUSED',
  elsewhere: 'APP.SESSION_END.ELSEWHERE',
};

/**
 * The root component: waits for the platform, then picks the first page from the stored session.
 * Whenever a session ends without a sign-out here, it returns to the sign-in page with a notice.
 * It keeps the first-page hint in step with the session, so the next start fetches the right code.
 */
@Component({
  selector: 'zarvel-app',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelApp {
  rootPage: PageName | null = null;

  /** Held here so that the code both first pages need comes with the first download (see the file). */
  protected readonly firstPagesShared = firstPagesShared;

  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarProvider);
  private readonly splashScreen = inject(SplashScreenProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly device = inject(DeviceProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly liveConnections = inject(LiveConnections);
  private readonly injector = inject(Injector);
  private readonly startUp = inject(StartUpGate);
  private readonly text = inject(TranslateService);

  /** Settles once the first root is chosen and shown (tests wait on it). */
  readonly started: Promise<void>;

  constructor() {
    // Work the first page does not need waits until it is shown.
    this.startUp.hold();
    this.started = this.platform.ready().then(() => this.start().finally(() => this.startUp.release()));
    this.userProvider.sessionEnded.pipe(takeUntilDestroyed()).subscribe((reason) => void this.showSignIn(reason));
    this.userProvider._userData.pipe(takeUntilDestroyed()).subscribe(keepFirstPageHint());
  }

  /** Closes the ended session's live connections, sets the sign-in page as the root and tells the user why. */
  private async showSignIn(reason: SessionEnd): Promise<void> {
    try {
      await this.liveConnections.end();
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE);
      await presentToast(this.injector, {
        message: this.text.instant(SESSION_END_NOTICE_KEYS[reason]),
        duration: 5000,
        position: 'bottom',
        buttons: [{ text: this.text.instant('COMMON.OK'), role: 'cancel' }],
      });
    } catch (error: unknown) {
      console.error('showSignIn(reason)::', error);
    }
  }

  private async start(): Promise<void> {
    try {
      await this.statusBar.styleDefault();
      await this.statusBar.overlaysWebView(false);
      await this.statusBar.backgroundColorByHexString('#f99d1c');

      let record: SessionRecord | null = null;
      try {
        record = await this.userProvider.getValidUserData();
      } catch (error: unknown) {
        console.error('getValidUserData', error);
      }
      this.rootPage = await rootForSession(record, () => this.device.uuid());
      // A deep link (a URL other than the app's start) opens its own page in place of the root.
      if (isStartUrl(location.pathname)) {
        if (this.rootPage === AppConstants.HOME_TABS_PAGE) {
          void this.startHomeData();
        }
        await this.navigation.setRoot(this.rootPage);
      }
    } finally {
      // A start that failed still takes the splash screen away: it would cover the window for good.
      await this.splashScreen.hide();
      await this.statusBar.hide();
    }
  }

  /**
   * The home tab bar's first screen waits for the data hub's first load: ask for the hub (which
   * starts that load) as soon as the tab bar is chosen, so the catalogue requests go out while the
   * tab bar's code loads and its pages are created, rather than after.
   */
  private async startHomeData(): Promise<void> {
    try {
      const { DataProvider } = await import('../services/catalogue/data.provider');
      this.injector.get(DataProvider);
    } catch (error: unknown) {
      console.error('startHomeData():: the data hub could not start', error);
    }
  }
}
