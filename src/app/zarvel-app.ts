import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { LiveConnections } from '../services/live/live-connections';
import { type SessionEnd, UserProvider } from '../services/session/user.provider';
import type { SessionRecord } from '../services/models/session.model';
import { DeviceProvider } from '../services/native/device.provider';
import { SplashScreenProvider } from '../services/native/splash-screen.provider';
import { StatusBarProvider } from '../services/native/status-bar.provider';
import { AppConstants } from './app-constants';
import { NavigationProvider } from './navigation.provider';
import type { PageName } from './pages';
import { rootForSession } from './session.guard';

/** The notice shown on the sign-in page when a session ended without this window's sign-out. */
export const SESSION_END_NOTICES: Readonly<Record<SessionEnd, string>> = {
  refused: 'Your session has ended. Please sign in again.',
  elsewhere: 'You signed out in another window.',
};

/**
 * The root component: waits for the platform, then picks the first page from the stored session.
 * Whenever a session ends without a sign-out here, it returns to the sign-in page with a notice.
 */
@Component({
  selector: 'zarvel-app',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class ZarvelApp {
  rootPage: PageName | null = null;

  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarProvider);
  private readonly splashScreen = inject(SplashScreenProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly device = inject(DeviceProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationProvider);
  private readonly toastCtrl = inject(ToastController);
  private readonly liveConnections = inject(LiveConnections);

  /** Settles once the first root is chosen and shown (tests wait on it). */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.platform.ready().then(() => this.start());
    this.userProvider.sessionEnded.subscribe((reason) => void this.showSignIn(reason));
  }

  /** Closes the ended session's live connections, sets the sign-in page as the root and tells the user why. */
  private async showSignIn(reason: SessionEnd): Promise<void> {
    try {
      await this.liveConnections.end();
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE);
      const toast = await this.toastCtrl.create({
        message: SESSION_END_NOTICES[reason],
        duration: 5000,
        position: 'bottom',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
      await toast.present();
    } catch (error: unknown) {
      console.error('showSignIn(reason)::', error);
    }
  }

  private async start(): Promise<void> {
    await this.statusBar.styleDefault();
    await this.statusBar.overlaysWebView(false);
    await this.statusBar.backgroundColorByHexString('#f99d1c');
    this.translate.setFallbackLang('en');
    this.translate.use('en');

    let record: SessionRecord | null = null;
    try {
      record = await this.userProvider.getValidUserData();
    } catch (error: unknown) {
      console.error('getValidUserData', error);
    }
    this.rootPage = await rootForSession(record, () => this.device.uuid());
    // A deep link (a URL other than the app's start) opens its own page in place of the root.
    if (isStartUrl(location.pathname)) {
      await this.navigation.setRoot(this.rootPage);
    }
    await this.splashScreen.hide();
    await this.statusBar.hide();
  }
}

const isStartUrl = (path: string): boolean => path === '/' || path === '' || path.endsWith('/index.html');
