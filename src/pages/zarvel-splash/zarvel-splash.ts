import { ChangeDetectionStrategy, Component, type OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavigationProvider } from '../../app/navigation.provider';
import { StartRootProvider } from '../../app/session.guard';
import { Settings } from '../../app/settings';
import { SplashScreenProvider } from '../../services/native/splash-screen.provider';

/** How long the splash picture stays. */
export const SPLASH_MS = 4000;

/** A full-screen picture that hides the native splash screen and closes itself after four seconds. */
@Component({
  selector: 'page-zarvel-splash',
  templateUrl: './zarvel-splash.html',
  styleUrl: './zarvel-splash.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class ZarvelSplashPage implements OnDestroy {
  private readonly splashScreen = inject(SplashScreenProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly startRoot = inject(StartRootProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly backgroundImageURL = Settings.SPLASH_BACKGROUND_IMAGE_URL;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _timerStarted = false;
  /** True while another page has been opened over this one. */
  private _covered = false;

  ionViewDidEnter(): void {
    this._covered = false;
    void this.splashScreen.hide();
    if (!this._timerStarted) {
      this._timerStarted = true;
      this._timer = setTimeout(() => {
        this._timer = null;
        void this.close();
      }, SPLASH_MS);
    }
  }

  ionViewDidLeave(): void {
    this._covered = true;
  }

  /** A page that has been closed already leaves its timer nothing to do. */
  ngOnDestroy(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }

  /**
   * Takes the page away. Beneath another page it is taken out of the stack, so going back skips
   * it; shown on top of other pages it goes back to them; shown alone it gives way to the page that
   * the app starts on, as the new root.
   */
  async close(): Promise<void> {
    if (this._covered && this.outlet) {
      await this.navigation.removeBeneath(this.outlet, this);
    } else if (this.outlet?.canGoBack()) {
      await this.navigation.pop();
    } else {
      await this.navigation.setRoot(await this.startRoot.choose());
    }
  }
}
