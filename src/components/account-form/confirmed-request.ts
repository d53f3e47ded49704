import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { UserProvider } from '../../services/session/user.provider';
import type { AccountForm } from './account-form';

/** The status texts of a main action whose request only a confirmed address may make. */
export interface ConfirmedRequestTexts {
  /** The server reports the address as not yet confirmed. */
  readonly notVerified: string;
  /** The confirmation check could not be made. */
  readonly checkFailed: string;
  /** The confirmation check failed outright. */
  readonly checkError: string;
  /** The online question or the request failed outright. */
  readonly networkError: string;
}

/** The request of such a main action. */
export interface ConfirmedRequest {
  /** Its signature in the console. */
  readonly signature: string;
  /** The text shown when it answers false. */
  readonly refusedText: string;
  send(uuid: string): Promise<boolean>;
}

/** Sends a request once the address is known to be confirmed; answers whether it succeeded. */
export type SendForConfirmedAddress = (
  texts: ConfirmedRequestTexts,
  address: () => string,
  request: ConfirmedRequest,
) => Promise<boolean>;

/** The device's uuid, or null when there is none. */
export async function deviceUuid(device: DeviceProvider): Promise<string | null> {
  try {
    return await device.uuid();
  } catch {
    return null;
  }
}

/**
 * The busy part of the sign-in and password-reset actions: the online question and the device
 * uuid, the confirmation check of `address` (read when the check is made), then the request with
 * the uuid. A failure ends the busy state and shows its text (offline or without uuid the row stays
 * hidden). Success sets the navigation guard and ends the busy state; the answer tells the page
 * whether to navigate. Call it in the page's injection context.
 */
export function useConfirmedRequest(form: AccountForm): SendForConfirmedAddress {
  const platform = inject(Platform);
  const network = inject(NetworkProvider);
  const connectivityService = inject(ConnectivityServiceProvider);
  const device = inject(DeviceProvider);
  const userProvider = inject(UserProvider);

  return async (texts, address, request) => {
    form.setChecking(true);
    let online: boolean;
    try {
      online = await connectivityService.isAppOnline(platform, network);
    } catch (error: unknown) {
      console.error('isAppOnline(platform, network)::', error);
      form.fail(texts.networkError);
      return false;
    }
    const uuid = await deviceUuid(device);
    if (!uuid || !online) {
      form.hide();
      form.setChecking(false);
      return false;
    }

    let notVerified: boolean | null | undefined;
    try {
      notVerified = await userProvider.isEMailNotVerified(address());
    } catch (error: unknown) {
      console.error('isEMailNotVerified(email)::', error);
      form.fail(texts.checkError);
      return false;
    }
    if (notVerified === true) {
      form.fail(texts.notVerified);
      return false;
    }
    if (notVerified !== false) {
      form.fail(texts.checkFailed);
      return false;
    }

    let succeeded: boolean;
    try {
      succeeded = await request.send(uuid);
    } catch (error: unknown) {
      console.error(`${request.signature}::`, error);
      form.fail(texts.networkError);
      return false;
    }
    if (!succeeded) {
      form.fail(request.refusedText);
      return false;
    }
    form.setNavigated();
    form.setChecking(false);
    return true;
  };
}
