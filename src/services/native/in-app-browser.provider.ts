import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, type Subscription, filter, share, take, takeUntil } from 'rxjs';
import { Settings } from '../../app/settings';
import { ConnectivityServiceProvider } from './connectivity-service.provider';
import { InAppBrowser, type InAppBrowserPlugin } from './in-app-browser.plugin';
import { NetworkProvider } from './network.provider';

/** The in-app browser plugin; tests hand in their own. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<InAppBrowserPlugin>('IN_APP_BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => InAppBrowser,
});

/** The window target of the site's pages: the browser over the app. */
export const WEB_PAGE_TARGET = '_blank';
/** The in-app browser's options for the site's pages. */
export const WEB_PAGE_OPTIONS = 'EnableViewPortScale=yes,closebuttoncaption=Done';

/** The site's end pages (of a payment or a form): once one has loaded, the browser closes itself. */
export const closesBrowser = (url: string): boolean => url.includes('Successful') || url.includes('failure');

/**
 * Pages of the marketplace's web site (payment terms, terms of service, privacy policy, cancellation
 * policies), shown over the app in the in-app browser.
 *
 * - `open(path)`: once the platform is ready, and only on a device that is online, opens
 *   `WEB_SITE_URL` + `path` (a path beginning with "/", such as "/privacy-policy") with the target
 *   "_blank" and the options "EnableViewPortScale=yes,closebuttoncaption=Done"; resolves true when
 *   the browser opened. Offline, off a device (a desktop browser) or when the browser fails, nothing
 *   opens, nothing is shown and it resolves false. Never rejects.
 * - While a browser that `open` opened is up, it closes itself when a page finishes loading at an
 *   address that contains "Successful" or "failure".
 * - `pageLoaded`: the address of each page that finished loading in the browser.
 * - `close()`: closes the browser.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserProvider {
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly network = inject(NetworkProvider);
  private readonly zone = inject(NgZone);
  private _closing: Subscription | null = null;

  /** The address of each page that finished loading in the browser. */
  readonly pageLoaded: Observable<string> = this.follow((emit) =>
    this.plugin.addListener('pageLoaded', (event) => emit(String(event?.url ?? ''))),
  );

  /** Each closing of the browser, by its close button or by `close`. */
  readonly closed: Observable<void> = this.follow((emit) => this.plugin.addListener('closed', () => emit(undefined)));

  async open(path: string): Promise<boolean> {
    try {
      await this.platform.ready();
      if (!this.platform.is('hybrid') || !(await this.connectivity.isAppOnline(this.platform, this.network))) {
        return false;
      }
      if (!path.startsWith('/')) {
        console.error('InAppBrowserProvider.open(path):: not a path of the web site');
        return false;
      }
      this.closeOnEndPage();
      await this.plugin.open({ url: Settings.WEB_SITE_URL + path, target: WEB_PAGE_TARGET, options: WEB_PAGE_OPTIONS });
      return true;
    } catch (error: unknown) {
      console.error('InAppBrowserProvider.open(path):: the browser did not open', error);
      this.stopClosingRule();
      return false;
    }
  }

  /** Closes the browser; resolves false when the plugin failed. Never rejects. */
  async close(): Promise<boolean> {
    try {
      await this.plugin.close();
      return true;
    } catch (error: unknown) {
      console.error('InAppBrowserProvider.close()::', error);
      return false;
    }
  }

  /** Follows the loads of the browser about to open, until it closes or reaches an end page. */
  private closeOnEndPage(): void {
    this.stopClosingRule();
    this._closing = this.pageLoaded
      .pipe(filter(closesBrowser), take(1), takeUntil(this.closed))
      .subscribe(() => void this.close());
  }

  private stopClosingRule(): void {
    this._closing?.unsubscribe();
    this._closing = null;
  }

  /** A shared stream of one plugin event; the listener lives while the stream has followers. */
  private follow<T>(listen: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let ended = false;
      listen((value) => this.zone.run(() => subscriber.next(value)))
        .then((listening) => {
          if (ended) {
            void listening.remove();
          } else {
            handle = listening;
          }
        })
        .catch((error: unknown) => console.error('InAppBrowserProvider:: no browser events', error));
      return () => {
        ended = true;
        void handle?.remove();
      };
    }).pipe(share());
  }
}
