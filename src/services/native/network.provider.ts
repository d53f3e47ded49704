import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/** The network-information plugin; tests hand in their own. */
export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => Network,
});

/** The browser's online flag; on a device the plugin's connection type decides instead. */
export const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * The device's network information: the current connection type text ("none" when offline) and
 * streams of connect and disconnect events. In a browser the plugin follows the browser's online
 * flag and its online and offline events.
 */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly zone = inject(NgZone);
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly connect$ = new Subject<void>();
  private readonly disconnect$ = new Subject<void>();
  private _type = '';
  private _connected = browserOnline();
  private _heardEvent = false;

  /** Settles once the plugin's events are followed (or could not be). */
  readonly listening: Promise<void>;

  constructor() {
    this.plugin
      .getStatus()
      .then((status) => {
        // An event that came first is newer than this answer.
        if (!this._heardEvent) {
          this.zone.run(() => this.update(status, false));
        }
      })
      .catch((error: unknown) => console.error('NetworkProvider.getStatus():: no network status', error));
    this.listening = this.plugin
      .addListener('networkStatusChange', (status) => {
        this._heardEvent = true;
        this.zone.run(() => this.update(status, true));
      })
      .then(() => undefined)
      .catch((error: unknown) => console.error('NetworkProvider.addListener():: no network events', error));
  }

  /** The connection type as the plugin reports it ("wifi", "cellular", "unknown", "none"); empty before the first report. */
  get type(): string {
    return this._type;
  }

  /** One value for each later change from offline to online; never the current state. */
  onConnect(): Observable<void> {
    return this.connect$.asObservable();
  }

  /** One value for each later change from online to offline; never the current state. */
  onDisconnect(): Observable<void> {
    return this.disconnect$.asObservable();
  }

  private update(status: ConnectionStatus | null | undefined, announce: boolean): void {
    const connected = status?.connected === true && status.connectionType !== 'none';
    this._type = connected ? String(status?.connectionType ?? '') : 'none';
    const changed = connected !== this._connected;
    this._connected = connected;
    if (announce && changed) {
      (connected ? this.connect$ : this.disconnect$).next();
    }
  }
}
