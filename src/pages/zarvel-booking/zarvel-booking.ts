import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIconPictures } from '../../components/icons/icon-picture';
import arrowBackOutline from 'ionicons-svg/arrow-back-outline.svg';
import { NavigationProvider } from '../../app/navigation.provider';
import { whileShown } from '../../components/page';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord, ActivityRecord } from '../../services/models/account.model';
import { type ActivityDate, activityInstant, eventLine } from '../../pipes/activity-dates';
import { AMOUNT, formatEnNumber } from '../../pipes/en-number';

/** The dates of an event over several days: "Mar 14". */
const DAY_PATTERN = 'LLL dd';
/** The times of an event within one day: "09: 30 AM". */
const TIME_PATTERN = 'hh: mm aa';

/** The calendar day of a date in local time; a missing date counts as the day of the epoch. */
const localDay = (value: ActivityDate): string => (activityInstant(value) ?? new Date(0)).toDateString();

/** Whether start and end fall on one local calendar day (two missing dates count as one day). */
export function isSameLocalDay(start: ActivityDate, end: ActivityDate): boolean {
  return localDay(start) === localDay(end);
}

/** The words of the information line: between start and end, and after the number of guests. */
export interface BookingLineWords {
  to: string;
  guests: string;
}

/** The information line: place | start to end | guests guests, times within a day, dates across days. */
export function bookingLine(activity: ActivityRecord | null, words: BookingLineWords): string {
  const event = activity?.event;
  const pattern = isSameLocalDay(event?.start, event?.end) ? TIME_PATTERN : DAY_PATTERN;
  return eventLine(event, pattern, ` ${words.to} `, words.guests);
}

/** What the activity's bookings come to at the booked listings' reservation prices. */
export function bookedAmount(activity: ActivityRecord | null): number {
  return (activity?.bookings ?? []).reduce((sum, booking) => {
    const fee = Number(booking?.listing?.listing?.reservationFee ?? 0);
    return Number.isFinite(fee) ? sum + fee : sum;
  }, 0);
}

/** One activity of the account, named by its event's id: where and when, guests and the booked amount. */
@Component({
  selector: 'page-zarvel-booking',
  templateUrl: './zarvel-booking.html',
  styleUrls: ['../zarvel-event/status-badge.scss', './zarvel-booking.scss'],
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelBookingPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationProvider);

  /** The id of the wanted activity's event. */
  readonly eventID: string;
  readonly account = signal<AccountRecord | null>(null);
  /** The activity found last; kept when a later account no longer holds it. */
  readonly activity = signal<ActivityRecord | null>(null);

  readonly title = computed(() => this.activity()?.event?.displayName ?? '');
  private readonly words: BookingLineWords = {
    to: inject(TranslateService).instant('BOOKING.LINE_TO'),
    guests: inject(TranslateService).instant('BOOKING.LINE_GUESTS'),
  };
  readonly line = computed(() => bookingLine(this.activity(), this.words));
  readonly amount = computed(() => formatEnNumber(bookedAmount(this.activity()), AMOUNT));
  /** The booked listings with their prices and statuses; bookings without a listing are left out. */
  readonly bookings = computed(() =>
    (this.activity()?.bookings ?? [])
      .filter((booking) => !!booking?.listing?.listing)
      .map((booking) => ({
        name: booking.listing!.listing.displayName ?? '',
        price: formatEnNumber(booking.listing!.listing.reservationFee ?? 0, AMOUNT),
        status: booking.status ?? '',
      })),
  );

  constructor() {
    addIconPictures({ 'ios-arrow-round-back': arrowBackOutline });
    const params = this.navigation.takeParams<{ eventID: unknown }>();
    this.eventID = typeof params.eventID === 'string' ? params.eventID : '';
    whileShown(() => this.dataProvider.accountDetails.subscribe((account) => this.takeAccount(account)));
  }

  /** Without an event to show the page goes back. */
  ionViewDidEnter(): void {
    if (!this.eventID) {
      void this.back();
    }
  }

  /** Finds the first activity whose event has the wanted id; without one the last found stays. */
  takeAccount(account: AccountRecord | null | undefined): void {
    this.account.set(account ?? null);
    const found = Array.isArray(account?.activity)
      ? account.activity.find((entry) => !!entry?.event && entry.event.id === this.eventID)
      : undefined;
    if (found) {
      this.activity.set(found);
    }
  }

  back(): Promise<boolean> {
    return this.navigation.pop();
  }
}
