import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import { DeviceProvider } from '../../services/native/device.provider';

/** What a pull-to-refresh hands to the page. */
interface Refresher {
  state?: string;
  complete(): void | Promise<void>;
  cancel(): void | Promise<void>;
}

/** The Profile tab: the signed-in user and sign-out. */
@Component({
  selector: 'page-profile-intro',
  templateUrl: './profile-intro.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel],
})
export class ProfileIntroPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly device = inject(DeviceProvider);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationProvider);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  account: AccountRecord | null = null;
  /** "Sign Out" is disabled while false. */
  isOnline = false;

  private _userSubscription: Subscription | null = null;
  private _connected: Subscription | null = null;
  private _disconnected: Subscription | null = null;

  /** The user's display name, cut after 20 characters. */
  get shortName(): string {
    const name = this.account?.user?.displayName ?? '';
    return name.length > 20 ? name.slice(0, 20) + '...' : name;
  }

  ionViewWillEnter(): void {
    this._userSubscription?.unsubscribe();
    this._userSubscription = this.dataProvider.accountDetails.subscribe((account) => (this.account = account));
    void this.platform.ready().then(() => {
      this.isOnline = this.connectivityService.isOnline();
      this._connected?.unsubscribe();
      this._disconnected?.unsubscribe();
      this._connected = this.connectivityService.watchOnline().subscribe({
        next: () => (this.isOnline = true),
        error: (error: unknown) => console.error('connectivityServiceProvider.watchOnline()', error),
      });
      this._disconnected = this.connectivityService.watchOffline().subscribe({
        next: () => (this.isOnline = false),
        error: (error: unknown) => console.error('connectivityServiceProvider.watchOffline', error),
      });
    });
  }

  ionViewWillLeave(): void {
    this._userSubscription?.unsubscribe();
    this._connected?.unsubscribe();
    this._disconnected?.unsubscribe();
    this._userSubscription = this._connected = this._disconnected = null;
  }

  async presentSignOut(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'Sign out', role: 'sign out', handler: () => void this.exitApp() },
        { text: 'Cancel', role: 'cancel', handler: () => console.log('Cancel clicked') },
      ],
    });
    await sheet.present();
  }

  /** Signs out at the server, hands the cleared session to the data hub and returns to sign-in. */
  async exitApp(): Promise<void> {
    await this.platform.ready();
    const uuid = await this.device.uuid();
    if (!uuid) {
      console.error('No device found');
      return;
    }
    try {
      const record = await this.authProvider.signOut(uuid);
      if (!record) {
        console.error('Error in authProvider.signOut');
        return;
      }
      this.dataProvider.setUserDetails = record;
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE);
    } catch (error: unknown) {
      console.error('Error while server signOut', error);
    }
  }

  async doRefresh(event: Event | Refresher): Promise<void> {
    const refresher = ((event as CustomEvent).target ?? event) as Refresher | null;
    let loaded = false;
    try {
      loaded = await this.dataProvider.loadInitial();
    } catch {
      loaded = false;
    }
    if (refresher && (refresher.state === undefined || refresher.state === 'refreshing')) {
      await (loaded ? refresher.complete() : refresher.cancel());
    }
  }
}
