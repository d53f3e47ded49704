import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIconPictures } from '../../components/icons/icon-picture';
import alertCircleOutline from 'ionicons-svg/alert-circle-outline.svg';
import arrowBackOutline from 'ionicons-svg/arrow-back-outline.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import cloudOfflineOutline from 'ionicons-svg/cloud-offline-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import search from 'ionicons-svg/search.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import { filter, interval, take } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { useOwnModal } from '../../app/own-modal';
import { Settings } from '../../app/settings';
import { DataProvider } from '../../services/catalogue/data.provider';
import { SearchProvider } from '../../services/catalogue/search.provider';
import { MAX_GUESTS, isGuestCount } from '../../services/catalogue/guest-count';
import { DATE_WINDOW_TICK_MS, DateWindow, pickerLabel } from '../../services/dates/date-window';
import { type WallClockText, getTime, viewCorrectTime } from '../../services/dates/wall-clock';
import type { LocationRecord } from '../../services/models/location.model';
import type { SearchResult } from '../../services/models/search.model';
import type { SearchFilter } from '../../services/models/session.model';
import { useConnectivity, usePlacePicker, useStatusLine } from '../../components/page';
import { ClearButtonTabOrderDirective } from '../../components/form-field/clear-button-tab-order';
import { DatePopoverComponent } from '../../components/date-popover/date-popover.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type PickerRow, searchPickers } from './search-pickers';

export { type PickerRow } from './search-pickers';

/** The third figure of this page's availability question: always the same, whatever the guests. */
export const SEARCH_QUESTION_FIGURE = 300;

/** What the guests field sends on every input: its value, and the native input event behind it. */
interface GuestsInput {
  detail: { value?: string | number | null; event?: Event | null };
}

/** The text keys of what the page says when a search could not be asked. */
export const SEARCH_TEXTS = {
  guests: 'BOOKING.GUESTS_RULE',
  offline: 'SEARCH.OFFLINE',
  failed: 'SEARCH.FAILED',
} as const;

/**
 * The search filter page: place, start and end, guests. "Search" asks which listings are busy in that
 * period and hands the filter with the answer to the data hub; the browsing lists then apply it.
 */
