import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIconPictures } from '../../components/icons/icon-picture';
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg';
import createOutline from 'ionicons-svg/create-outline.svg';
import heartOutline from 'ionicons-svg/heart-outline.svg';
import homeOutline from 'ionicons-svg/home-outline.svg';
import listOutline from 'ionicons-svg/list-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import power from 'ionicons-svg/power.svg';
import { filter, take } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { type PageName, pageByName } from '../../app/pages';
import { Settings } from '../../app/settings';
import { HOME_TABS, tabLocation, tabSegment } from '../../app/tabs';
import { useSignOutNotice } from '../../components/page/sign-out-notice';
import { SwipeDirective } from '../../components/swipe/swipe.directive';
import { DataProvider } from '../../services/catalogue/data.provider';
import { AppExitProvider } from '../../services/native/app-exit.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { StatusBarProvider } from '../../services/native/status-bar.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import type { SessionRecord } from '../../services/models/session.model';
import { UserProvider } from '../../services/session/user.provider';
import { sessionDebugText } from './session-debug-text';

/** One entry of the menu. */
export interface MenuEntry {
  /** The current language's text of the entry's key. */
  title: string;
  /** The page the entry stands for. */
  tabComponent: PageName;
  /** The home tab whose root is that page; null for a page that is no tab's root. */
  index: number | null;
  icon: string;
}

/** The menu's entries, in order: their title keys, pages and icons. */
export const MENU_ENTRIES: ReadonlyArray<{ key: string; page: PageName; icon: string }> = [
  { key: 'ZARVEL_HOME_ROOT', page: AppConstants.EVENT_TYPES_PAGE, icon: 'home-outline' },
  { key: 'ZARVEL_SAVED_ROOT', page: AppConstants.SAVED_PAGE, icon: 'heart-outline' },
  { key: 'ZARVEL_LIVE_ROOT', page: AppConstants.LIVE_PAGE, icon: 'location-outline' },
  { key: 'ZARVEL_PLANNED_ROOT', page: AppConstants.PLANNED_PAGE, icon: 'list-outline' },
  { key: 'ZARVEL_PROFILE_ROOT', page: AppConstants.PROFILE_INTRO_PAGE, icon: 'person-outline' },
  { key: 'ZARVEL_EVENT_ROOT', page: AppConstants.EVENT_PAGE, icon: 'create-outline' },
];

/** The menu's entries with their titles: each selects the tab whose root is its page, if there is one. */
export function menuEntries(titles: Record<string, string>): MenuEntry[] {
  return MENU_ENTRIES.map(({ key, page, icon }) => {
    const index = HOME_TABS.findIndex((tab) => tab.root === page);
    return { title: titles[key] ?? '', tabComponent: page, index: index < 0 ? null : index, icon };
  });
}

/** The segments of the entries' pages that are no tab's root: these open on top of a tab. */
const pushedEntrySegments = (): string[] =>
  MENU_ENTRIES.filter(({ page }) => !HOME_TABS.some((tab) => tab.root === page)).flatMap(
    ({ page }) => pageByName(page)?.segment ?? [],
  );

/**
 * Whether the entry stands for what the URL shows. One entry at most: the last page of no tab that
 * was opened on top of the tab, else the selected tab's.
 */
export function isEntryShown(entry: MenuEntry, url: string): boolean {
  const location = tabLocation(url);
  if (!location) {
    return false;
  }
  const pushed = pushedEntrySegments();
  const opened = location.below.findLast((segment) => pushed.includes(segment));
  if (entry.index !== null) {
    return opened === undefined && location.tab === tabSegment(entry.index);
  }
  const segment = pageByName(entry.tabComponent)?.segment;
  return !!segment && segment === opened;
}

/** A side menu around a home tab bar of its own, with sign-out and a view of the stored session. */
@Component({
  selector: 'page-zarvel-menu',
  templateUrl: './zarvel-menu.html',
  styleUrl: './zarvel-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonIcon,
    IonMenuToggle,
    IonRouterOutlet,
    SwipeDirective,
  ],
})
export class ZarvelMenuPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly signOutNotice = useSignOutNotice();
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarProvider);
  private readonly device = inject(DeviceProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly appExit = inject(AppExitProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly router = inject(Router);
  private readonly dataProvider = inject(DataProvider);

  readonly rootPage = AppConstants.HOME_TABS_PAGE;
  // Signals: the answers arrive from the translation loader and the local store, outside the
  // screen's own events, and a signal shows them when they come.
  /** The entries, once their titles have arrived. */
  readonly pages = signal<MenuEntry[] | null>(null);
  /** The debug view's text. */
  readonly sample = signal('');
  /** The debug view is left out of builds that do not offer it (production). */
  readonly showDebugView = Settings.SESSION_DEBUG_VIEW;
  /** The last navigation that ended: the highlight follows the URL it leaves. */
  private readonly navigated = toSignal(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));

  constructor() {
    addIconPictures({
      homeOutline,
      heartOutline,
      locationOutline,
      listOutline,
      personOutline,
      createOutline,
      power,
      checkmarkCircle,
    });
    this.translate
      .get(MENU_ENTRIES.map((entry) => entry.key))
      .pipe(take(1))
      .subscribe({
        next: (titles: Record<string, string>) => this.pages.set(menuEntries(titles)),
        error: (error: unknown) => console.error('translate.get(titles)', error),
      });
    void this.platform.ready().then(async () => {
      await this.statusBar.styleDefault();
      await this.statusBar.overlaysWebView(false);
      await this.statusBar.backgroundColorByHexString('#f99d1c');
    });
  }

  ngOnInit(): void {
    console.log('ngOnInit ZarvelMenuPage');
  }

  /** Selects the entry's own tab; a page of no tab opens on top of the tab shown. */
  openPage(entry: MenuEntry): void {
    if (entry.index !== null) {
      this.navigation.selectTab(entry.index);
      return;
    }
    this.navigation.push(entry.tabComponent).catch((error: unknown) => console.error('openPage(entry)', error));
  }

  /** "primary" while the entry's page is shown, else nothing. */
  isActive(entry: MenuEntry): string | undefined {
    this.navigated();
    return isEntryShown(entry, this.router.url) ? 'primary' : undefined;
  }

  viewProfile(_event?: Event): boolean {
    return false;
  }

  /** Signs the device out and closes the app; when the sign-out fails the app stays and says so. */
  async exitApp(): Promise<void> {
    await this.platform.ready();
    const uuid = await this.device.uuid();
    if (!uuid) {
      window.alert(this.translate.instant('MENU.NO_DEVICE'));
      return;
    }
    let record: SessionRecord | null = null;
    try {
      record = await this.authProvider.signOut(uuid);
    } catch (error: unknown) {
      console.error('signOut', error);
    }
    if (!record) {
      this.signOutNotice.failed();
      return;
    }
    if (!(await this.appExit.exitApp())) {
      // Where the app cannot close itself (a browser tab), it shows the signed-out start instead; the
      // data hub takes the cleared record first, or its next write would store the old session again.
      this.dataProvider.setUserDetails = record;
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE);
    }
  }

  /** Shows the stored session record, its credentials, push token and account masked. */
  async viewData(): Promise<void> {
    try {
      this.sample.set(sessionDebugText(await this.userProvider.getValidUserData()));
    } catch (error: unknown) {
      console.error('getValidUserData', error);
    }
  }
}
