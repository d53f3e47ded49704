import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import type { PageName } from '../../app/pages';
import { useConnectivity, usePageRefresher, useSignOutNotice, whileShown } from '../../components/page';
import { cutText } from '../../components/profile/review-lists';
import { SwipeDirective } from '../../components/swipe/swipe.directive';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import type { SessionRecord } from '../../services/models/session.model';
import { DeviceProvider } from '../../services/native/device.provider';
import { AuthProvider } from '../../services/session/auth.provider';

/** The longest a pull-to-refresh spins while the reload has not settled. */
export const PROFILE_REFRESH_LIMIT_MS = 10000;

/** The display name as the card shows it: its first 20 characters, then "..." when it is longer. */
export const shortName = (name: string | null | undefined): string => cutText(name);

/** The Profile tab: the signed-in user's card, the account, invite and about pages, and sign-out. */
@Component({
  selector: 'page-profile-intro',
  templateUrl: './profile-intro.html',
  styleUrl: './profile-intro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonIcon,
    SwipeDirective,
  ],
})
export class ProfileIntroPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly device = inject(DeviceProvider);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationProvider);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly refresher = usePageRefresher();
  private readonly connectivity = useConnectivity();
  private readonly texts = inject(TranslateService);
  private readonly signOutNotice = useSignOutNotice();

  /** The signed-in user's account as the data hub last gave it (a signal: it may come from outside the screen's events). */
  readonly account = signal<AccountRecord | null>(null);
  /** One-shot guard of the three pushes; cleared each time the page is entered. */
  _isNavigationSuccess = false;

  constructor() {
    whileShown(() => {
      this._isNavigationSuccess = false;
      return this.dataProvider.accountDetails.subscribe((account) => this.account.set(account));
    });
  }

  /** "Sign Out" is enabled only while the device is online. */
  get isOnline(): boolean {
    return this.connectivity.online();
  }

  get shortName(): string {
    return shortName(this.account()?.user?.displayName);
  }

  get avatar(): string {
    return this.account()?.user?.thumbnail?.imageURL ?? '';
  }

  viewProfile(_event?: Event): boolean {
    this.guardedPush(AppConstants.ACCOUNT_PROFILE_PAGE);
    return false;
  }

  invitePage(_event?: Event): boolean {
    this.guardedPush(AppConstants.INVITE_PAGE);
    return false;
  }

  viewAboutZarvel(_event?: Event): boolean {
    this.guardedPush(AppConstants.ABOUT_PAGE);
    return false;
  }

  async presentSignOut(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      htmlAttributes: { 'aria-label': this.texts.instant('PROFILE.INTRO.SHEET_SIGN_OUT') },
      buttons: [
        {
          text: this.texts.instant('PROFILE.INTRO.SHEET_SIGN_OUT'),
          role: 'sign out',
          handler: () => void this.exitApp(),
        },
        { text: this.texts.instant('COMMON.CANCEL'), role: 'cancel', handler: () => console.log('Cancel clicked') },
      ],
    });
    await sheet.present();
  }

  /**
   * Signs out at the server, hands the cleared session to the data hub and returns to sign-in; a
   * sign-out that fails says so and leaves the user signed in.
   */
  async exitApp(): Promise<void> {
    await this.platform.ready();
    const uuid = await this.device.uuid();
    if (!uuid) {
      console.error('No device found');
      return;
    }
    let record: SessionRecord | null;
    try {
      record = await this.authProvider.signOut(uuid);
    } catch (error: unknown) {
      console.error('Error while server signOut', error);
      this.signOutNotice.failed();
      return;
    }
    if (!record) {
      // Offline, or refused by the server: the user stays signed in here and is told so.
      console.error('Error in authProvider.signOut');
      this.signOutNotice.failed();
      return;
    }
    this.dataProvider.setUserDetails = record;
    await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE);
  }

  /** Reloads the data hub; the refresher completes when the reload resolves true and is cancelled otherwise. */
  doRefresh(event: Event): Promise<void> {
    return this.refresher.run(event, () => this.dataProvider.loadInitial(), {
      limitMs: PROFILE_REFRESH_LIMIT_MS,
      cancelWhen: (loaded) => loaded !== true,
    });
  }

  private guardedPush(name: PageName): void {
    if (this._isNavigationSuccess) {
      return;
    }
    this._isNavigationSuccess = true;
    this.navigation.push(name).catch((error: unknown) => console.error(`push(${name})`, error));
  }
}
