import { WebPlugin } from '@capacitor/core';
import type { InAppBrowserOpenOptions, InAppBrowserPlugin } from './in-app-browser.plugin';

/** How often the fallback looks at its window. */
export const WINDOW_CHECK_MS = 500;

/**
 * The in-app browser in a web browser: a window of its own. The window's address can be read only
 * while it shows a page of the app's own origin, so page loads are reported for such pages alone;
 * the closing of the window is always reported. The native option text means nothing to a browser
 * window and is not passed on.
 */
export class InAppBrowserWeb extends WebPlugin implements InAppBrowserPlugin {
  private _window: Window | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _lastUrl: string | null = null;

  async open({ url, target }: InAppBrowserOpenOptions): Promise<void> {
    // One browser at a time, as on a device: a new page takes the place of the one shown.
    this._window?.close();
    this.stopWatching();
    const opened = window.open(url, target);
    if (!opened) {
      throw this.unavailable('The browser refused to open a window');
    }
    // The opened page gets no handle on the app.
    opened.opener = null;
    this._window = opened;
    this._lastUrl = null;
    this._timer = setInterval(() => this.check(), WINDOW_CHECK_MS);
  }

  async close(): Promise<void> {
    const opened = this._window;
    if (!opened) {
      return;
    }
    this.stopWatching();
    opened.close();
    this.notifyListeners('closed', {});
  }

  private check(): void {
    const opened = this._window;
    if (!opened || opened.closed) {
      this.stopWatching();
      this.notifyListeners('closed', {});
      return;
    }
    let url: string;
    try {
      if (opened.document.readyState !== 'complete') {
        return;
      }
      url = opened.location.href;
    } catch {
      // A page of another origin: its address stays hidden.
      return;
    }
    if (url && url !== 'about:blank' && url !== this._lastUrl) {
      this._lastUrl = url;
      this.notifyListeners('pageLoaded', { url });
    }
  }

  private stopWatching(): void {
    if (this._timer !== null) {
      clearInterval(this._timer);
    }
    this._timer = null;
    this._window = null;
  }
}
