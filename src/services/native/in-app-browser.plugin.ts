import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** What `open` hands the in-app browser. */
export interface InAppBrowserOpenOptions {
  /** The address of the page to show. */
  url: string;
  /** The window target; "_blank" shows the browser over the app. */
  target: string;
  /** The native browser's option text, such as "EnableViewPortScale=yes,closebuttoncaption=Done". */
  options: string;
}

/** A page of the browser finished loading at this address. */
export interface InAppBrowserPageLoaded {
  url: string;
}

/**
 * The in-app browser plugin of the native shells: it shows web pages over the app, reports each
 * address at which a page finished loading and tells when the browser has closed (by the user's
 * close button or by `close`). The browser plugin of the platform reports no addresses, so the
 * shells register this one under the name "ZarvelInAppBrowser". In a browser the web fallback opens
 * a window instead.
 */
export interface InAppBrowserPlugin {
  /** Shows the page; a browser already open shows it in place of its page. */
  open(options: InAppBrowserOpenOptions): Promise<void>;
  /** Closes the browser; nothing happens when none is open. */
  close(): Promise<void>;
  addListener(
    eventName: 'pageLoaded',
    listener: (event: InAppBrowserPageLoaded) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'closed', listener: () => void): Promise<PluginListenerHandle>;
}

export const InAppBrowser = registerPlugin<InAppBrowserPlugin>('ZarvelInAppBrowser', {
  web: () => import('./in-app-browser.web').then((m) => new m.InAppBrowserWeb()),
});
