import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnDestroy,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider, type TabSelector } from '../../app/navigation.provider';
import { HOME_TABS, tabLocation, tabSegment } from '../../app/tabs';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { NotificationProvider } from '../../services/live/notification.provider';
import { usePageRefresher, useConnectivity } from '../../components/page';
import { defaultSearchFilter } from './default-filter';

interface TabView {
  segment: string;
  icon: string;
  titleKey: string;
  title: string;
  hideBarBelow: boolean;
}

/** What the page keeps of a toast it shows. */
interface ShownToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export const TOAST_MS = 15000;

/** The tabs as the bar draws them, less their titles. */
const TAB_VIEWS: ReadonlyArray<Omit<TabView, 'title'>> = HOME_TABS.map((tab, index) => ({
  segment: tabSegment(index),
  icon: `assets/svg/${tab.icon}.svg`,
  titleKey: tab.titleKey,
  hideBarBelow: tab.hideBarBelow,
}));

/** The home tab bar: five tabs, each with a navigation stack of its own. */
@Component({
  selector: 'page-zarvel',
  templateUrl: './zarvel.html',
  styleUrl: './zarvel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class ZarvelPage implements OnDestroy {
  @ViewChild(IonTabs) private tabsRef?: IonTabs;
  @ViewChild(IonTabBar, { read: ElementRef }) private tabBarRef?: ElementRef<HTMLElement>;

  private readonly navigation = inject(NavigationProvider);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly toastCtrl = inject(ToastController);
  private readonly dataProvider = inject(DataProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly connectivity = useConnectivity();
  private readonly refresher = usePageRefresher();
  private readonly destroyRef = inject(DestroyRef);
  /** The connectivity toast on screen: a newer one replaces it. */
  private networkToast: ShownToast | null = null;

  readonly selectedIndex: number;
  readonly zarvelHomeRoot = AppConstants.EVENT_TYPES_PAGE;
  readonly zarvelSavedRoot = AppConstants.SAVED_PAGE;
  readonly zarvelEventRoot = AppConstants.EVENT_PAGE;
  readonly zarvelChatRoot = AppConstants.CHAT_PAGE;
  readonly zarvelProfileRoot = AppConstants.PROFILE_INTRO_PAGE;
  readonly zarvelLiveRoot = AppConstants.LIVE_PAGE;
  readonly zarvelPlannedRoot = AppConstants.PLANNED_PAGE;

  /** The titles in the current language, as they come. */
  private readonly titles = toSignal(this.translate.stream(TAB_VIEWS.map((tab) => tab.titleKey)), {
    initialValue: {} as Record<string, string>,
  });
  /** The tabs, each titled with its text and a zero-width non-joiner. */
  readonly tabs = computed<TabView[]>(() => {
    const titles: Record<string, string> = this.titles();
    return TAB_VIEWS.map((tab) => ({ ...tab, title: (titles[tab.titleKey] ?? '') + '\u200C' }));
  });

  /** What the navigation service selects tabs through while this tab bar exists. */
  private readonly tabSelector: TabSelector = { select: (i) => void this.tabsRef?.select(tabSegment(i)) };

  /** True while a sub-page of a tab that hides the bar is shown. */
  readonly tabBarHidden = signal(false);

  constructor() {
    const params = this.navigation.takeParams<{ tabIndex: number }>();
    const index = Number(params.tabIndex);
    this.selectedIndex = Number.isInteger(index) && index > 0 && index < HOME_TABS.length ? index : 0;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.followUrl(event.urlAfterRedirects));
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
    this.navigation.releaseTabs(this.tabSelector);
  }

  /**
   * Runs the data hub's initial load; asks for the push token afterwards when told to. A refresher
   * that sent `event` is completed when the load resolves true and cancelled otherwise.
   */
  async doRefresh(event: Event | null = null, requestToken = false): Promise<void> {
    const load = async (): Promise<unknown> => {
      const loaded = await this.dataProvider.loadInitial().catch(() => false);
      if (loaded === true && requestToken) {
        void this.notifications.getToken();
      }
      return loaded;
    };
    if (event) {
      await this.refresher.run(event, load, { cancelWhen: (loaded) => loaded !== true });
    } else {
      await load();
    }
  }

  /**
   * Presents a toast for 15000 ms with an "Ok" button, at the bottom just above the tab bar, so the
   * tabs stay free to tap; answers it once it is presented.
   */
  async displayNetworkUpdate(message: string, toastCtrl: ToastController = this.toastCtrl): Promise<ShownToast> {
    const toast = await this.createToast(message, toastCtrl);
    await toast.present();
    return toast;
  }

  /** A connectivity toast: it replaces the one still on screen rather than piling on it. */
  private async showNetworkUpdate(message: string): Promise<void> {
    const toast = await this.createToast(message, this.toastCtrl);
    const previous = this.networkToast;
    this.networkToast = toast;
    await previous?.dismiss().catch(() => false);
    await toast.present();
  }

  private createToast(message: string, toastCtrl: ToastController) {
    const bar = this.tabBarRef?.nativeElement;
    return toastCtrl.create({
      message,
      duration: TOAST_MS,
      position: 'bottom',
      // A hidden bar has no place to stand above: the toast then takes the bottom of the screen.
      positionAnchor: bar && !this.tabBarHidden() ? bar : undefined,
      buttons: [{ text: this.translate.instant('COMMON.OK'), role: 'cancel' }],
    });
  }

  private followEvents(): void {
    if (this.platform.is('hybrid')) {
      void this.doRefresh(null, true);
      const opened = this.notifications.listenToNotifications();
      opened
        ?.pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((notification) => void this.displayNetworkUpdate(String(notification?.body ?? '')));
    }
    this.connectivity.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => {
      const type = this.connectivityService.getNetworkType;
      void this.showNetworkUpdate(this.connectivityText(online, type));
    });
  }

  /** The connectivity toast's text: online (naming the network type when there is one) or offline. */
  private connectivityText(online: boolean, type: string | null | undefined): string {
    if (!online) {
      return this.translate.instant('HOME_TABS.OFFLINE');
    }
    return type ? this.translate.instant('HOME_TABS.ONLINE_VIA', { type }) : this.translate.instant('HOME_TABS.ONLINE');
  }

  private followUrl(url: string): void {
    const location = tabLocation(url);
    const view = TAB_VIEWS.find((t) => t.segment === location?.tab);
    this.tabBarHidden.set(!!view && view.hideBarBelow && (location?.below.length ?? 0) > 0);
  }
}
