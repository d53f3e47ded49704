import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, afterNextRender, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { distinctUntilChanged, map, startWith } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { FallbackImageDirective } from '../../components/image/fallback-image.directive';
import { registerBrowseIcons } from '../../components/listing/browse-icons';
import { BrowseSpinnerComponent } from '../../components/listing/browse-spinner.component';
import { usePageRefresher } from '../../components/page';
import { EnNumberPipe } from '../../pipes/en-number';
import { DataProvider } from '../../services/catalogue/data.provider';
import { EventProvider } from '../../services/catalogue/converters/event.provider';
import { NotificationProvider } from '../../services/live/notification.provider';
import type { EventRecord } from '../../services/models/catalogue.model';
import type { ImageRef } from '../../services/models/image.model';

/** What a card's bottom line shows for its event type's number of vendors. */
export type VendorCount = { kind: 'count'; count: number } | { kind: 'pending' };

/**
 * An event type's vendor count: its count once it is above 0; 0 once the counts have come with the
 * listings (an event type that has none); until then, pending.
 */
export function vendorCount(event: EventRecord, countsArrived: boolean): VendorCount {
  const count = Number(event.listingCount);
  if (Number.isFinite(count) && count > 0) {
    return { kind: 'count', count };
  }
  return countsArrived ? { kind: 'count', count: 0 } : { kind: 'pending' };
}

/**
 * How many cards a phone shows before any scrolling: their pictures load at once, ahead of the rest
 * of the start's requests; the cards below load theirs as they come near the screen.
 */
export const CARDS_ON_FIRST_SCREEN = 4;

/**
 * The first tab's root: the catalogue's event types as cards. Choosing one stores it as the current
 * event type and opens its service types; the bell carries the unread count and opens the
 * notifications.
 */
@Component({
  selector: 'page-event-types',
  templateUrl: './event-types.html',
  styleUrls: ['../../components/listing/browse-page.scss', './event-types.scss'],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    BrowseSpinnerComponent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonCard,
    NgTemplateOutlet,
    EnNumberPipe,
    FallbackImageDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventTypesPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly refresher = usePageRefresher();

  readonly defaultImage = AppConstants.DEFAULT_EVENT_IMAGE;
  readonly cardsOnFirstScreen = CARDS_ON_FIRST_SCREEN;
  readonly _events = signal<EventRecord[]>([]);
  /** False until a non-empty list has arrived. */
  readonly status = signal(false);
  /** The listing counts come with the listings: once the listings store holds any, they are in. */
  readonly countsArrived = toSignal(this.dataProvider.serviceListingPage.pipe(map((listings) => listings.size > 0)), {
    initialValue: false,
  });
  /** The latest unread count; the service's last count when it has had a snapshot, since it replays none. */
  readonly unreadCount = toSignal(
    this.notifications
      .getNotificationCount()
      .pipe(startWith(this.notifications.notificationInfo === undefined ? 0 : this.notifications.notificationCount)),
    { initialValue: 0 },
  );

  /** Shared by the cards and the bell; cleared each time the page is about to be entered. */
  _isNavigationSuccess = false;
  /** Set while an event type is being stored, so that a second tap does not open a second page. */
  private _isSaving = false;

  constructor() {
    registerBrowseIcons();
    const changes = inject(ChangeDetectorRef);
    let rendered = false;
    afterNextRender(() => (rendered = true));
    this.dataProvider.eventTypePage.pipe(distinctUntilChanged(), takeUntilDestroyed()).subscribe((events) => {
      if (!events || events.length === 0) {
        return;
      }
      if (events !== this._events()) {
        this._events.set(events);
      }
      this.status.set(true);
      // The cards go on screen now, not after the rest of the catalogue (the listings are far larger)
      // has been taken in ahead of the next frame's rendering.
      if (rendered) {
        changes.detectChanges();
      }
    });
  }

  ionViewWillEnter(): void {
    this._isNavigationSuccess = false;
  }

  vendorCount(event: EventRecord): VendorCount {
    return vendorCount(event, this.countsArrived());
  }

  getImage(ref: ImageRef | null | undefined): string {
    return this.eventProvider.getImage(ref) ?? this.defaultImage;
  }

  /** Stores the event type and opens its service types, once. */
  selectEventType(_event: unknown, eventType: EventRecord): false {
    if (this._isNavigationSuccess || this._isSaving) {
      return false;
    }
    this._isSaving = true;
    this.dataProvider
      .setEventType(eventType)
      .then((saved) => {
        if (!saved) {
          console.error('event type not saved');
        } else if (!this._isNavigationSuccess) {
          this._isNavigationSuccess = true;
          void this.navigation.push(AppConstants.SERVICE_TYPES_PAGE, { eventType });
        }
      })
      .catch((error: unknown) => console.error('selectEventType(event, eventType)::', error))
      .finally(() => (this._isSaving = false));
    return false;
  }

  toNotificationsPage(): false {
    if (!this._isNavigationSuccess) {
      this._isNavigationSuccess = true;
      void this.navigation.push(AppConstants.NOTIFICATIONS_PAGE);
    }
    return false;
  }

  /** Loads the catalogue again; the refresher completes when it has loaded and is cancelled otherwise. */
  doRefresh(event?: Event | null): Promise<void> {
    return this.refresher.run(event ?? new Event('refresh'), () => this.dataProvider.loadInitial(), {
      cancelWhen: (loaded) => loaded !== true,
    });
  }
}
