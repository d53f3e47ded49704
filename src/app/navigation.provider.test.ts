import { TestBed } from '@angular/core/testing';
import { Router, type NavigationExtras } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationProvider } from './navigation.provider';
import { ZarvelLocationPage } from '../pages/zarvel-location/zarvel-location';

function setUp(currentUrl: string) {
  const forward: [string, NavigationExtras | undefined][] = [];
  const roots: [string, NavigationExtras | undefined][] = [];
  let currentState: unknown;
  const router = {
    url: currentUrl,
    currentNavigation: () => (currentState === undefined ? null : { extras: { state: currentState } }),
  };
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: { name: 'Kandy' } })),
  };
  const modalCtrl = { create: vi.fn(async () => modal), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string, extras?: NavigationExtras) => forward.push([url, extras]) > 0,
          navigateRoot: async (url: string, extras?: NavigationExtras) => roots.push([url, extras]) > 0,
          pop: async () => true,
        },
      },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const nav = TestBed.inject(NavigationProvider);
  /** Reads the parameters as the next page's constructor would. */
  const paramsOf = (extras: NavigationExtras | undefined) => {
    currentState = extras?.state;
    return TestBed.runInInjectionContext(() => nav.takeParams());
  };
  return { nav, forward, roots, paramsOf, modalCtrl, router };
}

describe('NavigationProvider', () => {
  it.each([
    ['/user-sign-in', 'user-sign-up', '/user-sign-up'],
    ['/zarvel/event-types', 'service-types', '/zarvel/event-types/service-types'],
    ['/zarvel/event-types/service-types', 'listing-page', '/zarvel/event-types/listing'],
    ['/zarvel/zarvel-chat', 'zarvel-inbox', '/zarvel/zarvel-chat/zarvel-inbox'],
    ['/zarvel/profile-intro;x=1?y=2', 'zarvel-about', '/zarvel/profile-intro/zarvel-about'],
    ['/zarvel-menu/zarvel/event-types', 'zarvel-live', '/zarvel-menu/zarvel/event-types/zarvel-live'],
    ['/zarvel-menu/zarvel/zarvel-saved/listing', 'listing-preview', '/zarvel-menu/zarvel/zarvel-saved/listing-preview'],
    ['/zarvel-menu', 'zarvel-about', '/zarvel-about'],
  ])('pushes from %s a page %s at %s', async (from, name, url) => {
    const { nav, forward } = setUp(from);
    await nav.push(name);
    expect(forward[0][0]).toBe(url);
  });

  it('keeps parameter objects in memory: the URL and the history state carry only an id', async () => {
    const { nav, forward, paramsOf } = setUp('/user-sign-up');
    const details = { email: 'a@b.lk', password: 'secret-Pass-1', mobileNumber: '+94770000000' };
    await nav.push('phone-otp', { details });
    const [url, extras] = forward[0];
    expect(url).toBe('/phone-otp');
    expect(JSON.stringify(extras)).not.toContain('secret-Pass-1');
    expect(Object.keys(extras!.state!)).toEqual(['navId']);
    expect(paramsOf(extras)).toEqual({ details });
  });

  it('gives a page opened from its URL alone no parameters', () => {
    const { paramsOf } = setUp('/phone-otp');
    expect(paramsOf(undefined)).toEqual({});
    expect(paramsOf({ state: { navId: 999 } })).toEqual({});
  });

  it('sets the home tab bar as root at the top level, also from inside a tab', async () => {
    const { nav, roots } = setUp('/zarvel/profile-intro');
    await nav.setRoot('user-sign-in');
    await nav.setRoot('zarvel', { tabIndex: 3 });
    expect(roots.map(([url]) => url)).toEqual(['/user-sign-in', '/zarvel']);
  });

  it('sets a tab root inside the current tab only', async () => {
    const { nav, roots } = setUp('/zarvel/event-types/listing/user-cart');
    await nav.setTabRoot('event-types');
    expect(roots[0][0]).toBe('/zarvel/event-types');
  });

  it('selects tabs through the newest tab bar, also after an older one went', () => {
    const { nav, roots } = setUp('/zarvel-menu/zarvel/event-types');
    const older = { select: vi.fn() };
    const newer = { select: vi.fn() };
    nav.registerTabs(older);
    nav.registerTabs(newer);
    nav.releaseTabs(older);
    nav.selectTab(2);
    expect(newer.select).toHaveBeenCalledWith(2);
    nav.releaseTabs(newer);
    nav.selectTab(1);
    expect(roots.map(([url]) => url)).toEqual(['/zarvel/zarvel-saved']);
    expect(older.select).not.toHaveBeenCalled();
  });

  it('presents the place picker by name as a modal and hands back its value', async () => {
    const { nav, modalCtrl } = setUp('/zarvel/event-types/search');
    const location = { name: 'Colombo' };
    const picked = await nav.presentModal('zarvel-autocomplete', { location });
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: ZarvelLocationPage, componentProps: { location } });
    expect(picked).toEqual({ name: 'Kandy' });
  });

  it('refuses an unknown page name', async () => {
    const { nav } = setUp('/');
    expect(() => nav.urlFor('no-such-page', null)).toThrow(/unknown page/);
    await expect(nav.presentModal('no-such-page')).rejects.toThrow(/unknown page/);
  });
});
