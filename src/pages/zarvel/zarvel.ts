import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { HOME_TABS, tabSegment } from '../../app/tabs';

interface TabView {
  segment: string;
  icon: string;
  titleKey: string;
  title: string;
  hideBarBelow: boolean;
}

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
  private readonly subscriptions = new Subscription();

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
    this.navigation.registerTabs({ select: (i) => void this.tabsRef?.select(tabSegment(i)) });
  }

  ionViewDidEnter(): void {
    if (this.selectedIndex !== 0 && this.router.url.endsWith('/' + tabSegment(0))) {
      void this.tabsRef?.select(tabSegment(this.selectedIndex));
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.navigation.registerTabs(null);
  }

  private followUrl(url: string): void {
    const [, , tab, ...below] = url.split(/[?#;]/)[0].split('/');
    const view = this.tabs.find((t) => t.segment === tab);
    this.tabBarHidden = !!view && view.hideBarBelow && below.length > 0;
  }
}
