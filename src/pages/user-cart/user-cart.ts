// The wizard keeps its state here, where the three steps read it and their flows change it together;
// the steps, pickers, dates, draft, check and send are parts of their own beside it.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIconPictures } from '../../components/icons/icon-picture';
import trashOutline from 'ionicons-svg/trash-outline.svg';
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
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { MAX_GUESTS, isGuestCount } from '../../services/catalogue/guest-count';
import { SearchProvider } from '../../services/catalogue/search.provider';
import { DATE_WINDOW_TICK_MS } from '../../services/dates/date-window';
import type { WallClockText } from '../../services/dates/wall-clock';
import type { CartRecord } from '../../services/models/cart.model';
import type { SearchFilter } from '../../services/models/session.model';
import { bookingRequestOf, defaultMessage } from './booking-request';
import { checkCart } from './cart-check';
import { CartDates } from './cart-dates';
import { rebuildCart, takeDraft, takeFilter } from './cart-rebuild';
import { CART_DRAFT_STORAGE, forgetDraft, keepDraft, readDraft } from './cart-draft';
import type { CartPick } from './cart-event-step';
import { CartConfirmationStepComponent } from './cart-confirmation-step';
import { CartEventStepComponent } from './cart-event-step';
import { CartRequestStepComponent } from './cart-request-step';
import { useCartSender } from './cart-send';
import { CART_TEXTS, STEPS, STEP_BUTTONS, STEP_COLORS, STEP_TITLES, type Step } from './cart-steps';

export { CART_DRAFT_KEY, CART_DRAFT_STORAGE, type CartDraft } from './cart-draft';
export { type CartPicker } from './cart-pickers';
export { CART_TEXTS, STEPS, STEP_BUTTONS, STEP_TITLES, type Step } from './cart-steps';

let nextPageId = 1;

/**
 * The booking request page: the host confirms place, dates and guests (step 0), "Next" asks whether
 * the package is free and what it costs, "Send Request" sends the request to the vendor (step 1),
 * and the outcome shows (step 2).
 */
@Component({
  selector: 'page-user-cart',
  templateUrl: './user-cart.html',
  styleUrl: './user-cart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CartConfirmationStepComponent,
    CartEventStepComponent,
    CartRequestStepComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonSpinner,
  ],
})
export class UserCartPage implements OnInit {
  private readonly navigation = inject(NavigationProvider);
  private readonly dataProvider = inject(DataProvider);
  private readonly searchProvider = inject(SearchProvider);
  private readonly listingProvider = inject(ListingProvider);
  private readonly text = inject(TranslateService);
  /** The page's view, marked after the work that ends outside it; none where the page is made without one. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly sendRequestBody = useCartSender();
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

  _isNavigationSuccess = false;
  private readonly placePicker = usePlacePicker();
  private readonly rebuild = usePageRebuild();
  private readonly destroyRef = inject(DestroyRef);
  private readonly drafts = inject(CART_DRAFT_STORAGE);
  private readonly cartDates = new CartDates(
    () => this.cart,
    (cart) => keepDraft(this.drafts, cart),
  );
  /** The cart's start and end with the pickers' lower bounds. */
  readonly dates = this.cartDates.window;

  readonly stepButtons = STEP_BUTTONS;
  readonly maxGuests = MAX_GUESTS;
  readonly texts = CART_TEXTS;
  /** The id of this page's message box, apart from that of any other booking request page. */
  readonly messageId: string;
  /** Where the ids of this page's pickers start, apart from those of any other booking request page. */
  readonly pickerPrefix: string;

