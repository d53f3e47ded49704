import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Observable } from 'rxjs';
import { NetworkProvider, browserOnline } from './network.provider';

/** What the online rule reads of the platform: whether the app runs inside the native shell. */
export type PlatformInfo = Pick<Platform, 'is'>;

/** What the online rule reads of the network information, and its event streams. */
export type NetworkInfo = Pick<NetworkProvider, 'type' | 'onConnect' | 'onDisconnect'>;

/**
 * Whether the device is online, and its connect and disconnect events. Every answer is worked out
 * when asked; the service follows no event itself.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityServiceProvider {
  readonly platform: PlatformInfo = inject(Platform);
  readonly network: NetworkInfo = inject(NetworkProvider);

  /** The online rule for the given platform and network information; resolves at once, never rejects. */
  isAppOnline(platform: PlatformInfo, network: NetworkInfo): Promise<boolean> {
    return Promise.resolve(onlineRule(platform, network));
  }

  /** The offline rule for the service's own platform and network; the arguments are not used. */
  isAppOffline(_platform?: unknown, _network?: unknown): Promise<boolean> {
    return Promise.resolve(!onlineRule(this.platform, this.network));
  }

  isOnline(): boolean {
    return onlineRule(this.platform, this.network);
  }

  isOffline(): boolean {
    return !onlineRule(this.platform, this.network);
  }

  /** Each later connect event of the device's network. */
  watchOnline(): Observable<unknown> {
    return this.network.onConnect();
  }

  /** Each later disconnect event of the device's network. */
  watchOffline(): Observable<unknown> {
    return this.network.onDisconnect();
  }

  watchAppOnline(network: NetworkInfo): Observable<unknown> {
    return network.onConnect();
  }

  watchAppOffline(network: NetworkInfo): Observable<unknown> {
    return network.onDisconnect();
  }

  /** The connection type text as reported, empty when none is. */
  get getNetworkType(): string {
    return this.network.type ?? '';
  }
}

/**
 * On a device whose network reports a type, online exactly when that type is not "none";
 * otherwise (in a browser, or without a reported type) the browser's online flag decides.
 */
function onlineRule(platform: PlatformInfo | null | undefined, network: NetworkInfo | null | undefined): boolean {
  const onDevice = safeIs(platform, 'hybrid');
  const type = network?.type;
  if (onDevice && typeof type === 'string' && type !== '') {
    return type !== 'none';
  }
  return browserOnline();
}

function safeIs(platform: PlatformInfo | null | undefined, name: 'hybrid'): boolean {
  try {
    return platform?.is(name) === true;
  } catch {
    return false;
  }
}
