import { Directive, Injector, type OnDestroy, type OnInit, inject, runInInjectionContext } from '@angular/core';
import type { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { avatarImageUrl } from '../../services/session/avatar';
import {
  ConnectivityServiceProvider,
  type NetworkInfo,
  type PlatformInfo,
} from '../../services/native/connectivity-service.provider';
import { hiddenValidation, type InputValidation } from '../../services/models/input-validation.model';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { FacebookProvider } from '../../services/social/facebook.provider';
import { GooglePlusProvider } from '../../services/social/google-plus.provider';
import { TwitterProvider } from '../../services/social/twitter.provider';
import { UserProvider } from '../../services/session/user.provider';
import { ValidatorsService } from '../../services/session/validators.service';
import { registerAccountIcons } from './account-icons';

/** How long a status text stays on the status row. */
export const STATUS_MS = 5000;

export const OFFLINE_TEXT = 'You are currently offline';

const emailParam = (params: Partial<AccountPageParams>): string | null =>
  typeof params.email === 'string' && params.email !== '' ? params.email : null;

/** Asks a social sign-in wrapper whether it is connected and stores the answer; a failure stores false. */
const askConnected = (wrapper: { isConnected(): Promise<boolean> }, store: (connected: boolean) => void): void => {
  wrapper
    .isConnected()
    .then(store)
    .catch(() => store(false));
};

/** The navigation parameters every account page reads. */
export interface AccountPageParams {
  email: unknown;
}

/** The status texts of a main action whose request only a confirmed address may make. */
export interface ConfirmedRequestTexts {
  /** The device is offline or has no uuid (set on the hidden row, so never shown). */
  readonly noDevice: string;
  /** The server reports the address as not yet confirmed. */
  readonly notVerified: string;
  /** The confirmation check could not be made. */
  readonly checkFailed: string;
  /** The confirmation check failed outright. */
  readonly checkError: string;
  /** The online question or the request failed outright. */
  readonly networkError: string;
}

/** The request of such a main action. */
export interface ConfirmedRequest {
  /** Its signature in the console. */
  readonly signature: string;
  /** The text shown when it answers false. */
  readonly refusedText: string;
  send(uuid: string): Promise<boolean>;
}

/**
 * What the sign-up, sign-in and password-reset pages share: the avatar, the field records, the
 * status row with its 5000 ms texts, the main button's busy state, the online following, the
 * one-shot navigation guard, the e-mail hand-over and the steps their main actions have in common.
 * The parts of their screens that are the same stand beside this class (`account-form-top`,
 * `account-email-field`, `account-password-field`, `account-status-row`, `account-main-button`).
 */
@Directive()
export abstract class AccountFormPage implements OnInit, OnDestroy {
  protected readonly platform = inject(Platform);
  protected readonly network = inject(NetworkProvider);
  protected readonly connectivityService = inject(ConnectivityServiceProvider);
  protected readonly device = inject(DeviceProvider);
  protected readonly navigation = inject(NavigationProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly validatorsService = inject(ValidatorsService);
  protected readonly userProvider = inject(UserProvider);
  private readonly facebookProvider = inject(FacebookProvider);
  private readonly googlePlusProvider = inject(GooglePlusProvider);
  private readonly twitterProvider = inject(TwitterProvider);
  private readonly injector = inject(Injector);

  imageURL: string = Settings.DEFAULT_AVATAR_URL;
  readonly backgroundImageURL: string = Settings.AUTH_BACKGROUND_IMAGE_URL;
  hidePassword = true;
  isEMailLabelVisible = false;
  isPasswordLabelVisible = false;
  eMailInputValidation: InputValidation = hiddenValidation();
  passwordInputValidation: InputValidation = hiddenValidation();
  status: InputValidation;
  /** Last known online state; null until the first answer. */
  isAppOnline: boolean | null = null;
  _isNavigationSuccess = false;
  _isAuthChecking = false;
  isGooglePlusConnected: boolean | null = null;
  isFacebookConnected: boolean | null = null;
  isTwitterConnected: boolean | null = null;
  _connected: Subscription | null = null;
  _disconnected: Subscription | null = null;
  /** The e-mail handed over by the opening page, if any. */
  email: string | null;
  /** The social sign-in grid is built but never shown. */
  readonly showSocialGrid = false;

  /**
   * True from a tap on the main button until its operation has ended, whichever way: a second tap
   * in between (before the button shows its busy state) starts nothing.
   */
  protected _mainActionRunning = false;
  private _params: object;
  /** Whether the address handed over to this opening of the page has gone into its field. */
  private _handedOver = false;

  /** The page's form group and its e-mail control. */
  abstract readonly formGroup: FormGroup;
  abstract readonly eMailControl: FormControl<string | null>;

  constructor() {
    registerAccountIcons();
    const params = this.navigation.takeParams<AccountPageParams>();
    this._params = params;
    this.email = emailParam(params);
    this.status = hiddenValidation(this.statusResetMessage());
    this.translate.setFallbackLang('en');
    this.askSocialStatus();
  }

  /**
   * Takes the parameters of a new opening of this same page, for the pages that empty their form on
   * every entry: the screen framework shows the page already on the stack again when its name is
   * pushed or set as root once more, so a handed-over e-mail arrives on entry instead of at creation,
   * and is then still to be put into the field. Nothing changes when the page is entered without new
   * parameters.
   */
  protected takeNewOpening(): void {
    let params: Partial<AccountPageParams>;
    try {
      params = runInInjectionContext(this.injector, () => this.navigation.takeParams<AccountPageParams>());
    } catch {
      return;
    }
    if (params === this._params) {
      return;
    }
    // Opened once more while on the stack: a new opening with its own hand-over.
    this._params = params;
    this.email = emailParam(params);
    this._handedOver = false;
  }

  /**
   * On the first entry of each opening, puts the handed-over e-mail, if any, into the e-mail field;
   * answers it when it did.
   */
  protected handOverOnce(): string | null {
    if (this._handedOver) {
      return null;
    }
    this._handedOver = true;
    if (!this.email) {
      return null;
    }
    this.putHandedOverEmail(this.email);
    return this.email;
  }

  /** Writes a handed-over e-mail into the field as a change of the user's and colours the field's icon. */
  protected putHandedOverEmail(email: string): void {
    this.eMailControl.setValue(email);
    this.eMailControl.updateValueAndValidity();
    this.eMailControl.markAsDirty();
    this.validateEmail();
  }

  /** The text the status row holds while hidden after a reset. */
  protected statusResetMessage(): string {
    return Settings.EMPTY_MESSAGE;
  }

  /** The text shown on a connect event while the form is valid. */
  protected abstract reconnectMessage(): string;

  /** Whether errors of the connect and disconnect streams are written to the console. */
  protected logStreamErrors(): boolean {
    return true;
  }

  /** Runs first on every connect event (the sign-up page reloads its data here). */
  protected beforeReconnect(): void {
    // Nothing by default.
  }

  /** Loaded, once per opening. */
  ngOnInit(): void {
    this.onLoaded();
    this.platform
      .ready()
      .then(() => this.checkInternetConnection(this.platform, this.network))
      .catch(() => undefined);
  }

  /** What a page does when loaded, before the online following starts. */
  protected onLoaded(): void {
    // Nothing by default.
  }

  /** About to be entered, every time. */
  ionViewWillEnter(): void {
    this.askSocialStatus();
    this._isNavigationSuccess = false;
    this._isAuthChecking = false;
    this.isEMailLabelVisible = false;
    this.isPasswordLabelVisible = false;
    this.eMailInputValidation = hiddenValidation();
    this.passwordInputValidation = hiddenValidation();
    this.status = hiddenValidation(this.statusResetMessage());
  }

  /** About to be unloaded. */
  ngOnDestroy(): void {
    this._connected?.unsubscribe();
    this._disconnected?.unsubscribe();
    this._connected = null;
    this._disconnected = null;
  }

  emailFocus(_event?: unknown): void {
    this.isEMailLabelVisible = true;
  }

  passwordFocus(_event?: unknown): void {
    this.isPasswordLabelVisible = true;
  }

  emailBlur(event?: unknown): void {
    this.isEMailLabelVisible = false;
    this.emailChanged(event);
    this.validateEmail(event);
  }

  passwordBlur(event?: unknown): void {
    this.isPasswordLabelVisible = false;
    this.validatePassword(event);
  }

  validateEmail(_event?: unknown): void {
    this.eMailInputValidation = this.fieldValidation(this.eMailControl, this.emailInvalidMessage());
  }

  validatePassword(_event?: unknown): void {
    const control = this.formGroup.get('password');
    if (control) {
      this.passwordInputValidation = this.fieldValidation(control, this.passwordInvalidMessage());
    }
  }

  /** The e-mail field's message while it is changed and invalid. */
  protected emailInvalidMessage(): string {
    return Settings.EMPTY_MESSAGE;
  }

  protected passwordInvalidMessage(): string {
    return Settings.EMPTY_MESSAGE;
  }

  /** Whether a changed, invalid field shows its message (only the sign-up page does). */
  protected showsFieldMessages(): boolean {
    return false;
  }

  /** A field's record from its control: neutral until changed, then "error" or "success". */
  protected fieldValidation(control: AbstractControl, invalidMessage: string): InputValidation {
    if (!control.dirty || control.pending) {
      return hiddenValidation();
    }
    if (control.invalid) {
      return { color: 'error', isVisible: this.showsFieldMessages(), message: invalidMessage };
    }
    return { color: 'success', isVisible: false, message: Settings.EMPTY_MESSAGE };
  }

  /** Avatar update check when the e-mail field loses the focus. */
  emailChanged(_event?: unknown): void {
    this.platform
      .ready()
      .then(() => this.connectivityService.isAppOnline(this.platform, this.network))
      .then((online) => {
        if (online === true && Settings.USE_AVATAR_SERVICE && this.eMailControl.valid && this.eMailControl.dirty) {
          this.updateGravatarImage(this.eMailControl.value);
        }
      })
      .catch(() => undefined);
  }

  updateGravatarImage(email: string | null | undefined): void {
    const url = avatarImageUrl(email, Settings.AVATAR_BASE_URL, Settings.AVATAR_FALLBACK_URL);
    if (url) {
      this.imageURL = url;
    }
  }

  showPassword(_event?: unknown): boolean {
    this.hidePassword = !this.hidePassword;
    return false;
  }

  /** Starts the online following: the current answer, then every connect and disconnect event. */
  checkInternetConnection(platform: PlatformInfo, network: NetworkInfo): void {
    this.connectivityService
      .isAppOnline(platform, network)
      .then((online) => (this.isAppOnline = online))
      .catch(() => undefined);
    this._connected?.unsubscribe();
    this._disconnected?.unsubscribe();
    this._connected = this.connectivityService.watchAppOnline(network).subscribe({
      next: () => {
        this.isAppOnline = true;
        this.beforeReconnect();
        if (this.formGroup.valid) {
          this.showStatus(this.reconnectMessage());
        } else {
          this.hideStatus('Please try again');
        }
      },
      error: (error: unknown) => this.streamError('watchAppOnline(network)', error),
    });
    this._disconnected = this.connectivityService.watchAppOffline(network).subscribe({
      next: () => {
        this.isAppOnline = false;
        this.showStatus(OFFLINE_TEXT);
      },
      error: (error: unknown) => this.streamError('watchAppOffline(network)', error),
    });
  }

  /** Shows a text on the status row; its own timer hides the row again after 5000 ms. */
  showStatus(message: string): void {
    this.status = { color: 'icon-white', isVisible: true, message };
    setTimeout(() => {
      this.status = hiddenValidation();
    }, STATUS_MS);
  }

  /** Sets the status row hidden, holding a text that is therefore not shown. */
  hideStatus(message: string = Settings.EMPTY_MESSAGE): void {
    this.status = { color: 'icon-white', isVisible: false, message };
  }

  /** Ends the busy state and shows a failure's text for 5000 ms. */
  protected fail(message: string): void {
    this._isAuthChecking = false;
    this.showStatus(message);
  }

  /** Whether the main button may be tapped. */
  get isMainActionDisabled(): boolean {
    return this.isAppOnline !== true || !this.formGroup.valid || this._isNavigationSuccess || this._isAuthChecking;
  }

  getGooglePlusStatus(): void {
    askConnected(this.googlePlusProvider, (connected) => (this.isGooglePlusConnected = connected));
  }

  getFacebookStatus(): void {
    askConnected(this.facebookProvider, (connected) => (this.isFacebookConnected = connected));
  }

  getTwitterStatus(): void {
    askConnected(this.twitterProvider, (connected) => (this.isTwitterConnected = connected));
  }

  /** The social sign-in buttons are never shown; their taps do nothing. */
  googleSignIn(): boolean {
    return false;
  }

  facebookSignIn(): boolean {
    return false;
  }

  twitterSignIn(): boolean {
    return false;
  }

  googleSignUp(): boolean {
    return false;
  }

  facebookSignUp(): boolean {
    return false;
  }

  twitterSignUp(): boolean {
    return false;
  }

  /** Runs a main action unless one is still running; the guard ends with the action. */
  protected runMainAction(action: () => Promise<void>): void {
    if (this._mainActionRunning) {
      return;
    }
    this._mainActionRunning = true;
    action()
      .catch((error: unknown) => console.error('runMainAction(action):: the action failed', error))
      .finally(() => {
        this._mainActionRunning = false;
        this._isAuthChecking = false;
      });
  }

  /**
   * The start of a main action: once the platform is ready, brings the form group up to date and
   * answers whether the action may go on. An unchanged form, or one with a check pending, sets the
   * status row hidden; a changed, invalid one shows `invalidText` for 5000 ms.
   */
  protected async formReady(invalidText: string): Promise<boolean> {
    await this.platform.ready().catch(() => undefined);
    const form = this.formGroup;
    form.updateValueAndValidity();
    if (!form.dirty) {
      this.hideStatus(this.statusResetMessage());
      return false;
    }
    if (form.invalid) {
      this.showStatus(invalidText);
      return false;
    }
    if (form.pending) {
      this.hideStatus(this.statusResetMessage());
      return false;
    }
    return true;
  }

  /**
   * The busy part of the sign-in and password-reset actions: the online question and the device
   * uuid, the confirmation check of `address` (read when the check is made), then the request with
   * the uuid. A failure ends the busy state and shows its text (offline or without uuid only on the
   * hidden row). Success sets the navigation guard and ends the busy state; answers whether the
   * request succeeded, for the page to navigate.
   */
  protected async sendForConfirmedAddress(
    texts: ConfirmedRequestTexts,
    address: () => string,
    request: ConfirmedRequest,
  ): Promise<boolean> {
    this._isAuthChecking = true;
    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch (error: unknown) {
      console.error('isAppOnline(platform, network)::', error);
      this.fail(texts.networkError);
      return false;
    }
    const uuid = await this.deviceUuid();
    if (!uuid || !online) {
      this.hideStatus(texts.noDevice);
      this._isAuthChecking = false;
      return false;
    }

    let notVerified: boolean | null | undefined;
    try {
      notVerified = await this.userProvider.isEMailNotVerified(address());
    } catch (error: unknown) {
      console.error('isEMailNotVerified(email)::', error);
      this.fail(texts.checkError);
      return false;
    }
    if (notVerified === true) {
      this.fail(texts.notVerified);
      return false;
    }
    if (notVerified !== false) {
      this.fail(texts.checkFailed);
      return false;
    }

    let succeeded: boolean;
    try {
      succeeded = await request.send(uuid);
    } catch (error: unknown) {
      console.error(`${request.signature}::`, error);
      this.fail(texts.networkError);
      return false;
    }
    if (!succeeded) {
      this.fail(request.refusedText);
      return false;
    }
    this._isNavigationSuccess = true;
    this._isAuthChecking = false;
    return true;
  }

  /** A link's tap: navigates unless the guard is set, and sets it; answers false. */
  protected navigateOnce(navigate: () => Promise<boolean>): boolean {
    if (!this._isNavigationSuccess) {
      this._isNavigationSuccess = true;
      void navigate();
    }
    return false;
  }

  /** The parameters that hand the e-mail over to another page: only a valid one goes. */
  protected emailParams(): { email: string } | undefined {
    return this.eMailControl.valid && this.eMailControl.value ? { email: this.eMailControl.value } : undefined;
  }

  /** The device's uuid, or null when there is none. */
  protected async deviceUuid(): Promise<string | null> {
    try {
      return await this.device.uuid();
    } catch {
      return null;
    }
  }

  private askSocialStatus(): void {
    this.getGooglePlusStatus();
    this.getFacebookStatus();
    this.getTwitterStatus();
  }

  private streamError(stream: string, error: unknown): void {
    if (this.logStreamErrors()) {
      console.error(`${stream}::`, error);
    }
  }
}
