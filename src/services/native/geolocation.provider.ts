import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** The part of a position fix the app reads. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp?: number;
}

export interface GeoPositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/**
 * The geolocation plugin. On a device it asks the native plugin; in a browser the plugin's web
 * implementation asks the browser's own position service. Rejects when no fix can be had.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationProvider {
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    return Geolocation.getCurrentPosition(options);
  }
}
