import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/**
 * The in-app browser for pages of the marketplace's web site. On a device the browser plugin shows
 * the page over the app; in a browser its web implementation opens a new window. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserProvider {
  async open(url: string, target = '_blank'): Promise<boolean> {
    try {
      await Browser.open({ url, windowName: target, presentationStyle: 'fullscreen' });
      return true;
    } catch (error: unknown) {
      console.error('InAppBrowserProvider.open(url, target):: the browser did not open', error);
      return false;
    }
  }

  async close(): Promise<boolean> {
    try {
      await Browser.close();
      return true;
    } catch {
      return false;
    }
  }
}
