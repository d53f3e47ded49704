import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { BookingRequest } from '../../services/models/auth.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { CART_TEXTS } from './cart-steps';

/** How a request ended: accepted, or the key of the text that says why not. */
export type SendOutcome = 'accepted' | (typeof CART_TEXTS)[keyof typeof CART_TEXTS];

/**
 * Sends a booking request once the platform is ready, the app is online and the device is known;
 * the body is taken then, null when the listing has no vendor to send it to. Call from an injection
 * context.
 */
export function useCartSender(): (body: () => BookingRequest | null) => Promise<SendOutcome> {
  const platform = inject(Platform);
  const connectivity = inject(ConnectivityServiceProvider);
  const network = inject(NetworkProvider);
  const device = inject(DeviceProvider);
  const auth = inject(AuthProvider);

  return async (body) => {
    try {
      await platform.ready();
    } catch {
      return CART_TEXTS.platformNotReady;
    }
    let online: boolean;
    try {
      online = await connectivity.isAppOnline(platform, network);
    } catch {
      return CART_TEXTS.networkError;
    }
    if (!online) {
      return CART_TEXTS.offline;
    }
    if (!(await device.uuid())) {
      return CART_TEXTS.noDevice;
    }
    const request = body();
    if (!request) {
      return CART_TEXTS.noVendor;
    }
    const accepted = await auth.request(request);
    return accepted === true ? 'accepted' : accepted === false ? CART_TEXTS.refused : CART_TEXTS.failed;
  };
}
