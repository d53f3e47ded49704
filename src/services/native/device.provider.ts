import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device plugin: its identifier. In a browser the plugin's web implementation keeps one per profile. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private _uuid: Promise<string | null> | null = null;

  /** The device's uuid, or null when the platform reports none. */
  uuid(): Promise<string | null> {
    this._uuid ??= Device.getId()
      .then((info) => (info?.identifier ? String(info.identifier) : null))
      .catch((error: unknown) => {
        console.error('DeviceProvider.uuid():: no device id', error);
        return null;
      });
    return this._uuid;
  }
}
