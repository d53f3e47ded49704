/*
 * Checks how NavigationProvider turns page names into URLs, keeps parameter objects out of the
 * browser history, presents modals and edits an outlet's stack. The first suite runs the real
 * provider over recording fakes: a test pushes or sets a root, then hands the recorded extras to
 * `navigate` or `paramsOf`, which play the router's part. The fakes of one `setUp` share a
 * "running navigation" variable and an event subject, and the page under test reads the browser's
 * own history state, so steps must follow the order of a real navigation. The second suite needs
 * only a hand-built outlet stack, because `removeBeneath` uses neither router nor controller.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, Router, type Event, type NavigationExtras } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { NavigationProvider } from './navigation.provider';
import { ZarvelLocationPage } from '../pages/zarvel-location/zarvel-location';
import { provideTestText } from '../testing/text';

/** A page as the screen framework holds it: created in its own injector, destroyed when it leaves the stack. */
interface FakePage {
  /** Reads the parameters in the page's injection context, as the page does when it is entered. */
  params(): Record<string, unknown>;
  /**
   * Destroys the page's injector. `takeParams` passes that injector's DestroyRef to the registry,
   * so this is what ends the page's hold on its object.
   */
  leaveStack(): void;
}

/**
 * The URL stays fixed for the whole test: recorded navigations do not move it, so each later push
 * works out its tab prefix from `currentUrl` again.
 */
function setUp(currentUrl: string) {
  const forward: [string, NavigationExtras | undefined][] = [];
  const roots: [string, NavigationExtras | undefined][] = [];
  const backs: string[] = [];
  // Read when `pop` is called, so `nothingBeneath` can still change the answer after the provider
  // has been built.
  let popped = true;
  const events = new Subject<Event>();
  // Stands for the navigation in progress. While it is set, `takeParams` reads `extras.state`;
  // while it is undefined, `currentNavigation` gives null and `takeParams` falls back to
  // `history.state`.
  let navigating: NavigationExtras | undefined;
  let navigations = 0;
  const router = {
    url: currentUrl,
    events,
    currentNavigation: () => (navigating === undefined ? null : { extras: navigating }),
  };
  // The modal counts as dismissed at once, so `presentModal` resolves without a second step from
  // the test.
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
          // `push` returns the new array length, so the comparison resolves true, like a
          // navigation that succeeded, while the call is recorded.
          navigateForward: async (url: string, extras?: NavigationExtras) => forward.push([url, extras]) > 0,
          navigateRoot: async (url: string, extras?: NavigationExtras) => roots.push([url, extras]) > 0,
          pop: async () => popped,
          navigateBack: async (url: string) => backs.push(url) > 0,
        },
      },
      { provide: ModalController, useValue: modalCtrl },
      provideTestText(),
    ],
  });
  // Creating the provider subscribes it to `events`. A plain Subject replays nothing, so this has
  // to happen before a test emits a navigation event.
  const nav = TestBed.inject(NavigationProvider);

  /** The browser history entry of the page shown after a navigation has ended. */
  const showEntry = (state: unknown) => history.replaceState(state ?? null, '');

  /**
   * Runs one navigation with these extras: creates the page it opens, which takes its parameters,
   * and ends; or is refused before any page is created.
   */
  const navigate = (extras: NavigationExtras | undefined, outcome: 'end' | 'refused' = 'end'): FakePage => {
    navigations += 1;
    if (outcome === 'refused') {
      // A cancelled navigation reports its end without a page ever calling `params()`, so the
      // pushed object stays untaken.
      events.next(new NavigationCancel(navigations, '/x', 'refused'));
      return createPage();
    }
    // The empty object matters: undefined extras would read as "no navigation running" and send
    // `takeParams` to the history state of the previous page.
    navigating = extras ?? {};
    const page = createPage();
    // The page takes its object while the navigation still runs. Only then is the navigation
    // cleared, the history entry written and the end announced; the end event lets the registry
    // drop what nobody took.
    page.params();
    navigating = undefined;
    showEntry(extras?.state);
    events.next(new NavigationEnd(navigations, '/x', '/x'));
    return page;
  };

  const createPage = (): FakePage => {
    // An injector of its own is the page's destroy hook, as a component's injector is.
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    return {
      // `takeParams` calls `inject` for NavParams and DestroyRef, so it must run in an injection
      // context, and in this page's own one for the DestroyRef to belong to this page.
      params: () => runInInjectionContext(injector, () => nav.takeParams()),
      leaveStack: () => injector.destroy(),
    };
  };

  /** What a page created by the next navigation, with these extras, would find. */
  const paramsOf = (extras: NavigationExtras | undefined) => {
    // Unlike `navigate`, this emits no end event and leaves the history alone, so a test can look
    // up an id without advancing the registry's count of navigations.
    navigating = extras ?? {};
    const found = createPage().params();
    navigating = undefined;
    return found;
  };

  const nothingBeneath = () => (popped = false);
  return { nav, forward, roots, backs, nothingBeneath, navigate, paramsOf, showEntry, modalCtrl, events };
}

