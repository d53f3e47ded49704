import { Directive, Injector, inject, runInInjectionContext } from '@angular/core';
import type { FormControl, FormGroup } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import type { InputValidation } from '../../services/models/input-validation.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { avatarImageUrl } from '../../services/session/avatar';
import { UserProvider } from '../../services/session/user.provider';
import { ValidatorsService } from '../../services/session/validators.service';
import { FacebookProvider } from '../../services/social/facebook.provider';
import { GooglePlusProvider } from '../../services/social/google-plus.provider';
import { TwitterProvider } from '../../services/social/twitter.provider';
import type { FieldValidation } from '../form-field/field-validation';
import { useConnectivity, useStatusLine } from '../page';
import type { SocialConnections, SocialNetwork } from './account-form-top';
import { registerAccountIcons } from './account-icons';

export const OFFLINE_TEXT = 'You are currently offline';

/** The colour the status row's record holds on the account pages (the row itself shows "error"). */
const STATUS_COLOR = 'icon-white';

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
 * What the sign-up, sign-in and password-reset pages share: the avatar, the e-mail hand-over, the
 * main action with its busy state and its confirmed-address request, the one-shot navigation guard
 * and the status texts on connect and disconnect. The online state and the status row come from the
 * page kit; the fields are form fields with their own focus and show/hide state.
 */
@Directive()
export abstract class AccountFormPage {
  protected readonly platform = inject(Platform);
  protected readonly network = inject(NetworkProvider);
  protected readonly connectivityService = inject(ConnectivityServiceProvider);
  protected readonly device = inject(DeviceProvider);
  protected readonly navigation = inject(NavigationProvider);
  protected readonly validatorsService = inject(ValidatorsService);
  protected readonly userProvider = inject(UserProvider);
  private readonly facebookProvider = inject(FacebookProvider);
  private readonly googlePlusProvider = inject(GooglePlusProvider);
  private readonly twitterProvider = inject(TwitterProvider);
  private readonly injector = inject(Injector);

  protected readonly connectivity = useConnectivity();
  protected readonly statusLine = useStatusLine();

  imageURL: string = Settings.DEFAULT_AVATAR_URL;
  readonly backgroundImageURL: string = Settings.AUTH_BACKGROUND_IMAGE_URL;
  _isNavigationSuccess = false;
  _isAuthChecking = false;
  isGooglePlusConnected: boolean | null = null;
  isFacebookConnected: boolean | null = null;
  isTwitterConnected: boolean | null = null;
  /** The e-mail handed over by the opening page, if any. */
  email: string | null;

  /**
   * True from a tap on the main button until its operation has ended, whichever way: a second tap
   * in between (before the button shows its busy state) starts nothing.
   */
  protected _mainActionRunning = false;
  private _params: object;
  /** Whether the address handed over to this opening of the page has gone into its field. */
  private _handedOver = false;

  /** The page's form group, its e-mail control and that control's record. */
  abstract readonly formGroup: FormGroup;
  abstract readonly eMailControl: FormControl<string | null>;
  abstract readonly eMailInputValidation: FieldValidation;

  constructor() {
    registerAccountIcons();
    const params = this.navigation.takeParams<AccountPageParams>();
    this._params = params;
    this.email = emailParam(params);
    this.askSocialStatus();
    this.connectivity.changes.subscribe((online) => (online ? this.reconnected() : this.showStatus(OFFLINE_TEXT)));
  }

  /** The status row's record. */
  get status(): InputValidation {
    return this.statusLine.state();
  }

  /** The last known online state. */
  get isAppOnline(): boolean {
    return this.connectivity.online();
  }

  /** The hidden social buttons' colours. */
  get socialConnections(): SocialConnections {
    return { google: this.isGooglePlusConnected, facebook: this.isFacebookConnected, twitter: this.isTwitterConnected };
  }

  /** The text shown on a connect event while the form is valid. */
  protected abstract reconnectMessage(): string;

