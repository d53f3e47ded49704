import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIconPictures } from '../../components/icons/icon-picture';
import add from 'ionicons-svg/add.svg';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { usePageRefresher, useSingleAlert, whileShown } from '../../components/page';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord, ActivityRecord } from '../../services/models/account.model';
import { type ActivityFilterOptions, ActivityFilterPipe } from '../../pipes/activity-filter.pipe';
import { ActivityCardComponent } from './activity-card';

/**
 * What identifies an activity on the timeline across reloads, which bring new objects: its event's
 * id, with the listing of its first booking, which tells apart the requests of one event to several
 * listings.
 */
export function activityKey(activity: ActivityRecord): string {
  return `${activity.event?.id ?? ''}|${activity.bookings?.[0]?.listing?.listing?.id ?? ''}`;
}

/**
 * The third tab's root: the signed-in user's requests (virtual events) and events, each tab under a
 * status of its own, as a read-only timeline of cards.
 */
@Component({
  selector: 'page-zarvel-event',
  templateUrl: './zarvel-event.html',
  styleUrl: './zarvel-event.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonIcon,
    ActivityFilterPipe,
    ActivityCardComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelEventPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly notice = useSingleAlert();
  private readonly refresher = usePageRefresher();
  private readonly text = inject(TranslateService);

  /** The account last emitted; null until the first emission and while nobody is signed in. */
  readonly account = signal<AccountRecord | null>(null);
  /** True while REQUESTS is open. */
  readonly isRequests = signal(true);
  /** The status chosen on REQUESTS. */
  readonly requestSegment = signal<string | null>(null);
  /** The status chosen on EVENTS. */
  readonly segment = signal<string | null>(null);
  /** The two tabs, each with the key of its label. */
  readonly tabs = [
    { label: 'EVENTS.REQUESTS', isRequests: true },
    { label: 'EVENTS.EVENTS', isRequests: false },
  ] as const;
  readonly activityKey = activityKey;
  /** Creating events from the tab is not offered: the add button stays hidden. */
  readonly showCreateEvent = false;

  /** A new options record only when one of its values changes, so the filter runs only then. */
  readonly filterOptions = computed<ActivityFilterOptions>(() => ({
    isRequests: this.isRequests(),
    requestSegment: this.requestSegment(),
    segment: this.segment(),
  }));
  /** The open tab's status entries, in the account's order. */
  readonly statuses = computed(
    () => (this.isRequests() ? this.account()?.bookingStatus : this.account()?.eventStatus) ?? [],
  );
  /** The open tab's chosen status. */
  readonly openStatus = computed(() => (this.isRequests() ? this.requestSegment() : this.segment()));

  private _isNavigationSuccess = false;

  constructor() {
    addIconPictures({ 'md-add': add });
    whileShown(() => this.dataProvider.accountDetails.subscribe((account) => this.takeAccount(account)));
  }

  ionViewWillEnter(): void {
    this._isNavigationSuccess = false;
  }

  /** Shows the account; a tab without a chosen status takes its list's first entry, once. */
  takeAccount(account: AccountRecord | null | undefined): void {
    this.account.set(account ?? null);
    const events = account?.eventStatus;
    if (!this.segment() && Array.isArray(events) && events.length > 0) {
      this.segment.set(events[0]);
    }
    const requests = account?.bookingStatus;
    if (!this.requestSegment() && Array.isArray(requests) && requests.length > 0) {
      this.requestSegment.set(requests[0]);
    }
  }

  selectRequests(): void {
    this.isRequests.set(true);
  }

  selectEvents(): void {
    this.isRequests.set(false);
  }

  /** Makes a status the open tab's choice. */
  chooseStatus(value: unknown): void {
    const status = value === null || value === undefined ? null : String(value);
    (this.isRequests() ? this.requestSegment : this.segment).set(status);
  }

  /** A card's tap: the details live in the web application. */
  viewBooking(event: Event | null, _eventId: string | null | undefined, isRequests: boolean): false {
    event?.stopPropagation();
    void this.presentAlert(isRequests);
    return false;
  }

  /** The notice of a card's tap; a second tap while it is up shows no second one. */
  presentAlert(isRequests: boolean): Promise<void> {
    return this.notice.show({
      header: this.text.instant('COMMON.MESSAGE_HEADER'),
      message: this.text.instant(isRequests ? 'EVENTS.SEE_REQUEST_DETAILS' : 'EVENTS.SEE_EVENT_DETAILS'),
      buttons: [this.text.instant('EVENTS.ALERT_OK')],
    });
  }

  /** Runs the data hub's load again; the refresher completes when it resolves true and is cancelled otherwise. */
  doRefresh(event: Event): Promise<void> {
    return this.refresher.run(event, () => this.dataProvider.loadInitial(), {
      cancelWhen: (loaded) => loaded !== true,
    });
  }

  /** Opens the create-event page once per visit. */
  createEvent(event?: Event | null): false {
    event?.stopPropagation();
    if (!this._isNavigationSuccess) {
      this._isNavigationSuccess = true;
      void this.navigation.push(AppConstants.CREATE_EVENT_PAGE);
    }
    return false;
  }
}