describe('NavigationProvider', () => {
  // The history is the real one and outlives a test; a `navId` left in it would be read by the
  // next test's `takeParams`.
  afterEach(() => history.replaceState(null, ''));

  // The prefix is the tab alone, not the pages above it: from `/zarvel/event-types/service-types`
  // the prefix is `/zarvel/event-types`, and `listing-page` adds its segment `listing`. Matrix and
  // query parts are cut off, and `/zarvel-menu` by itself is no tab, so the page opens at the top
  // level.
  it.each([
    ['/user-sign-in', 'user-sign-up', '/user-sign-up'],
    ['/zarvel/event-types', 'service-types', '/zarvel/event-types/service-types'],
    ['/zarvel/event-types/service-types', 'listing-page', '/zarvel/event-types/listing'],
    ['/zarvel/zarvel-chat', 'zarvel-inbox', '/zarvel/zarvel-chat/zarvel-inbox'],
    ['/zarvel/profile-intro;x=1?y=2', 'zarvel-about', '/zarvel/profile-intro/zarvel-about'],
    ['/zarvel-menu/zarvel/event-types', 'zarvel-live', '/zarvel-menu/zarvel/event-types/zarvel-live'],
    ['/zarvel-menu/zarvel/zarvel-saved/listing', 'listing-preview', '/zarvel-menu/zarvel/zarvel-saved/listing-preview'],
    ['/zarvel-menu', 'zarvel-about', '/zarvel-about'],
  ] as const)('pushes from %s a page %s at %s', async (from, name, url) => {
    const { nav, forward } = setUp(from);
    // `push` navigates only after the next paint, so `forward` is still empty until this promise
    // resolves.
    await nav.push(name);
    expect(forward[0][0]).toBe(url);
  });

  // With `onTop`, `urlFor` prefers `onTopSegment` and falls back to the ordinary segment when the
  // table gives none, as for `user-forgot`.
  it.each([
    ['a page with a second segment', 'user-sign-in', '/user-sign-in/again'],
    ['a page without one', 'user-forgot', '/user-forgot'],
  ] as const)('pushes on top %s at %s', async (_label, name, url) => {
    const { nav, forward } = setUp('/email-confirm');
    await nav.push(name, undefined, { onTop: true });
    expect(forward[0][0]).toBe(url);
  });

  it('refuses a misspelt page name at the type check', () => {
    // Two guards are checked at once: the directive makes type checking fail if the name ever
    // becomes valid, and the call still has to throw at run time.
    const { nav } = setUp('/');
    // @ts-expect-error a name the page table does not hold
    expect(() => nav.urlFor('user-sign-inn', null)).toThrow(/unknown page/);
  });

  it('keeps parameter objects in memory: the URL and the history state carry only an id', async () => {
    const { nav, forward, paramsOf } = setUp('/user-sign-up');
    const details = { email: 'a@b.lk', password: 'secret-Pass-1', mobileNumber: '+94770000000' };
    await nav.push('phone-otp', { details });
    const [url, extras] = forward[0];
    expect(url).toBe('/phone-otp');
    expect(JSON.stringify(extras)).not.toContain('secret-Pass-1');
    // Comparing the complete key list catches any extra field that might travel beside the id.
    expect(Object.keys(extras!.state!)).toEqual(['navId']);
    expect(paramsOf(extras)).toEqual({ details });
  });

  // Each row pairs the pushed records with the exact query expected. Names and the guest count of
  // 9 must not appear in it, and a listing without an event type gets no `eventType` key.
  it.each([
    [
      'a listing',
      'listing-page',
      { listing: { listing: { id: 'lst-1', displayName: 'Hall' } }, eventType: { id: 'evt-2', name: 'Party' } },
      { id: 'lst-1', eventType: 'evt-2' },
    ],
    [
      'a booking request',
      'user-cart',
      {
        cart: {
          listing: { listing: { id: 'lst-1' } },
          eventType: { id: 'evt-2' },
          package: { id: 'pkg-3' },
          guests: 9,
        },
      },
      { listing: 'lst-1', eventType: 'evt-2', package: 'pkg-3' },
    ],
    ['a conversation', 'zarvel-inbox', { groupID: 'grp-7' }, { groupID: 'grp-7' }],
    ['a listing without an event type', 'listing-page', { listing: { listing: { id: 'lst-1' } } }, { id: 'lst-1' }],
  ] as const)('puts the ids of %s into its address, never the records', async (_label, name, params, query) => {
    const { nav, forward } = setUp('/zarvel/event-types');
    await nav.push(name, params);
    const [, extras] = forward[0];
    expect(extras?.queryParams).toEqual(query);
    expect(Object.keys(extras!.state!)).toEqual(['navId']);
  });

  it('gives a page without ids in the table, or pushed without parameters, no address', async () => {
    const { nav, forward } = setUp('/zarvel/event-types');
    await nav.push('phone-otp', { details: { email: 'a@b.lk' } });
    // `listing-page` does have ids in the table, but without parameters `addressOf` never asks for
    // them and returns no `queryParams`.
    await nav.push('listing-page');
    expect(forward.map(([, extras]) => extras?.queryParams)).toEqual([undefined, undefined]);
  });

  // When the controller pops nothing, the URL decides. `/zarvel/zarvel-chat/zarvel-inbox` has a
  // page below its tab root, so `navigateBack` gets `/zarvel/zarvel-chat`; a bare tab root or a
  // page outside the tabs has none, and `pop` resolves false.
  it.each([
    ['a page pushed in a tab', '/zarvel/zarvel-chat/zarvel-inbox?groupID=g-1', true, ['/zarvel/zarvel-chat']],
    [
      'a page pushed in a tab of the side menu',
      '/zarvel-menu/zarvel/event-types/listing',
      true,
      ['/zarvel-menu/zarvel/event-types'],
    ],
    ['a tab root', '/zarvel/zarvel-chat', false, []],
    ['a page outside the tabs', '/user-forgot', false, []],
  ] as const)('with nothing beneath, pop takes %s back to its tab root, if any', async (_label, url, result, backs) => {
    const t = setUp(url);
    t.nothingBeneath();
    expect(await t.nav.pop()).toBe(result);
    expect(t.backs).toEqual(backs);
  });

  it('gives a page opened from its URL alone no parameters', () => {
    const { paramsOf } = setUp('/phone-otp');
    expect(paramsOf(undefined)).toEqual({});
    // An id this registry never handed out, such as one left in the history by an earlier load,
    // gives an empty object and no error.
    expect(paramsOf({ state: { navId: 999 } })).toEqual({});
  });

  it('keeps a page’s parameters while it is on a stack, also beneath another page, and drops them when it leaves', async () => {
    const { nav, forward, navigate, paramsOf, showEntry } = setUp('/user-sign-up');
    const details = { email: 'a@b.lk', password: 'secret-Pass-1' };
    await nav.push('phone-otp', { details });
    // Creating the page here makes it the holder of `details`; the second push and navigation
    // below must not disturb that.
    const verification = navigate(forward[0][1]);
    await nav.push('email-confirm', { email: 'a@b.lk', firstName: 'Nimal' });
    const notice = navigate(forward[1][1]);

    // Back from the notice: the verification page, still on the stack, finds its own object again,
    // gone back to by the screen framework (a new history entry) or by the browser (its own entry).
    notice.leaveStack();
    // The id is still known to the test, but the object behind it went with the page, so a new
    // page asking for it finds nothing.
    expect(paramsOf(forward[1][1])).toEqual({});
    // This entry has no `navId`, so the page can get its object back only through its own hold on
    // it, not through the history.
    showEntry({ navigationId: 7 });
    expect(verification.params()).toEqual({ details });
    showEntry(forward[0][1]!.state);
    expect(verification.params()).toEqual({ details });

    // Popped, or its stack replaced by a new root: the screen framework destroys the page.
    verification.leaveStack();
    expect(paramsOf(forward[0][1])).toEqual({});
  });

  // Here no new page is created, so the test writes the history entry and sends the end event
  // itself instead of calling `navigate`.
  it('gives a page that is shown again by a new opening the new object, which it then holds', async () => {
    const { nav, forward, roots, navigate, showEntry, events } = setUp('/user-forgot');
    await nav.push('user-sign-in', { email: 'first@zarvel.test' });
    const signIn = navigate(forward[0][1]);
    // Set as root once more: the screen framework shows the same page, which takes the object on entry.
    await nav.setRoot('user-sign-in', { email: 'again@zarvel.test' });
    showEntry(roots[0][1]!.state);
    // The end of the object's own navigation comes before the page takes it, so an untaken object
    // has to survive that first end.
    events.next(new NavigationEnd(50, '/user-sign-in', '/user-sign-in'));
    expect(signIn.params()).toEqual({ email: 'again@zarvel.test' });
    // Later navigations leave a held object alone.
    navigate(undefined);
    // Two more ends go past the point at which an untaken object would be dropped; the history
    // entry that follows has no id either.
    navigate(undefined);
    showEntry({ navigationId: 60 });
    expect(signIn.params()).toEqual({ email: 'again@zarvel.test' });
  });

  it('drops an object that no page took once the navigation after it has ended', async () => {
    const { nav, forward, navigate, paramsOf } = setUp('/user-sign-in');
    await nav.push('zarvel-invite', { secret: 'refused' });
    // The page is refused; the app goes to its start page instead.
    navigate(forward[0][1], 'refused');
    // The cancellation was the first end after the push and this is the second, the one after
    // which an untaken object must be gone.
    navigate(undefined);
    expect(paramsOf(forward[0][1])).toEqual({});
  });

  it('sets the home tab bar as root at the top level, also from inside a tab', async () => {
    const { nav, roots } = setUp('/zarvel/profile-intro');
    await nav.setRoot('user-sign-in');
    // `setRoot` passes a null prefix to `urlFor`, so the current tab is ignored; `tabIndex`
    // travels as a parameter and does not show in the URL.
    await nav.setRoot('zarvel', { tabIndex: 3 });
    expect(roots.map(([url]) => url)).toEqual(['/user-sign-in', '/zarvel']);
  });

  it('sets a tab root inside the current tab only', async () => {
    const { nav, roots } = setUp('/zarvel/event-types/listing/user-cart');
    // `event-types` is the root of the current tab, so the prefix itself is the target. Appending
    // the segment as for other pages would give `/zarvel/event-types/event-types`.
    await nav.setTabRoot('event-types');
    expect(roots[0][0]).toBe('/zarvel/event-types');
  });

  it('selects tabs through the newest tab bar, also after an older one went', () => {
    const { nav, roots } = setUp('/zarvel-menu/zarvel/event-types');
    const older = { select: vi.fn() };
    const newer = { select: vi.fn() };
    nav.registerTabs(older);
    nav.registerTabs(newer);
    // The older bar is no longer the registered one, so releasing it must leave the newer
    // registration in place.
    nav.releaseTabs(older);
    nav.selectTab(2);
    expect(newer.select).toHaveBeenCalledWith(2);
    nav.releaseTabs(newer);
    // With no bar registered, the provider navigates to the tab's URL as a root instead; index 1
    // gives `zarvel-saved`.
    nav.selectTab(1);
    expect(roots.map(([url]) => url)).toEqual(['/zarvel/zarvel-saved']);
    expect(older.select).not.toHaveBeenCalled();
  });

  it('presents the place picker by name as a modal and hands back its value', async () => {
    const { nav, modalCtrl } = setUp('/zarvel/event-types/search');
    const location = { name: 'Colombo' };
    // The controller comes from the injector, which the provider tries before constructing one.
    // The result is the fake modal's dismissal data, not the location passed in.
    const picked = await nav.presentModal('zarvel-autocomplete', { location });
    // The dialog is named for screen readers by the page it shows.
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: ZarvelLocationPage,
      componentProps: { location },
      htmlAttributes: { 'aria-label': 'Place' },
    });
    expect(picked).toEqual({ name: 'Kandy' });
  });

  it('refuses an unknown page name that slips past the type check', async () => {
    const { nav } = setUp('/');
    const name = 'no-such-page' as Parameters<NavigationProvider['urlFor']>[0];
    expect(() => nav.urlFor(name, null)).toThrow(/unknown page/);
    // `presentModal` is async, so the same mistake arrives as a rejected promise, whereas `urlFor`
    // throws directly.
    await expect(nav.presentModal(name)).rejects.toThrow(/unknown page/);
  });
});

