import { DatePipe } from '@angular/common';
import { Component, DestroyRef, InjectionToken, type OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { listingImage } from '../../components/listing-tabs/listing-entry';
import { registerListingIcons } from '../../components/listing-tabs/listing-icons';
import {
  useConnectivity,
  usePageRebuild,
  usePageRefresher,
  usePlacePicker,
  useStatusLine,
} from '../../components/page';
import { findListingEvent } from '../../components/listing-tabs/listing-entry';
import { buildCart } from '../listing/cart';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { SearchProvider } from '../../services/catalogue/search.provider';
import { GUESTS_RULE_TEXT, MAX_GUESTS, isGuestCount } from '../../services/catalogue/guest-count';
import {
  DATE_WINDOW_TICK_MS,
  DateWindow,
  LATEST_PICKER_DATE,
  PICKER_MINUTES,
  pickerLabel,
} from '../../services/dates/date-window';
import {
  type WallClockText,
  fromPickerValue,
  getTime,
  isEarlier,
  nextWholeHourFromNow,
  viewCorrectTime,
} from '../../services/dates/wall-clock';
import { EnNumberPipe } from '../../pipes/en-number';
import type { CartRecord } from '../../services/models/cart.model';
import type { LocationRecord } from '../../services/models/location.model';
import type { SearchResult } from '../../services/models/search.model';
import type { SearchFilter } from '../../services/models/session.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { bookingRequestOf, defaultMessage } from './booking-request';
import { ClearButtonTabOrderDirective } from '../../components/form-field/clear-button-tab-order';

/** The three steps of a booking request. */
export const STEPS = { event: 0, request: 1, confirmation: 2 } as const;
export type Step = (typeof STEPS)[keyof typeof STEPS];

export const STEP_TITLES = ['Event Details', 'Request Details', 'Confirmation'] as const;

/** The step toolbar's buttons; only "Event Details" leads anywhere. */
export const STEP_BUTTONS: ReadonlyArray<{ step: Step; label: string; icon: string }> = [
  { step: STEPS.event, label: STEP_TITLES[0], icon: 'brush-outline' },
  { step: STEPS.request, label: STEP_TITLES[1], icon: 'document-text-outline' },
  { step: STEPS.confirmation, label: STEP_TITLES[2], icon: 'checkbox-outline' },
];

export const CART_TEXTS = {
  checkFailed: 'Please try again',
  platformNotReady: 'Platform not ready',
  networkError: 'Network error',
  offline: 'You are offline. Connect to the internet to go on.',
  noDevice: 'Device not recognized',
  noVendor: 'This listing takes no requests at the moment',
  refused: 'You already sent request for this listing',
  failed: 'Please try again',
  guests: GUESTS_RULE_TEXT,
  gone: 'This booking request cannot be opened again. Choose the package once more.',
} as const;

/** Where the booking request page keeps the draft of its cart, so a reload of the page finds it. */
export const CART_DRAFT_KEY = 'zarvel-cart-draft';

/** The storage of the cart's draft: this browser tab's session storage (null where there is none). */
export const CART_DRAFT_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null>(
  'CART_DRAFT_STORAGE',
  {
    providedIn: 'root',
    factory: () => {
      try {
        return sessionStorage;
      } catch {
        return null;
      }
    },
  },
);

/** What is kept of a cart being edited: the ids it was made for and what the host changed. */
export interface CartDraft {
  listing: string;
  package: string;
  checkIn: WallClockText;
  checkOut: WallClockText;
  guests: number | null;
  location: LocationRecord;
}

const STEP_COLORS: Record<Step, [string, string, string]> = {
  0: ['icon-white', 'icon-light', 'icon-light'],
  1: ['icon-white', 'icon-white', 'icon-light'],
  2: ['icon-light', 'icon-light', 'icon-white'],
};

let nextPageId = 1;

const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** One date or time picker of the page: what it edits and bounds, and which rule a pick runs. */
export interface CartPicker {
  id: string;
  label: string;
  presentation: 'date' | 'time';
  value(): WallClockText | undefined;
  min(): WallClockText | null;
  change(value: WallClockText | null): void;
}

/** What one check asked for; the answer is applied to these values, not to the cart as it is later. */
interface CheckedValues {
  checkIn: WallClockText;
  checkOut: WallClockText;
  guests: number;
  location: LocationRecord;
}

/**
 * The booking request page: the host confirms place, dates and guests (step 0), "Next" asks whether
 * the package is free and what it costs, "Send Request" sends the request to the vendor (step 1),
 * and the outcome shows (step 2).
 */
@Component({
  selector: 'page-user-cart',
  templateUrl: './user-cart.html',
  styleUrl: './user-cart.scss',
  imports: [
    ClearButtonTabOrderDirective,
    DatePipe,
    EnNumberPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    IonDatetime,
    IonModal,
    IonInput,
    IonTextarea,
    IonBadge,
    IonFooter,
    IonSpinner,
  ],
})
export class UserCartPage implements OnInit {
  private readonly navigation = inject(NavigationProvider);
  private readonly dataProvider = inject(DataProvider);
  private readonly searchProvider = inject(SearchProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly network = inject(NetworkProvider);
  private readonly device = inject(DeviceProvider);
  private readonly platform = inject(Platform);
  private readonly listingProvider = inject(ListingProvider);
  private readonly refresher = usePageRefresher();
  private readonly statusLine = useStatusLine();
  readonly connectivity = useConnectivity();

  /**
   * The cart received, edited in place. A page opened from its address alone rebuilds it from the
   * listing and package the address names, with the draft kept of it; null until then, and when
   * there is nothing to rebuild it from.
   */
  cart: CartRecord | null = null;
  /** Whether the page is still rebuilding its cart from its address. */
  rebuilding = false;
  /** The session's current filter while it is applied. */
  filterData: SearchFilter | null = null;
  /** The filter of the last answered check: the request is built from it. */
  data: SearchFilter | null = null;
  segment: Step = STEPS.event;

  isChecking = false;
  hasCheckingError = false;
  blocked = false;
  pricingChanged = false;
  isRequesting = false;
  requestSuccess = false;
  isEventDetailsNavigationDisabled = false;
  _eventTabTextColor = STEP_COLORS[0][0];
  _requestTabTextColor = STEP_COLORS[0][1];
  _confirmationTabTextColor = STEP_COLORS[0][2];

  message = '';
  messagePlaceholder = '';
  readonly status = this.statusLine.state;

  /** The cart's start and end with the pickers' lower bounds; the start is never moved by the clock. */
  readonly dates = new DateWindow({ raiseStart: false });
  _isNavigationSuccess = false;
  private readonly placePicker = usePlacePicker();
  private readonly rebuild = usePageRebuild();
  private readonly destroyRef = inject(DestroyRef);
  private readonly drafts = inject(CART_DRAFT_STORAGE);

  readonly stepButtons = STEP_BUTTONS;
  readonly latestDate = LATEST_PICKER_DATE;
  readonly minuteValues = PICKER_MINUTES;
  readonly maxGuests = MAX_GUESTS;
  readonly texts = CART_TEXTS;
  /** The id of this page's message box, apart from that of any other booking request page. */
  readonly messageId: string;
  /** The four date and time pickers, row by row: start date and time, then end date and time. */
  readonly pickers: readonly CartPicker[];

  constructor() {
    registerListingIcons();
    addIcons({ 'trash-outline': trashOutline });
    const page = nextPageId++;
    this.messageId = `cart-${page}-message`;
    const id = (name: string): string => `cart-${page}-${name}`;
    const start = (): WallClockText | undefined => this.cart?.checkIn;
    const end = (): WallClockText | undefined => this.cart?.checkOut;
    const dates = this.dates;
    this.pickers = [
      {
        id: id('start-date'),
        label: 'Start',
        presentation: 'date',
        value: start,
        min: () => dates.minCheckInDate,
        change: (value) => this.onCheckInChange(value),
      },
      {
        id: id('start-time'),
        label: 'Start Time',
        presentation: 'time',
        value: start,
        min: () => dates.minCheckInTime,
        change: (value) => this.onCheckInChange(value),
      },
      {
        id: id('end-date'),
        label: 'End',
        presentation: 'date',
        value: end,
        min: () => dates.minCheckOutDate,
        change: (value) => this.onCheckOutChange(value),
      },
      {
        id: id('end-time'),
        label: 'End Time',
        presentation: 'time',
        value: end,
        min: () => dates.minCheckOutTime,
        change: (value) => this.onCheckOutTimeChange(value),
      },
    ];
    const cart = this.navigation.takeParams<{ cart: CartRecord }>().cart ?? null;
    if (cart) {
      this.cart = cart;
      this.start();
      // A draft kept of an earlier cart is not this one's.
      forgetDraft(this.drafts);
      return;
    }
    const address = this.navigation.takeAddress();
    if (address['listing'] && address['package']) {
      this.rebuilding = true;
      void this.rebuildCart(address['listing'], address['package'], address['eventType']);
    }
  }

  /** The page has its cart: it follows the session's filter and keeps the pickers' bounds current. */
  private start(): void {
    this.toEventPage();
    const records = this.dataProvider.userData.subscribe((record) => {
      const filterData = record?.filterData;
      this.filterData = filterData?.isApplied === true ? (filterData.currentFilter ?? null) : null;
    });
    const timer = setInterval(() => this.updateDateLimits(), DATE_WINDOW_TICK_MS);
    this.destroyRef.onDestroy(() => {
      records.unsubscribe();
      clearInterval(timer);
    });
  }

  /**
   * The cart of a page opened from its address: a new cart of the listing and package the address
   * names, as "Request" makes it, with the kept draft's dates, guests and place when the draft is of
   * that listing and package and its start has not passed. Without the listing or the package the
   * page goes back with a notice.
   */
  private async rebuildCart(listingId: string, packageId: string, eventTypeId: string | undefined): Promise<void> {
    const [listing, eventType] = await Promise.all([
      this.dataProvider.findListing(listingId),
      this.dataProvider.findEventType(eventTypeId),
    ]);
    this.rebuilding = false;
    const event = eventType ?? this.dataProvider.eventType;
    const entries = listing ? [findListingEvent(listing, event), ...listing.events] : [];
    const pkg = entries.flatMap((entry) => entry?.packages ?? []).find((candidate) => candidate?.id === packageId);
    const cart = listing && pkg ? buildCart(listing, event, pkg) : null;
    if (!cart) {
      await this.rebuild.leave(CART_TEXTS.gone);
      return;
    }
    this.cart = cart;
    this.start();
    this.ngOnInit();
    // The draft was made from the filter and then edited: what the host changed wins.
    const draft = readDraft(this.drafts);
    if (draft && draft.listing === listingId && draft.package === packageId) {
      if (!isEarlier(draft.checkIn, nextWholeHourFromNow())) {
        cart.checkIn = draft.checkIn;
        cart.checkOut = draft.checkOut;
        this.dates.start = cart.checkIn;
        this.dates.end = cart.checkOut;
      }
      cart.guests = draft.guests;
      cart.location = draft.location;
    }
  }

  /**
   * Takes the applied filter's dates, guests and place into the cart. Dates that have passed are not
   * taken: the cart keeps the ones it came with.
   */
  ngOnInit(): void {
    const cart = this.cart;
    const filter = this.filterData;
    if (cart && filter) {
      this.takeFilter(cart, filter);
    }
    this.dates.start = cart?.checkIn ?? null;
    this.dates.end = cart?.checkOut ?? null;
  }

  private takeFilter(cart: CartRecord, filter: SearchFilter): void {
    const start = getTime(filter.start);
    const end = getTime(filter.end);
    if (start && end && !isEarlier(start, nextWholeHourFromNow())) {
      cart.checkIn = start;
      cart.checkOut = end;
    }
    if (filter.guests) {
      cart.guests = filter.guests;
    }
    if (filter.location) {
      cart.location = filter.location;
    }
  }

  /** Opened without a cart and with nothing to rebuild one from: back to where it came from. */
  ionViewDidEnter(): void {
    if (!this.cart && !this.rebuilding) {
      void this.rebuild.leave(CART_TEXTS.gone);
    }
  }

  /**
   * Each entry starts the navigation guard, the step 0 notice and the "Event Details" step button
   * afresh. What a check or a request found, and the work still under way, stay as they are: an
   * accepted request keeps its outcome.
   */
  ionViewWillEnter(): void {
    this._isNavigationSuccess = false;
    this.hasCheckingError = false;
    this.isEventDetailsNavigationDisabled = false;
  }

  /** Whether the guests field holds a whole number within the limits. */
  get guestsValid(): boolean {
    return isGuestCount(this.cart?.guests);
  }

  get canCheck(): boolean {
    return !this.isChecking && this.guestsValid && this.connectivity.online();
  }

  get canSend(): boolean {
    return !this.blocked && !this.isRequesting && !!this.data && this.connectivity.online();
  }

  /** The reason the step's main action is disabled, when it is one the host can act on. */
  get mainActionNotice(): string | null {
    if (!this.connectivity.online()) {
      return CART_TEXTS.offline;
    }
    return this.segment === STEPS.event && !this.guestsValid ? CART_TEXTS.guests : null;
  }

  /**
   * The step button "Event Details" without an event (not while it is disabled after an accepted
   * request); "Send Request" with its tap.
   */
  toEventPage(event?: Event): void {
    if (event) {
      void this.sendRequest();
      return;
    }
    if (!this.isEventDetailsNavigationDisabled) {
      this.showStep(STEPS.event);
    }
  }

  /**
   * "Next": asks whether the package is free for the cart's dates and guests, and its price. One check
   * runs at a time, and its answer applies to the values it asked about, whatever the host changed since.
   */
  async toRequestPage(): Promise<void> {
    const cart = this.cart;
    if (!cart || !this.canCheck) {
      return;
    }
    const checked: CheckedValues = {
      checkIn: cart.checkIn,
      checkOut: cart.checkOut,
      guests: cart.guests as number,
      location: cart.location,
    };
    this.blocked = false;
    this.pricingChanged = false;
    this.isChecking = true;
    const start = viewCorrectTime(checked.checkIn);
    const end = viewCorrectTime(checked.checkOut);
    let answer: SearchResult | null;
    try {
      if (!start || !end || cart.package.id === null) {
        throw new Error('no dates or package to check');
      }
      answer = await firstValueFrom(
        this.searchProvider.getCartStoreMap(start.getTime(), end.getTime(), checked.guests, cart.package.id),
      );
    } catch (error: unknown) {
      console.error('toRequestPage():: the check failed', error);
      this.requestSuccess = false;
      this.hasCheckingError = true;
      this.isChecking = false;
      return;
    }
    this.applyAnswer(cart, checked, start, end, answer);
  }

  private applyAnswer(
    cart: CartRecord,
    checked: CheckedValues,
    start: Date,
    end: Date,
    answer: SearchResult | null,
  ): void {
    const data: SearchFilter = {
      isSearched: true,
      createdAt: new Date(),
      start,
      end,
      guests: checked.guests,
      search: answer,
      location: checked.location,
    };
    this.dataProvider.setFilter = data;
    this.data = data;
    this.requestSuccess = false;
    this.messagePlaceholder = defaultMessage(data, cart);
    this.message = this.messagePlaceholder;
    this.isChecking = false;
    const quote = answer?.quote;
    if (!answer || !quote) {
      this.hasCheckingError = true;
      return;
    }
    const listingId = cart.listing.listing.id;
    this.blocked =
      (listingId !== null && answer.listing.includes(listingId)) || !sameId(quote.packageID, cart.package.id);
    this.pricingChanged = answer.packagePricing.some((entry) => sameId(entry.packageID, cart.package.id));
    this.showStep(STEPS.request);
    this.hasCheckingError = false;
  }

  /** "Send Request": sends the request for the checked values, once at a time. */
  async sendRequest(): Promise<void> {
    const cart = this.cart;
    const data = this.data;
    if (!cart || !data || !this.canSend) {
      return;
    }
    this.isRequesting = true;
    try {
      await this.send(cart, data);
    } finally {
      this.isRequesting = false;
    }
  }

  private async send(cart: CartRecord, data: SearchFilter): Promise<void> {
    try {
      await this.platform.ready();
    } catch {
      this.showStatus(CART_TEXTS.platformNotReady);
      return;
    }
    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch {
      this.showStatus(CART_TEXTS.networkError);
      return;
    }
    if (!online) {
      this.showStatus(CART_TEXTS.offline);
      return;
    }
    if (!(await this.device.uuid())) {
      this.showStatus(CART_TEXTS.noDevice);
      return;
    }
    const body = bookingRequestOf(data, cart, this.message);
    if (!body) {
      this.showStatus(CART_TEXTS.noVendor);
      return;
    }
    const accepted = await this.authProvider.request(body);
    if (accepted === true) {
      this.requestSuccess = true;
      void this.doRefresh();
      this.toConfirmationPage();
    } else if (accepted === false) {
      this.requestSuccess = false;
      this.showStatus(CART_TEXTS.refused);
    } else {
      this.showStatus(CART_TEXTS.failed);
    }
  }

  toConfirmationPage(): void {
    this.showStep(STEPS.confirmation);
    this.isEventDetailsNavigationDisabled = true;
  }

  /** "Exploring More": the event types page becomes the root of this tab; later taps do nothing. */
  toServiceTypePage(_event?: Event): void {
    if (this._isNavigationSuccess) {
      return;
    }
    this._isNavigationSuccess = true;
    void this.navigation.setTabRoot(AppConstants.EVENT_TYPES_PAGE);
  }

  /** The place row: the place picker as a modal; a place it hands back becomes the cart's. */
  async launchLocationPage(event?: Event): Promise<void> {
    event?.stopPropagation();
    const cart = this.cart;
    if (!cart) {
      return;
    }
    const place = await this.placePicker.pick({ location: cart.location });
    if (place) {
      cart.location = place;
      this.keepDraft();
    }
  }

  /** "Start" and "Start Time": the start moves, and an end less than an hour after it moves with it. */
  onCheckInChange(value: WallClockText | null): void {
    this.dates.changeStart(value);
    this.writeDates();
  }

  /** "End": the end takes the picked date; the end's bounds follow the start. */
  onCheckOutChange(value: WallClockText | null): void {
    this.dates.changeEndDate(value);
    this.writeDates();
  }

  /** "End Time": only the end changes; the date timer corrects an end too early. */
  onCheckOutTimeChange(value: WallClockText | null): void {
    this.dates.changeEndTime(value);
    this.writeDates();
  }

  /** What a picker's button shows: "Sun, 05 May" for a date, "02 : 30 PM" for a time, as written. */
  pickerText(row: CartPicker): string {
    return pickerLabel(row.value(), row.presentation);
  }

  /** A time picker waits for its value's date; the date pickers are always open. */
  pickerDisabled(row: CartPicker): boolean {
    return row.presentation === 'time' && !row.value();
  }

  /** A pick goes to the picker's rule as a wall-clock text, its missing date or time taken from the value it edits. */
  picked(row: CartPicker, event: Event): void {
    row.change(
      fromPickerValue((event as CustomEvent<{ value?: string | string[] | null }>).detail?.value, row.value()),
    );
  }

  onGuestsInput(event: Event): void {
    if (!this.cart) {
      return;
    }
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    this.cart.guests = value === null || value === undefined || String(value).trim() === '' ? null : Number(value);
    this.keepDraft();
  }

  onMessageInput(event: Event): void {
    this.message = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** The date timer: the pickers' bounds follow the clock, and an end too early is pulled after the start. */
  updateDateLimits(now: Date = new Date()): void {
    if (this.cart) {
      this.dates.tick(now);
      this.writeDates();
    }
  }

  /** Pull-to-refresh, and after an accepted request: the data hub loads its payloads again. */
  async doRefresh(event?: Event): Promise<void> {
    if (!event) {
      await this.dataProvider.loadInitial().catch(() => false);
      return;
    }
    await this.refresher.run(event, () => this.dataProvider.loadInitial(), { cancelWhen: (loaded) => loaded !== true });
  }

  getImage(): string {
    return listingImage(this.cart?.listing, (ref) => this.listingProvider.getImage(ref));
  }

  get title(): string {
    return STEP_TITLES[this.segment] ?? STEP_TITLES[2];
  }

  get quote(): number | null {
    return this.data?.search?.quote?.total ?? null;
  }

  back(): void {
    void this.navigation.pop();
  }

  /** The colour of a step's button: "icon-white" for the step shown, "icon-light" for the others. */
  stepColor(step: Step): string {
    return [this._eventTabTextColor, this._requestTabTextColor, this._confirmationTabTextColor][step];
  }

  private showStep(step: Step): void {
    this.segment = step;
    [this._eventTabTextColor, this._requestTabTextColor, this._confirmationTabTextColor] = STEP_COLORS[step];
  }

  private showStatus(message: string): void {
    this.statusLine.show(message, 'error');
  }

  /** The cart holds what the pickers edit. */
  private writeDates(): void {
    if (this.cart && this.dates.start && this.dates.end) {
      const changed = this.cart.checkIn !== this.dates.start || this.cart.checkOut !== this.dates.end;
      this.cart.checkIn = this.dates.start;
      this.cart.checkOut = this.dates.end;
      if (changed) {
        this.keepDraft();
      }
    }
  }

  /** Keeps what the host has chosen so far for a reload of this page (this browser tab only). */
  private keepDraft(): void {
    const cart = this.cart;
    const listing = cart?.listing.listing.id;
    const pkg = cart?.package.id;
    if (!cart || !listing || !pkg) {
      return;
    }
    const draft: CartDraft = {
      listing,
      package: pkg,
      checkIn: cart.checkIn,
      checkOut: cart.checkOut,
      guests: cart.guests,
      location: cart.location,
    };
    try {
      this.drafts?.setItem(CART_DRAFT_KEY, JSON.stringify(draft));
    } catch {
      // No storage (private mode, full): a reload starts from the listing's defaults.
    }
  }
}

type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;

function forgetDraft(storage: DraftStorage): void {
  try {
    if (storage?.getItem(CART_DRAFT_KEY) != null) {
      storage.removeItem(CART_DRAFT_KEY);
    }
  } catch {
    // No storage: nothing is kept.
  }
}

/** The kept draft, when there is a readable one. */
function readDraft(storage: DraftStorage): CartDraft | null {
  try {
    const draft = JSON.parse(storage?.getItem(CART_DRAFT_KEY) ?? 'null') as Partial<CartDraft> | null;
    return draft &&
      typeof draft.listing === 'string' &&
      typeof draft.package === 'string' &&
      typeof draft.checkIn === 'string' &&
      typeof draft.checkOut === 'string' &&
      (draft.guests === null || typeof draft.guests === 'number') &&
      draft.location &&
      typeof draft.location === 'object'
      ? (draft as CartDraft)
      : null;
  } catch {
    return null;
  }
}
