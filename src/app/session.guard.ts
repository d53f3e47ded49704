import { Injectable, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { SessionRecord } from '../services/models/session.model';
import { DeviceProvider } from '../services/native/device.provider';
import { UserProvider } from '../services/session/user.provider';
import { AppConstants } from './app-constants';
import { NavigationProvider } from './navigation.provider';
import type { PageName } from './pages';

/**
 * The start-up root choice: the home tab bar when the record holds an access token and the device
 * reports a uuid equal to the record's device id; the sign-in page otherwise, and for no record.
 * The uuid is asked for only when there is a token.
 */
export async function rootForSession(
  record: SessionRecord | null,
  deviceUuid: () => Promise<string | null>,
): Promise<PageName> {
  if (!record?.accessToken) {
    return AppConstants.USER_SIGN_IN_PAGE;
  }
  const uuid = await deviceUuid();
  return uuid !== null && uuid === record.deviceID ? AppConstants.HOME_TABS_PAGE : AppConstants.USER_SIGN_IN_PAGE;
}

/** The start-up root for the session as it is stored now; reads the record and never changes it. */
@Injectable({ providedIn: 'root' })
export class StartRootProvider {
  private readonly user = inject(UserProvider);
  private readonly device = inject(DeviceProvider);

  /** Never rejects: a record that cannot be loaded counts as no session. */
  async choose(): Promise<PageName> {
    try {
      const loaded = await this.user.getInitialStoredUserDataStatus();
      const record = loaded ? this.user._userData.value : null;
      return await rootForSession(record, () => this.device.uuid());
    } catch (error: unknown) {
      console.error('StartRootProvider.choose():: no session record', error);
      return AppConstants.USER_SIGN_IN_PAGE;
    }
  }
}

/**
 * Guards a page that needs a session: without a valid stored session for this device the page is
 * refused and the app goes to the start-up root choice instead, set as the new root of its stack.
 */
export const sessionGuard: CanActivateFn = async () => {
  const startRoot = inject(StartRootProvider);
  const navigation = inject(NavigationProvider);
  const navCtrl = inject(NavController);
  const router = inject(Router);
  const root = await startRoot.choose();
  if (root === AppConstants.HOME_TABS_PAGE) {
    return true;
  }
  navCtrl.setDirection('root', false);
  return router.parseUrl(navigation.urlFor(root, null));
};
