import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider, type TabSelector } from '../../app/navigation.provider';
import { HOME_TABS, tabLocation, tabSegment } from '../../app/tabs';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { NotificationProvider } from '../../services/live/notification.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { defaultSearchFilter } from './default-filter';

interface TabView {
  segment: string;
  icon: string;
  titleKey: string;
  title: string;
  hideBarBelow: boolean;
}

interface Refresher {
  state?: string;
  complete(): void;
  cancel(): void;
}

const ONLINE_TEXT = 'You are now online';
const OFFLINE_TEXT = 'Your internet connection appears to be offline. Data integrity is not guaranteed.';

/** The home tab bar: five tabs, each with a navigation stack of its own. */
@Component({
  selector: 'page-zarvel',
  templateUrl: './zarvel.html',
  styleUrl: './zarvel.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class ZarvelPage implements OnDestroy {
  @ViewChild(IonTabs) private tabsRef?: IonTabs;

  private readonly navigation = inject(NavigationProvider);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly toastCtrl = inject(ToastController);
  private readonly dataProvider = inject(DataProvider);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly network = inject(NetworkProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly subscriptions = new Subscription();
  private readonly eventSubscriptions = new Subscription();

  readonly selectedIndex: number;
  readonly zarvelHomeRoot = AppConstants.EVENT_TYPES_PAGE;
  readonly zarvelSavedRoot = AppConstants.SAVED_PAGE;
  readonly zarvelEventRoot = AppConstants.EVENT_PAGE;
  readonly zarvelChatRoot = AppConstants.CHAT_PAGE;
  readonly zarvelProfileRoot = AppConstants.PROFILE_INTRO_PAGE;
  readonly zarvelLiveRoot = AppConstants.LIVE_PAGE;
  readonly zarvelPlannedRoot = AppConstants.PLANNED_PAGE;

  readonly tabs: TabView[] = HOME_TABS.map((tab, index) => ({
    segment: tabSegment(index),
    icon: `assets/svg/${tab.icon}.svg`,
    titleKey: tab.titleKey,
    title: '\u200C',
    hideBarBelow: tab.hideBarBelow,
  }));

  /** What the navigation service selects tabs through while this tab bar exists. */
  private readonly tabSelector: TabSelector = { select: (i) => void this.tabsRef?.select(tabSegment(i)) };

  /** True while a sub-page of a tab that hides the bar is shown. */
  tabBarHidden = false;

  constructor() {
    const params = this.navigation.takeParams<{ tabIndex: number }>();
    const index = Number(params.tabIndex);
    this.selectedIndex = Number.isInteger(index) && index > 0 && index < HOME_TABS.length ? index : 0;
    this.translate.setFallbackLang('en');
    this.subscriptions.add(
      this.translate.stream(this.tabs.map((tab) => tab.titleKey)).subscribe((texts: Record<string, string>) => {
        this.tabs.forEach((tab) => (tab.title = (texts[tab.titleKey] ?? '') + '\u200C'));
      }),
    );
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.followUrl(event.urlAfterRedirects)),
    );
    this.followUrl(this.router.url);
    this.navigation.registerTabs(this.tabSelector);
    void this.platform.ready().then(() => this.followEvents());
  }

  ionViewWillEnter(): void {
    this.dataProvider.userData.pipe(take(1)).subscribe((record) => {
      if (!record?.filterData || record.filterData.isApplied !== true) {
        this.dataProvider.setFilter = defaultSearchFilter();
      }
    });
  }

  ionViewDidEnter(): void {
    if (this.selectedIndex !== 0 && this.router.url.endsWith('/' + tabSegment(0))) {
      void this.tabsRef?.select(tabSegment(this.selectedIndex));
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.eventSubscriptions.unsubscribe();
    this.navigation.releaseTabs(this.tabSelector);
  }

  /** Runs the data hub's initial load; asks for the push token afterwards when told to. */
  async doRefresh(refresher: Refresher | null = null, requestToken = false): Promise<void> {
    let loaded: unknown;
    try {
      loaded = await this.dataProvider.loadInitial();
    } catch {
      loaded = false;
    }
    if (loaded === true) {
      if (requestToken) {
        void this.notifications.getToken();
      }
      if (refresher?.state === 'refreshing') {
        refresher.complete();
      }
    } else if (refresher?.state === 'refreshing') {
      refresher.cancel();
    }
  }

  async displayNetworkUpdate(message: string, toastCtrl: ToastController = this.toastCtrl): Promise<void> {
    const toast = await toastCtrl.create({
      message,
      duration: 15000,
      position: 'bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }

  private followEvents(): void {
    if (this.platform.is('hybrid')) {
      void this.doRefresh(null, true);
      const opened = this.notifications.listenToNotifications();
      if (opened) {
        this.eventSubscriptions.add(
          opened.subscribe((notification) => void this.displayNetworkUpdate(String(notification?.body ?? ''))),
        );
      }
    }
    this.eventSubscriptions.add(
      this.connectivity.watchAppOnline(this.network).subscribe({
        next: () => {
          const type = this.connectivity.getNetworkType;
          void this.displayNetworkUpdate(type ? `${ONLINE_TEXT} via ${type}` : ONLINE_TEXT);
        },
        error: (error: unknown) => console.error('watchAppOnline', error),
      }),
    );
    this.eventSubscriptions.add(
      this.connectivity.watchAppOffline(this.network).subscribe({
        next: () => void this.displayNetworkUpdate(OFFLINE_TEXT),
        error: (error: unknown) => console.error('watchAppOffline', error),
      }),
    );
  }

  private followUrl(url: string): void {
    const location = tabLocation(url);
    const view = this.tabs.find((t) => t.segment === location?.tab);
    this.tabBarHidden = !!view && view.hideBarBelow && (location?.below.length ?? 0) > 0;
  }
}
