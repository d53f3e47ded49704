import { Component, type OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Settings } from '../../app/settings';
import { SplashScreenProvider } from '../../services/native/splash-screen.provider';

/** How long the splash picture stays. */
export const SPLASH_MS = 4000;

/** A full-screen picture that hides the native splash screen and closes itself after four seconds. */
@Component({
  selector: 'page-zarvel-splash',
  templateUrl: './zarvel-splash.html',
  styleUrl: './zarvel-splash.scss',
  imports: [IonContent],
})
export class ZarvelSplashPage implements OnDestroy {
  private readonly splashScreen = inject(SplashScreenProvider);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly backgroundImageURL = Settings.SPLASH_BACKGROUND_IMAGE_URL;

  private _shown = false;
  private _closed = false;

  ionViewDidEnter(): void {
    this._shown = true;
    void this.splashScreen.hide();
    setTimeout(() => this.close(), SPLASH_MS);
  }

  ionViewDidLeave(): void {
    this._shown = false;
  }

  ngOnDestroy(): void {
    this._closed = true;
  }

  /**
   * Takes the page off the screen: back to the page beneath it, or, when it was opened on its own,
   * to the app's start, which chooses the first page. A page that has gone or lies beneath another
   * page is left alone.
   */
  close(): void {
    if (this._closed || !this._shown) {
      return;
    }
    this._closed = true;
    if (this.outlet?.canGoBack()) {
      void this.navController.pop();
    } else {
      this.restartAtStart();
    }
  }

  protected restartAtStart(): void {
    window.location.replace(document.baseURI);
  }
}
