import { DestroyRef, EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import {
  ActivatedRoute,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  type Params as QueryParams,
  Router,
} from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { KeptParamsRegistry, type Params } from './kept-params';
import { removeFromOutletStack } from './outlet-stack';
import { type PageName, pageByName } from './pages';
import { HOME_TABS, HOME_TABS_SEGMENT, tabLocation, tabSegment } from './tabs';
import { afterNextPaint } from '../services/yield-to-main';

/** The text keys that name each page opened as a modal, for screen readers (its dialog's name). */
const MODAL_LABEL_KEYS: Partial<Record<PageName, string>> = {
  'zarvel-search': 'SEARCH.TITLE',
  'zarvel-autocomplete': 'PLACES.TITLE',
  'zarvel-autocomplete-1': 'PLACES.ENTER_ADDRESS',
  'zarvel-autocomplete-2': 'PLACES.TITLE',
};

/** What a tab bar offers to the navigation service while it is shown. */
export interface TabSelector {
  select(index: number): void;
}

interface NavState {
  navId?: number;
}

export interface PushOptions {
  /**
   * Opens the page at its second segment (`onTopSegment` of the page table), so that it is a new
   * page on top of a stack that already holds the page, not a way back to that one.
   */
  onTop?: boolean;
}

/**
 * Opens pages by name. Parameter objects stay in memory: the browser history only ever carries an
 * opaque id, so records and passwords never reach it. A page that the table gives an address puts
 * the ids of what it shows into its URL's query (ids only, never records); opened from its URL
 * alone (a reload, Back then Forward, a direct address) it finds no parameters and rebuilds itself
 * from those ids.
 *
 * A parameter object lives as long as its page is on a stack: the page that takes it holds it, and
 * it is dropped when that page leaves the stack (popped, or its stack replaced by a new root). One
 * that no page takes (a refused or superseded navigation, a page without parameters) is dropped
 * once the navigation after it has ended.
 */
@Injectable({ providedIn: 'root' })
export class NavigationProvider {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private _modalCtrl: Promise<ModalController> | null = null;

  private readonly _params = new KeptParamsRegistry();
  private _tabs: TabSelector | null = null;

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this._params.navigationEnded();
      }
    });
  }

  /**
   * Pushes a page onto the current stack (inside the current tab when one is shown). The new page is
   * built after the next frame is painted, so the tap that asked for it shows its feedback at once
   * rather than after the page's creation.
   */
  push(name: PageName, params?: Params, options: PushOptions = {}): Promise<boolean> {
    const url = this.urlFor(name, this.currentTabPrefix(), options.onTop === true);
    const extras = { state: this.keep(params), ...this.addressOf(name, params) };
    return afterNextPaint().then(() => this.navCtrl.navigateForward(url, extras));
  }

  /** Sets a page as the new root of the app's stack. */
  setRoot(name: PageName, params?: Params): Promise<boolean> {
    return this.navCtrl.navigateRoot(this.urlFor(name, null), {
      state: this.keep(params),
      ...this.addressOf(name, params),
    });
  }

  /** Sets a page as the new root of the current tab's stack; the tab bar stays. */
  setTabRoot(name: PageName, params?: Params): Promise<boolean> {
    const prefix = this.currentTabPrefix();
    if (!prefix) {
      return this.setRoot(name, params);
    }
    const root = HOME_TABS.findIndex((tab) => tab.root === name);
    const url = root >= 0 && prefix.endsWith('/' + tabSegment(root)) ? prefix : this.urlFor(name, prefix);
    return this.navCtrl.navigateRoot(url, { state: this.keep(params), ...this.addressOf(name, params) });
  }

  /**
   * Goes back to the page beneath. A page pushed inside a tab that was opened from its address (a
   * reload, a link) has none: it goes back to the root of its tab instead.
   */
  async pop(): Promise<boolean> {
    if (await this.navCtrl.pop()) {
      return true;
    }
    return tabLocation(this.router.url)?.below.length ? this.backToTabRoot() : false;
  }

  /** Goes back to the root of the current tab; outside a tab, to the home tab bar. */
  backToTabRoot(): Promise<boolean> {
    return this.navCtrl.navigateBack(this.currentTabPrefix() ?? '/' + HOME_TABS_SEGMENT);
  }

  /**
   * The ids in the address of the page being created (its URL's query), by name. Call it in the
   * page's injection context; a modal has none.
   */
  takeAddress(): Readonly<Record<string, string>> {
    if (inject(NavParams, { optional: true })) {
      return {};
    }
    const route = inject(ActivatedRoute, { optional: true });
    const query: QueryParams =
      route?.snapshot?.queryParams ??
      this.router.currentNavigation()?.finalUrl?.queryParams ??
      this.router.parseUrl(this.router.url).queryParams;
    const address: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) {
      if (typeof value === 'string' && value !== '') {
        address[key] = value;
      }
    }
    return address;
  }

  /** Selects a tab of the home tab bar, keeping its stack. */
  selectTab(index: number): void {
    if (this._tabs) {
      this._tabs.select(index);
    } else {
      void this.navCtrl.navigateRoot(`/${HOME_TABS_SEGMENT}/${tabSegment(index)}`);
    }
  }

  /** Presents a page as a modal and resolves with the value it hands back when it is dismissed. */
  async presentModal<T = unknown>(name: PageName, params?: Params): Promise<T | undefined> {
    const entry = pageByName(name);
    if (!entry) {
      throw new Error(`presentModal(name):: unknown page ${name}`);
    }
    const [component, modalCtrl] = await Promise.all([entry.load(), this.modals()]);
    const label = MODAL_LABEL_KEYS[name];
    const modal = await modalCtrl.create({
      component,
      componentProps: params ?? {},
      ...(label ? { htmlAttributes: { 'aria-label': this.injector.get(TranslateService).instant(label) } } : {}),
    });
    await modal.present();
    const result = await modal.onDidDismiss<T>();
    return result.data;
  }

  /** Dismisses the top modal, handing it a value. */
  async dismissModal(data?: unknown): Promise<boolean> {
    return (await this.modals()).dismiss(data);
  }

  /**
   * The screen framework's modal controller. This service is the app's one door to modals, and no
   * start shows one: the controller and the modal component load with the first modal, not at start.
   */
  private modals(): Promise<ModalController> {
    this._modalCtrl ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController: Controller }) =>
        this.injector.get(Controller, null) ?? runInInjectionContext(this.injector, () => new Controller()),
    );
    return this._modalCtrl;
  }

  /** Registered by the home tab bar while it exists. */
  registerTabs(tabs: TabSelector | null): void {
    this._tabs = tabs;
  }

  /**
   * Drops a tab bar's registration when it goes. A new root's tab bar is created before the old one
   * is destroyed, so the old one must not drop the new one's registration.
   */
  releaseTabs(tabs: TabSelector): void {
    if (this._tabs === tabs) {
      this._tabs = null;
    }
  }

  /**
   * The parameter object of the page being created: a modal's props, or the object pushed with the
   * page's name. Call it while the page is constructed, or in the page's injection context when it
   * is entered again: a page shown again by a new opening gets that opening's object, one that is
   * gone back to gets its own object once more. The page holds the object until it leaves the stack.
   */
  takeParams<T extends object = Params>(): Partial<T> {
    const modalParams = inject(NavParams, { optional: true });
    if (modalParams) {
      return (modalParams.data ?? {}) as Partial<T>;
    }
    const navigation = this.router.currentNavigation();
    const state = (navigation ? navigation.extras.state : history.state) as NavState | null | undefined;
    return (this._params.take(state?.navId, inject(DestroyRef)) ?? {}) as Partial<T>;
  }

  /**
   * Takes a page that lies beneath another out of its outlet's stack: going back from the pages
   * above it then skips it. Waits for a running page transition first. Resolves false when the page
   * is not on that stack or is the one shown.
   */
  removeBeneath(outlet: IonRouterOutlet, page: object): Promise<boolean> {
    return removeFromOutletStack(outlet, page);
  }

  /** The URL of a page by name: inside the given tab prefix, or at the top level. */
  urlFor(name: PageName, tabPrefix: string | null, onTop = false): string {
    const entry = pageByName(name);
    if (!entry) {
      throw new Error(`navigation:: unknown page ${name}`);
    }
    const segment = (onTop && entry.onTopSegment) || entry.segment;
    if (entry.segment === HOME_TABS_SEGMENT || !tabPrefix) {
      return '/' + segment;
    }
    return `${tabPrefix}/${segment}`;
  }

  /** The query that carries a page's ids, as the page table gives them; none for a page without. */
  private addressOf(name: PageName, params: Params | undefined): { queryParams?: Record<string, string> } {
    const address = params ? pageByName(name)?.address?.(params) : undefined;
    const queryParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(address ?? {})) {
      if (value !== null) {
        queryParams[key] = value;
      }
    }
    return Object.keys(queryParams).length ? { queryParams } : {};
  }

  private currentTabPrefix(): string | null {
    return tabLocation(this.router.url)?.prefix ?? null;
  }

  private keep(params: Params | undefined): NavState {
    return params ? { navId: this._params.keep(params) } : {};
  }
}