  /** Runs first on every connect event (the sign-up page reloads its data here). */
  protected beforeReconnect(): void {
    // Nothing by default.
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

  /** Writes a handed-over e-mail into the field as a change of the user's; its icon follows. */
  protected putHandedOverEmail(email: string): void {
    this.eMailControl.setValue(email);
    this.eMailControl.markAsDirty();
  }

  /** About to be entered, every time: the guard, the busy state and the status row start again. */
  ionViewWillEnter(): void {
    this.askSocialStatus();
    this._isNavigationSuccess = false;
    this._isAuthChecking = false;
    this.eMailInputValidation.reset();
    this.statusLine.hide();
  }

  /** The e-mail field lost the focus: the avatar check, then the field's state. */
  emailBlur(): void {
    this.emailChanged();
    this.eMailInputValidation.validate();
  }

  /** Avatar update check when the e-mail field loses the focus. */
  emailChanged(): void {
    this.platform
      .ready()
      .then(() => this.connectivityService.isAppOnline(this.platform, this.network))
      .then((online) => {
        if (online === true && Settings.USE_AVATAR_SERVICE && this.eMailControl.valid && this.eMailControl.dirty) {
          return this.updateGravatarImage(this.eMailControl.value);
        }
        return undefined;
      })
      .catch(() => undefined);
  }

  async updateGravatarImage(email: string | null | undefined): Promise<void> {
    const url = await avatarImageUrl(email, Settings.AVATAR_BASE_URL, Settings.AVATAR_FALLBACK_URL);
    if (url) {
      this.imageURL = url;
    }
  }

  /** Shows a text on the status row for 5000 ms; a newer text replaces it with its own 5000 ms. */
  showStatus(message: string): void {
    this.statusLine.show(message, STATUS_COLOR);
  }

  /** Hides the status row. */
  hideStatus(): void {
    this.statusLine.hide();
  }

  /** Ends the busy state and shows a failure's text for 5000 ms. */
  protected fail(message: string): void {
    this._isAuthChecking = false;
    this.showStatus(message);
  }

  /** Whether the main button may be tapped. */
  get isMainActionDisabled(): boolean {
    return !this.isAppOnline || !this.formGroup.valid || this._isNavigationSuccess || this._isAuthChecking;
  }

  /** A tap on a social button (the grid is built but never shown), handed to the page's handler. */
  socialTap(network: SocialNetwork): boolean {
    return this.socialHandlers()[network]();
  }

  /** The handlers of the social buttons: those of the sign-in and password-reset pages sign in. */
  protected socialHandlers(): Record<SocialNetwork, () => boolean> {
    return {
      google: () => this.googleSignIn(),
      facebook: () => this.facebookSignIn(),
      twitter: () => this.twitterSignIn(),
    };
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
   * answers whether the action may go on. An unchanged form, or one with a check pending, hides the
   * status row; a changed, invalid one shows `invalidText` for 5000 ms.
   */
  protected async formReady(invalidText: string): Promise<boolean> {
    await this.platform.ready().catch(() => undefined);
    const form = this.formGroup;
    form.updateValueAndValidity();
    if (!form.dirty || form.pending) {
      this.hideStatus();
      return false;
    }
    if (form.invalid) {
      this.showStatus(invalidText);
      return false;
    }
    return true;
  }

  /**
   * The busy part of the sign-in and password-reset actions: the online question and the device
   * uuid, the confirmation check of `address` (read when the check is made), then the request with
   * the uuid. A failure ends the busy state and shows its text (offline or without uuid the row stays
   * hidden). Success sets the navigation guard and ends the busy state; answers whether the request
   * succeeded, for the page to navigate.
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
      this.hideStatus();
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

  /** A connect event: the page's own step, then the reconnect text while the form is valid. */
  private reconnected(): void {
    this.beforeReconnect();
    if (this.formGroup.valid) {
      this.showStatus(this.reconnectMessage());
    } else {
      this.hideStatus();
    }
  }

  private askSocialStatus(): void {
    this.getGooglePlusStatus();
    this.getFacebookStatus();
    this.getTwitterStatus();
  }
}
