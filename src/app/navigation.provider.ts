import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { pageByName } from './pages';
import { HOME_TABS, HOME_TABS_SEGMENT, tabLocation, tabSegment } from './tabs';

/** What a tab bar offers to the navigation service while it is shown. */
export interface TabSelector {
  select(index: number): void;
}

type Params = Record<string, unknown>;

interface NavState {
  navId?: number;
}

/**
 * Opens pages by name. Parameter objects stay in memory: the URL and the browser history only
 * ever carry an opaque id, so records and passwords never reach either. A page opened from its
 * URL alone finds no parameters and shows its empty state.
 */
@Injectable({ providedIn: 'root' })
export class NavigationProvider {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);

  private readonly _params = new Map<number, Params>();
  private _nextId = 1;
  private _tabs: TabSelector | null = null;

  /** Pushes a page onto the current stack (inside the current tab when one is shown). */
  push(name: string, params?: Params): Promise<boolean> {
    const url = this.urlFor(name, this.currentTabPrefix());
    return this.navCtrl.navigateForward(url, { state: this.keep(params) });
  }

  /** Sets a page as the new root of the app's stack. */
  setRoot(name: string, params?: Params): Promise<boolean> {
    return this.navCtrl.navigateRoot(this.urlFor(name, null), { state: this.keep(params) });
  }

  /** Sets a page as the new root of the current tab's stack; the tab bar stays. */
  setTabRoot(name: string, params?: Params): Promise<boolean> {
    const prefix = this.currentTabPrefix();
    if (!prefix) {
      return this.setRoot(name, params);
    }
    const root = HOME_TABS.findIndex((tab) => pageByName(tab.root)?.name === name);
    const url = root >= 0 && prefix.endsWith('/' + tabSegment(root)) ? prefix : this.urlFor(name, prefix);
    return this.navCtrl.navigateRoot(url, { state: this.keep(params) });
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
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
  async presentModal<T = unknown>(name: string, params?: Params): Promise<T | undefined> {
    const entry = pageByName(name);
    if (!entry) {
      throw new Error(`presentModal(name):: unknown page ${name}`);
    }
    const component = await entry.load();
    const modal = await this.modalCtrl.create({ component, componentProps: params ?? {} });
    await modal.present();
    const result = await modal.onDidDismiss<T>();
    return result.data;
  }

  /** Dismisses the top modal, handing it a value. */
  dismissModal(data?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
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
   * page's name. Call it while the page is constructed.
   */
  takeParams<T extends object = Params>(): Partial<T> {
    const modalParams = inject(NavParams, { optional: true });
    if (modalParams) {
      return (modalParams.data ?? {}) as Partial<T>;
    }
    const state = this.router.currentNavigation()?.extras.state as NavState | undefined;
    const id = state?.navId ?? (history.state as NavState | null)?.navId;
    return ((id !== undefined && this._params.get(id)) || {}) as Partial<T>;
  }

  /** The URL of a page by name: inside the given tab prefix, or at the top level. */
  urlFor(name: string, tabPrefix: string | null): string {
    const entry = pageByName(name);
    if (!entry) {
      throw new Error(`navigation:: unknown page ${name}`);
    }
    if (entry.segment === HOME_TABS_SEGMENT || !tabPrefix) {
      return '/' + entry.segment;
    }
    return `${tabPrefix}/${entry.segment}`;
  }

  private currentTabPrefix(): string | null {
    return tabLocation(this.router.url)?.prefix ?? null;
  }

  private keep(params: Params | undefined): NavState {
    if (!params) {
      return {};
    }
    const navId = this._nextId++;
    this._params.set(navId, params);
    return { navId };
  }
}
