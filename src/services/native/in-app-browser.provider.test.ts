/*
 * These tests drive InAppBrowserProvider through the dependency injector with a fake plugin, so no
 * real browser opens. The fake's two subjects take the place of the native events: a value sent
 * into one reaches the provider only while the provider holds a listener for that event. The tests
 * check when a page may open, which addresses make the browser close itself, and that the
 * listeners go afterwards. Listeners are attached and removed through promises, so most tests call
 * `settle` between an action and its check.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { Settings } from '../../app/settings';
import { settle } from '../../testing/account-pages';
import { ConnectivityServiceProvider } from './connectivity-service.provider';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserProvider, closesBrowser } from './in-app-browser.provider';
import type { InAppBrowserOpenOptions } from './in-app-browser.plugin';
import { NetworkProvider } from './network.provider';

/** A browser plugin whose events the test sends; counts the listeners it holds. */
function fakePlugin() {
  const loaded = new Subject<string>();
  const closed = new Subject<void>();
  const listeners = { pageLoaded: 0, closed: 0 };
  // Closing sends the closed event, as the plugin's contract asks, so the provider's own `close`
  // also ends its closing rule.
  const plugin = {
    open: vi.fn(async (_options: InAppBrowserOpenOptions) => undefined),
    close: vi.fn(async () => closed.next()),
    addListener: vi.fn(async (eventName: 'pageLoaded' | 'closed', listener: (event?: { url: string }) => void) => {
      // The count rises at the call but falls only in `remove`, so a handle that the provider
      // drops without removing shows up as a leftover listener.
      listeners[eventName] += 1;
      const subscription =
        eventName === 'pageLoaded' ? loaded.subscribe((url) => listener({ url })) : closed.subscribe(() => listener());
      return {
        remove: async () => {
          listeners[eventName] -= 1;
          subscription.unsubscribe();
        },
      };
    }),
  };
  return { plugin, loaded, closed, listeners };
}

function setUp(options: { device?: boolean; online?: boolean } = {}) {
  const fake = fakePlugin();
  // `is` gives the same answer for whatever platform name it is asked, so `device` decides the
  // provider's 'hybrid' check. The `??` keeps an explicit false and fills in true only when the
  // option is left out.
  const platform = { ready: vi.fn(async () => 'dom'), is: vi.fn(() => options.device ?? true) };
  // The network provider is merely passed on to this fake, which ignores it, so an empty object is
  // enough for it below.
  const connectivity = { isAppOnline: vi.fn(async () => options.online ?? true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IN_APP_BROWSER_PLUGIN, useValue: fake.plugin },
      { provide: Platform, useValue: platform },
      { provide: ConnectivityServiceProvider, useValue: connectivity },
      { provide: NetworkProvider, useValue: {} },
    ],
  });
  return { browser: TestBed.inject(InAppBrowserProvider), ...fake };
}

describe('closesBrowser', () => {
  // The match is case-sensitive and looks at the whole address, query included: "Successful"
  // counts in `?state=Successful`, while "successful" and "Failure" do not count.
  it.each([
    ['https://site.test/payment/Successful?ref=9', true],
    ['https://site.test/payment/failure', true],
    ['https://site.test/done?state=Successful', true],
    ['https://site.test/payment/successful', false],
    ['https://site.test/payment/Failure', false],
    ['https://site.test/privacy-policy', false],
  ])('%s closes the browser: %s', (url, closes) => {
    expect(closesBrowser(url)).toBe(closes);
  });
});

describe('InAppBrowserProvider', () => {
  // The refused and failing paths log through console.error, which is silenced here to keep the
  // test output readable.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('opens a page of the web site on a device that is online, over the app, with the browser options', async () => {
    const { browser, plugin } = setUp();
    expect(await browser.open('/privacy-policy')).toBe(true);
    expect(plugin.open).toHaveBeenCalledWith({
      url: Settings.WEB_SITE_URL + '/privacy-policy',
      target: '_blank',
      options: 'EnableViewPortScale=yes,closebuttoncaption=Done',
    });
  });

  it.each([
    ['offline', { online: false }, '/privacy-policy'],
    ['off a device', { device: false }, '/privacy-policy'],
    ['for an address that is not a path of the site', {}, '.elsewhere.test/terms'],
  ])('opens nothing %s', async (_label, options, path) => {
    const { browser, plugin } = setUp(options);
    expect(await browser.open(path)).toBe(false);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('closes itself once a page has loaded at an end address, and only then', async () => {
    const { browser, plugin, loaded } = setUp();
    await browser.open('/payments-terms/');
    await settle();
    loaded.next(Settings.WEB_SITE_URL + '/payments-terms/');
    loaded.next(Settings.WEB_SITE_URL + '/pay/step-2');
    expect(plugin.close).not.toHaveBeenCalled();
    // The two earlier addresses contain neither end word, so this is the first to pass the filter.
    loaded.next(Settings.WEB_SITE_URL + '/pay/Successful');
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    // This address matches too, but the rule takes one end page per opened browser, so the count
    // stays at 1.
    loaded.next(Settings.WEB_SITE_URL + '/pay/failure');
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('stops following a browser the user closed: its listeners go and a later end page closes nothing', async () => {
    const { browser, plugin, loaded, closed, listeners } = setUp();
    await browser.open('/term-of-service/');
    await settle();
    expect(listeners).toEqual({ pageLoaded: 1, closed: 1 });
    // Sent straight from the subject, this is the user's close button: the plugin's `close` is not
    // called, yet both listeners must go.
    closed.next();
    await settle();
    expect(listeners).toEqual({ pageLoaded: 0, closed: 0 });
    loaded.next(Settings.WEB_SITE_URL + '/pay/failure');
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('a browser that fails to open leaves nothing behind and resolves false', async () => {
    const { browser, plugin, listeners } = setUp();
    // The closing rule starts before the plugin is asked to open, so a rejected open has listeners
    // to take back.
    plugin.open.mockRejectedValueOnce(new Error('no browser'));
    expect(await browser.open('/privacy-policy')).toBe(false);
    await settle();
    expect(listeners).toEqual({ pageLoaded: 0, closed: 0 });
  });

  it('hands every loaded address to its followers', async () => {
    const { browser, loaded } = setUp();
    const seen: string[] = [];
    // Subscribing alone attaches the plugin listener; `open` is not needed for it.
    const following = browser.pageLoaded.subscribe((url) => seen.push(url));
    await settle();
    loaded.next('https://site.test/a');
    loaded.next('https://site.test/b');
    following.unsubscribe();
    expect(seen).toEqual(['https://site.test/a', 'https://site.test/b']);
  });
});