  constructor() {
    registerListingIcons();
    addIconPictures({ 'trash-outline': trashOutline });
    const page = nextPageId++;
    this.messageId = `cart-${page}-message`;
    this.pickerPrefix = `cart-${page}`;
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
    this.dataProvider.userData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const filterData = record?.filterData;
      this.filterData = filterData?.isApplied === true ? (filterData.currentFilter ?? null) : null;
    });
    const timer = setInterval(() => this.updateDateLimits(), DATE_WINDOW_TICK_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /**
   * The cart of a page opened from its address: a new cart of the listing and package the address
   * names, as "Request" makes it, with the kept draft's dates, guests and place when the draft is of
   * that listing and package and its start has not passed. Without the listing or the package the
   * page goes back with a notice.
   */
  private async rebuildCart(listingId: string, packageId: string, eventTypeId: string | undefined): Promise<void> {
    const cart = await rebuildCart(this.dataProvider, listingId, packageId, eventTypeId);
    this.rebuilding = false;
    this.view?.markForCheck();
    if (!cart) {
      await this.rebuild.leave(this.text.instant(CART_TEXTS.gone));
      return;
    }
    this.cart = cart;
    this.start();
    this.ngOnInit();
    takeDraft(cart, readDraft(this.drafts), listingId, packageId);
    this.cartDates.takeCart(cart);
  }

  /**
   * Takes the applied filter's dates, guests and place into the cart. Dates that have passed are not
   * taken: the cart keeps the ones it came with.
   */
  ngOnInit(): void {
    const cart = this.cart;
    const filter = this.filterData;
    if (cart && filter) {
      takeFilter(cart, filter);
    }
    this.cartDates.takeCart(cart);
  }

  /** Opened without a cart and with nothing to rebuild one from: back to where it came from. */
  ionViewDidEnter(): void {
    if (!this.cart && !this.rebuilding) {
      void this.rebuild.leave(this.text.instant(CART_TEXTS.gone));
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
    this.view?.markForCheck();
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
      return this.text.instant(CART_TEXTS.offline);
    }
    return this.segment === STEPS.event && !this.guestsValid
      ? this.text.instant(CART_TEXTS.guests, { max: MAX_GUESTS })
      : null;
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
    this.blocked = false;
    this.pricingChanged = false;
    this.isChecking = true;
    const check = await checkCart(this.searchProvider, cart);
    this.view?.markForCheck();
    this.isChecking = false;
    this.requestSuccess = false;
    if (!check) {
      this.hasCheckingError = true;
      return;
    }
    this.dataProvider.setFilter = check.data;
    this.data = check.data;
    this.messagePlaceholder = defaultMessage(check.data, cart);
    this.message = this.messagePlaceholder;
    if (!check.quoted) {
      this.hasCheckingError = true;
      return;
    }
    this.blocked = check.blocked;
    this.pricingChanged = check.pricingChanged;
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
      const outcome = await this.sendRequestBody(() => bookingRequestOf(data, cart, this.message));
      if (outcome === 'accepted') {
        this.requestSuccess = true;
        void this.doRefresh();
        this.toConfirmationPage();
        return;
      }
      if (outcome === CART_TEXTS.refused) {
        this.requestSuccess = false;
      }
      this.statusLine.show(this.text.instant(outcome), 'error');
    } finally {
      this.isRequesting = false;
      this.view?.markForCheck();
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
      keepDraft(this.drafts, cart);
      this.view?.markForCheck();
    }
  }

  /** "Start" and "Start Time": the start moves, and an end less than an hour after it moves with it. */
  onCheckInChange(value: WallClockText | null): void {
    this.cartDates.pick('start', value);
  }

  /** "End": the end takes the picked date; the end's bounds follow the start. */
  onCheckOutChange(value: WallClockText | null): void {
    this.cartDates.pick('endDate', value);
  }

  /** "End Time": only the end changes; the date timer corrects an end too early. */
  onCheckOutTimeChange(value: WallClockText | null): void {
    this.cartDates.pick('endTime', value);
  }

  /** A pick of the event step's pickers goes to its rule. */
  picked(pick: CartPick): void {
    this.cartDates.pick(pick.rule, pick.value);
  }

  onGuestsInput(event: Event): void {
    if (!this.cart) {
      return;
    }
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    this.cart.guests = value === null || value === undefined || String(value).trim() === '' ? null : Number(value);
    keepDraft(this.drafts, this.cart);
  }

  onMessageInput(event: Event): void {
    this.message = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** The date timer: the pickers' bounds follow the clock, and an end too early is pulled after the start. */
  updateDateLimits(now: Date = new Date()): void {
    this.cartDates.tick(now);
    this.view?.markForCheck();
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

  /** The text key of the shown step's title. */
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
}
