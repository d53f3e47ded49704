/*
 * These tests run the web fallback against a fake window and fake timers. The fallback learns
 * about its window by polling, so a test changes the window's state, moves the clock on by one
 * check and then reads what the listeners collected. The fake timers must be in place before
 * `open`, because that is where the polling interval starts.
 */
import { InAppBrowserWeb, WINDOW_CHECK_MS } from './in-app-browser.web';

/** A window as `window.open` hands it back; `crossOrigin` hides its address as a browser does. */
function fakeWindow() {
  // The getters read the current fields at each access, so changing the object between two checks
  // acts like the window moving to another page.
  const win = {
    closed: false,
    opener: {} as unknown,
    crossOrigin: false,
    href: 'about:blank',
    readyState: 'loading',
    close: vi.fn(() => {
      win.closed = true;
    }),
    get location() {
      // Reading the location or document of another origin's window throws in a browser; the
      // fallback's catch depends on that.
      if (win.crossOrigin) {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      }
      return { href: win.href };
    },
    get document() {
      if (win.crossOrigin) {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      }
      return { readyState: win.readyState };
    },
  };
  return win;
}

function setUp() {
  const win = fakeWindow();
  const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
  const plugin = new InAppBrowserWeb();
  const loads: string[] = [];
  let closings = 0;
  void plugin.addListener('pageLoaded', (event: { url: string }) => loads.push(event.url));
  void plugin.addListener('closed', () => (closings += 1));
  // The load state defaults to 'complete', so a page counts as loaded unless the test says
  // otherwise.
  const show = (href: string, readyState = 'complete') => Object.assign(win, { href, readyState });
  const tick = () => vi.advanceTimersByTime(WINDOW_CHECK_MS);
  return { plugin, win, open, loads, closings: () => closings, show, tick };
}

describe('InAppBrowserWeb', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens a window of its own that gets no handle on the app', async () => {
    const { plugin, win, open } = setUp();
    await plugin.open({ url: 'https://site.test/privacy-policy', target: '_blank', options: 'x=y' });
    expect(open).toHaveBeenCalledWith('https://site.test/privacy-policy', '_blank');
    // The fake starts with an object as opener, so null here proves that `open` cleared it.
    expect(win.opener).toBeNull();
  });

  it('reports each address once its page has loaded, and only addresses it can read', async () => {
    const { plugin, win, loads, show, tick } = setUp();
    await plugin.open({ url: 'https://app.test/site/a', target: '_blank', options: '' });
    // The window is still 'loading' at this check and 'interactive' at the next, so neither
    // reports. The first complete check reports /site/a, and the repeated one is dropped because
    // the address has not changed.
    tick();
    show('https://app.test/site/a', 'interactive');
    tick();
    show('https://app.test/site/a');
    tick();
    tick();
    show('https://app.test/site/pay/Successful');
    tick();
    win.crossOrigin = true;
    tick();
    expect(loads).toEqual(['https://app.test/site/a', 'https://app.test/site/pay/Successful']);
  });

  it('tells when the user closed the window, and when it was closed for them, once each', async () => {
    const first = setUp();
    await first.plugin.open({ url: 'https://site.test/a', target: '_blank', options: '' });
    first.win.closed = true;
    first.tick();
    // The first check saw the closed window and cleared the interval, so this one must add no
    // second event.
    first.tick();
    expect(first.closings()).toBe(1);

    // The first spy on window.open is taken off before the second setup installs one that returns
    // its own window.
    vi.restoreAllMocks();
    const second = setUp();
    await second.plugin.open({ url: 'https://site.test/a', target: '_blank', options: '' });
    await second.plugin.close();
    // `close` stops the polling before it tells its listeners, so no later check can report the
    // same closing again.
    second.tick();
    expect(second.win.close).toHaveBeenCalledTimes(1);
    expect(second.closings()).toBe(1);
  });

  it('fails when the browser refuses to open a window', async () => {
    const { plugin, open } = setUp();
    // A null return is how window.open signals that no window was opened, as with a blocked popup.
    open.mockReturnValue(null);
    await expect(plugin.open({ url: 'https://site.test/a', target: '_blank', options: '' })).rejects.toThrow(/refused/);
  });
});