@Component({
  selector: 'page-search',
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ClearButtonTabOrderDirective,
    DatePopoverComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonFab,
    IonFabButton,
  ],
})
export class SearchPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly searchProvider = inject(SearchProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = useOwnModal();
  private readonly text = inject(TranslateService);
  /** The page's view, marked after the work that ends outside it; none where the page is made without one. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  readonly backgroundImageURL = Settings.SEARCH_BACKGROUND_IMAGE_URL;
  readonly locationIcon = 'assets/icon/location.svg';
  readonly maxGuests = MAX_GUESTS;
  readonly texts = SEARCH_TEXTS;

  /** Start, end and the pickers' lower bounds, corrected every second while the page is open. */
  readonly dates = new DateWindow({ raiseStart: true });

  _guests: number | null = null;
  /** The guests field holds text that reads as no number ("1e", "--"): the field shows it, the value is empty. */
  private _guestsUnreadable = false;
  location: LocationRecord | null = null;
  /** The stored start and end; they enable the time pickers and feed the placeholders. */
  _placeholderDateIn: WallClockText | null = null;
  _placeholderDateOut: WallClockText | null = null;
  private readonly placePicker = usePlacePicker();
  private readonly connectivity = useConnectivity();
  /** Why the last search did not go through; it stays until "Search" is tapped again. */
  readonly searchStatus = useStatusLine({ hideAfterMs: null });

  /** The four date and time pickers, in the order they stand (start and end, each a date and a time). */
  readonly pickers = searchPickers(this.dates, {
    start: () => this._placeholderDateIn,
    end: () => this._placeholderDateOut,
  });

  /** Set once an answer has been taken: a second answer (a second tap) stores nothing more. */
  private _answered = false;

  constructor() {
    addIconPictures({
      'arrow-back-outline': arrowBackOutline,
      'alert-circle-outline': alertCircleOutline,
      'cloud-offline-outline': cloudOfflineOutline,
      calendarOutline,
      personOutline,
      timeOutline,
      search,
    });
    // The stored filter is taken once, when the page opens: a later session record (the account
    // arriving, a saved listing) must not overwrite what the host has changed since.
    this.dataProvider.userData
      .pipe(
        filter((record) => record?.filterData?.isApplied === true),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((record) => {
        this.takeFilter(record.filterData?.currentFilter ?? null);
        this.view?.markForCheck();
      });
    interval(DATE_WINDOW_TICK_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.dates.tick();
        this.view?.markForCheck();
      });
  }

  get _filterDateIn(): WallClockText | null {
    return this.dates.start;
  }

  get _filterDateOut(): WallClockText | null {
    return this.dates.end;
  }

  get _minCheckInDate(): WallClockText | null {
    return this.dates.minCheckInDate;
  }

  get _minCheckInTime(): WallClockText | null {
    return this.dates.minCheckInTime;
  }

  /**
   * The guests the filter may take: none (no guest condition) or a whole number within the limits,
   * the booking request's rule.
   */
  get guestsValid(): boolean {
    return !this._guestsUnreadable && (this._guests === null || isGuestCount(this._guests));
  }

  /** "Search" asks only with a start, an end and guests it may take. */
  get canSearch(): boolean {
    return !!this.dates.start && !!this.dates.end && this.guestsValid;
  }

  /** The line under the form: offline, or why the last search did not go through. */
  get searchNotice(): string | null {
    if (!this.connectivity.online()) {
      return this.text.instant(SEARCH_TEXTS.offline);
    }
    const status = this.searchStatus.state();
    return status.isVisible ? status.message : null;
  }

  /** A picker row's text: its value, else the stored value as placeholder. */
  rowLabel(row: PickerRow): string {
    return pickerLabel(row.value() ?? row.placeholder(), row.presentation);
  }

  /** From the "Start" and "Start Time" pickers. */
  onCheckInChange(value: WallClockText | null): void {
    this.dates.changeStart(value);
  }

  onGuestsInput(event: GuestsInput): void {
    const value = event.detail.value;
    const field = event.detail.event?.target as HTMLInputElement | null | undefined;
    this._guestsUnreadable = field?.validity?.badInput === true;
    if (value === null || value === undefined || String(value).trim() === '') {
      this._guests = null;
      return;
    }
    const guests = Number(value);
    this._guests = Number.isFinite(guests) ? guests : null;
    this._guestsUnreadable ||= this._guests === null;
  }

  /** Opens the place picker on the filter's place; a place handed back replaces it. */
  launchLocationPage(event?: Event): boolean {
    event?.stopPropagation();
    const location = this.location ?? { ...Settings.DEFAULT_LOCATION };
    void this.placePicker.pick({ location }).then((picked) => {
      if (picked) {
        this.location = picked;
        this.view?.markForCheck();
      }
    });
    return false;
  }

  /**
   * The back arrow (`searched` false) closes the page without a result. "Search" asks which listings
   * are busy in the period, stores the filter with the answer and closes the page with true; a failed
   * question is logged and said on the page, which stays open with everything the host set.
   */
  dismiss(_event?: Event, searched = false): void {
    if (!searched) {
      void this.ownModal.dismiss();
      return;
    }
    const start = viewCorrectTime(this.dates.start);
    const end = viewCorrectTime(this.dates.end);
    if (!start || !end || !this.guestsValid) {
      return;
    }
    this.searchStatus.hide();
    this.searchProvider
      .getSearchStoreMap(start.getTime(), end.getTime(), SEARCH_QUESTION_FIGURE)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.storeFilter(start, end, answer),
        error: (error: unknown) => {
          console.error('dismiss(event, searched):: the availability search failed', error);
          this.searchStatus.show(this.text.instant(SEARCH_TEXTS.failed), 'error', { sticky: true });
        },
      });
  }

  private storeFilter(start: Date, end: Date, answer: SearchResult | null): void {
    if (this._answered) {
      return;
    }
    this._answered = true;
    const searched: SearchFilter = {
      isSearched: true,
      createdAt: new Date(),
      start,
      end,
      guests: this._guests,
      search: answer,
      location: this.location,
    };
    this.dataProvider.setFilter = searched;
    void this.ownModal.dismiss(true);
  }

  private takeFilter(stored: SearchFilter | null): void {
    if (!stored) {
      return;
    }
    const start = getTime(stored.start);
    if (start) {
      this._placeholderDateIn = start;
      this.dates.start = start;
    }
    const end = getTime(stored.end);
    if (end) {
      this._placeholderDateOut = end;
      this.dates.end = end;
    }
    if (stored.guests !== null && stored.guests !== undefined && stored.guests !== 0) {
      this._guests = stored.guests;
    }
    if (stored.location) {
      this.location = stored.location;
    }
  }
}
