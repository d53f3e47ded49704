import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIconPictures } from '../../components/icons/icon-picture';
import alertCircleOutline from 'ionicons-svg/alert-circle-outline.svg';
import { Subscription, take, timer } from 'rxjs';
import {
  OfflineBlockComponent,
  PageNoticeComponent,
  useConnectivity,
  useSingleAlert,
  whileShown,
} from '../../components/page';
import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { NotificationAgePipe } from '../../pipes/notification-age.pipe';
import { NotificationProvider } from '../../services/live/notification.provider';
import { type NotificationRow, notificationRow } from './notification-rows';

/** The notice shown on a tap: the details are on the web application. */
export function detailsAlert(text: TranslateService) {
  return {
    header: text.instant('COMMON.MESSAGE_HEADER'),
    subHeader: text.instant('NOTIFICATIONS.DETAILS'),
    buttons: [text.instant('NOTIFICATIONS.DETAILS_OK')],
  };
}

/**
 * How long a page opened before the service's first list (a reload, a direct address) waits for it
 * before it shows the empty state.
 */
export const FIRST_LIST_WAIT_MS = 10000;

/**
 * The signed-in user's notifications, newest first, as the notification service held them when the
 * page was opened; opened before the service had any (a reload, a direct address), the first list
 * that arrives. Entering the page marks every listed notification read (the bell's count drops
 * once the backend reports it); a tap marks one watched and points to the web application. Offline,
 * the page shows the offline block in place of the list.
 */
@Component({
  selector: 'page-zarvel-notifications',
  templateUrl: './zarvel-nofifications.html',
  styleUrl: './zarvel-nofifications.scss',
  imports: [
    IonHeader,
    TitleBarComponent,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSpinner,
    NotificationAgePipe,
    OfflineBlockComponent,
    PageNoticeComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelNofificationsPage {
  private readonly notificationProvider = inject(NotificationProvider);
  private readonly notice = useSingleAlert();
  private readonly text = inject(TranslateService);

  /**
   * The rows of the service's list at creation, or null when it had none yet. Never replaced once
   * there: a page opened before the first list takes the first one that arrives.
   */
  readonly notifications = signal<NotificationRow[] | null>(
    this.notificationProvider.getNotifications()?.map(notificationRow) ?? null,
  );
  readonly notificationCount = computed(() => this.notifications()?.length ?? 0);
  /** While true the page waits for the service's first list and shows a spinner. */
  readonly waiting = signal(this.notifications() === null);
  /** Follows connect and disconnect events; the offline block stands in for the list while false. */
  readonly isAppOnline = useConnectivity().online;
  private shown = false;

  constructor() {
    addIconPictures({ 'alert-circle-outline': alertCircleOutline });
    whileShown(() => {
      this.shown = true;
      this.markAllRead();
      return new Subscription(() => (this.shown = false));
    });
    if (this.waiting()) {
      this.notificationProvider.notificationLists.pipe(take(1), takeUntilDestroyed()).subscribe((list) => {
        this.notifications.set(list.map(notificationRow));
        this.waiting.set(false);
        if (this.shown) {
          this.markAllRead();
        }
      });
      timer(FIRST_LIST_WAIT_MS)
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.waiting.set(false));
    }
  }

  /** Marks the tapped notification watched and shows where its details are. */
  presentAlert(_event: Event, row: NotificationRow): false {
    this.notificationProvider.markAsWatched(row.id);
    void this.notice.show(detailsAlert(this.text));
    return false;
  }

  /** One read mark per listed notification, each time the page is about to be shown. */
  private markAllRead(): void {
    for (const row of this.notifications() ?? []) {
      this.notificationProvider.markAsRead(row.id);
    }
  }
}