describe('NavigationProvider.removeBeneath', () => {
  /** A stack of the screen framework's router outlet, as far as the removal reaches into it. */
  function outletWith(pages: string[], shown: string, running?: Promise<unknown>) {
    const destroyed: string[] = [];
    const views = pages.map((name, id) => {
      const element = document.createElement('div');
      // Pages above the first start with a back button, which lets a test see whether the removal
      // took it away.
      if (id > 0) {
        element.classList.add('can-go-back');
      }
      return {
        id,
        stackId: undefined,
        element,
        ref: { instance: { name }, destroy: () => destroyed.push(name) },
        unlistenEvents: vi.fn(),
      };
    });
    const order: string[] = [];
    const stackCtrl = {
      views,
      // Keeps the one property of the framework's queue that the removal relies on: the task
      // starts only after the running transition.
      async wait(task: () => Promise<unknown>) {
        await running;
        order.push('task');
        return task();
      },
    };
    // `activatedView` must be the very object held in `views`, because the removal recognises the
    // shown page by identity.
    const outlet = {
      stackCtrl,
      activatedView: views.find((view) => view.ref.instance.name === shown),
    } as unknown as IonRouterOutlet;
    const page = (name: string) => views.find((view) => view.ref.instance.name === name)!.ref.instance;
    const names = () => stackCtrl.views.map((view) => view.ref.instance.name);
    // Searches the same array that the removal splices, so it can be asked only about a page that
    // is still on the stack.
    const canGoBack = (name: string) =>
      views.find((view) => view.ref.instance.name === name)!.element.classList.contains('can-go-back');
    return { outlet, page, names, destroyed, canGoBack, order };
  }

  // The provider's constructor subscribes to `events`, so the router needs that much; the empty
  // controllers suffice because `removeBeneath` never calls them.
  function nav() {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: '/', events: new Subject<Event>(), currentNavigation: () => null } },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
    return TestBed.inject(NavigationProvider);
  }

  // In the first row `splash` goes from index 0: nothing is left below `sign-in`, so it loses
  // `can-go-back`. In the second it goes from index 1, `sign-in` remains below `sign-up`, and the
  // class stays.
  it.each([
    ['the root, beneath one page', ['splash', 'sign-in'], 'sign-in', ['sign-in'], false],
    ['a page between two others', ['sign-in', 'splash', 'sign-up'], 'sign-up', ['sign-in', 'sign-up'], true],
  ])('takes out %s; the page above keeps a way back only when one is left', async (_l, pages, shown, left, back) => {
    const stack = outletWith(pages, shown);
    expect(await nav().removeBeneath(stack.outlet, stack.page('splash'))).toBe(true);
    expect(stack.names()).toEqual(left);
    expect(stack.destroyed).toEqual(['splash']);
    expect(stack.canGoBack(shown)).toBe(back);
  });

  it('leaves the page that is shown, and pages of other stacks, alone', async () => {
    const stack = outletWith(['sign-in', 'splash'], 'splash');
    // Kept in a variable because `nav()` configures the TestBed, which Angular refuses once
    // something has been injected from it.
    const navigation = nav();
    expect(await navigation.removeBeneath(stack.outlet, stack.page('splash'))).toBe(false);
    // Pages are matched by object identity, so an instance the stack does not hold gives index -1
    // and nothing is removed.
    expect(await navigation.removeBeneath(stack.outlet, { name: 'elsewhere' })).toBe(false);
    expect(stack.names()).toEqual(['sign-in', 'splash']);
    expect(stack.destroyed).toEqual([]);
  });

  it('waits for a running page transition before it changes the stack', async () => {
    let finish: () => void = () => undefined;
    const running = new Promise<void>((resolve) => (finish = resolve));
    const stack = outletWith(['splash', 'sign-in'], 'sign-in', running);
    // Not awaited: the removal cannot settle before `finish` is called, so waiting here would hang
    // the test.
    const removal = nav().removeBeneath(stack.outlet, stack.page('splash'));
    // Gives pending microtasks a turn, so a removal that did not wait would have a chance to show
    // itself in the next check.
    await Promise.resolve();
    expect(stack.names()).toEqual(['splash', 'sign-in']);
    finish();
    expect(await removal).toBe(true);
    expect(stack.names()).toEqual(['sign-in']);
  });
});
