import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { InputCustomEvent } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { accountTexts } from '../../components/account-form/account-form';
import { registerAccountIcons } from '../../components/account-form/account-icons';
import { deviceUuid } from '../../components/account-form/confirmed-request';
import { ClearButtonTabOrderDirective } from '../../components/form-field/clear-button-tab-order';
import { useStatusLine } from '../../components/page';
import type { SignUpDetails } from '../../services/models/auth.model';
import type { InputValidation } from '../../services/models/input-validation.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { PhoneProvider } from '../../services/session/phone.provider';
import { UserProvider } from '../../services/session/user.provider';
import { type OtpTimer, getSecondsAsDigitalClock, useOtpCountdown } from './otp-countdown';

export { type OtpTimer, getSecondsAsDigitalClock } from './otp-countdown';

/** The keys of the page's status texts. */
export const OTP_TEXT_KEYS = {
  offline: 'PHONE_OTP.OFFLINE',
  tryAgain: 'ACCOUNT.TRY_AGAIN',
  invalidCode: 'PHONE_OTP.INVALID_CODE',
} as const;

/** The code field's icon colour while nothing is wrong. */
const NEUTRAL = 'icon-white';

/**
 * Phone verification: the server sends a code to the new account's mobile number; the typed code
 * is checked by the server, and only then is the account created and the e-mail notice opened.
 */
@Component({
  selector: 'page-phone-otp',
  templateUrl: './phone-otp.html',
  styleUrls: ['../../components/account-form/account-form.scss', './phone-otp.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonText,
    IonSpinner,
    ClearButtonTabOrderDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneOtpPage {
  private readonly navigation = inject(NavigationProvider);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly phoneProvider = inject(PhoneProvider);
  private readonly device = inject(DeviceProvider);
  private readonly texts = accountTexts(OTP_TEXT_KEYS);

  /** Kept in memory only: it holds the password. */
  readonly signUpDetails: SignUpDetails | null;
  readonly phone: string | null;
  readonly OTPLength = Settings.OTP_LENGTH;
  readonly timeInSeconds = Number(Settings.OTP_SECONDS) || 0;
  readonly backgroundImageURL = Settings.AUTH_BACKGROUND_IMAGE_URL;
  readonly imageURL = Settings.DEFAULT_AVATAR_URL;

  /** The status row: a text stays until replaced or hidden. */
  private readonly statusLine = useStatusLine({ hideAfterMs: null });
  /** The code field's icon colour, which the status record carries. */
  private readonly codeColor = signal(NEUTRAL);
  private readonly countdown = useOtpCountdown(this.timeInSeconds);
  private readonly code = signal('');
  private readonly checking = signal(false);
  private readonly labelShown = signal(false);

  protected readonly statusState = computed<InputValidation>(() => ({
    ...this.statusLine.state(),
    color: this.codeColor(),
  }));
  protected readonly verifyDisabled = computed(
    () => !this.countdown.pending() || this.code().length !== this.OTPLength || this.checking(),
  );

  constructor() {
    registerAccountIcons();
    const params = this.navigation.takeParams<{ details: SignUpDetails }>();
    this.signUpDetails = params.details ?? null;
    this.phone = this.internationalNumber(this.signUpDetails);
    this.resetClock();
  }

  get status(): InputValidation {
    return this.statusState();
  }

  get timer(): OtpTimer {
    return this.countdown.timer();
  }

  get userOTPText(): string {
    return this.code();
  }

  get _isAuthChecking(): boolean {
    return this.checking();
  }

  get showOTPLabel(): boolean {
    return this.labelShown();
  }

  /** A code is pending while the countdown has started and not finished. */
  get isCodePending(): boolean {
    return this.countdown.pending();
  }

  get isVerifyDisabled(): boolean {
    return this.verifyDisabled();
  }

  /** About to be entered, every time: the field empties; the countdown goes on. */
  ionViewWillEnter(): void {
    this.labelShown.set(false);
    this.checking.set(false);
    this.code.set('');
    this.hideStatus();
  }

  back(): void {
    void this.navigation.pop();
  }

  otpInput(event: InputCustomEvent | { detail: { value?: string | number | null } }): void {
    const value = event?.detail?.value;
    this.code.set(value === null || value === undefined ? '' : String(value));
    this.validateOTP();
  }

  /** The code field took or lost the focus: its stacked label shows while it has it. */
  codeFocus(focused: boolean): void {
    this.labelShown.set(focused);
  }

  /** Asks the server to send a (new) code. */
  resetClock(): void {
    this.code.set('');
    void this.sendCode();
  }

  /** Checks the typed code with the server, then creates the account. */
  verifyOTP(event?: Event | null): boolean {
    event?.preventDefault?.();
    if (this.checking() || !this.isCodePending || this.code().length !== this.OTPLength) {
      return false;
    }
    this.checking.set(true);
    void this.verify(this.code()).finally(() => this.checking.set(false));
    return false;
  }

  /** The icon turns "error" while a pending code is typed with the wrong number of characters. */
  validateOTP(): void {
    const length = this.code().length;
    this.codeColor.set(this.isCodePending && length > 0 && length !== this.OTPLength ? 'error' : NEUTRAL);
  }

  getSecondsAsDigitalClock(seconds: number): string {
    return getSecondsAsDigitalClock(seconds);
  }

  confirmEMail(): void {
    void this.navigation.push(AppConstants.EMAIL_CONFIRM_PAGE, {
      email: this.signUpDetails?.email,
      firstName: this.signUpDetails?.firstName,
    });
  }

  /** The code has expired: the field empties and Verify waits for a new code. */
  private codeExpired(): void {
    this.code.set('');
    this.validateOTP();
  }

  private async sendCode(): Promise<void> {
    await this.platform.ready().catch(() => undefined);
    if (!(await this.onlineOrSaySo())) {
      return;
    }
    let sent: boolean | null = null;
    if (this.phone) {
      try {
        sent = await this.userProvider.getOTP(this.phone);
      } catch {
        sent = null;
      }
    }
    if (sent === true) {
      this.countdown.restart(() => this.codeExpired());
      this.hideStatus();
    } else {
      this.showText(this.texts.tryAgain);
    }
  }

  private async verify(code: string): Promise<void> {
    if (!(await this.onlineOrSaySo())) {
      return;
    }
    const uuid = await deviceUuid(this.device);
    if (!uuid) {
      this.hideStatus();
      return;
    }
    let valid: boolean | null;
    try {
      valid = this.phone ? await this.userProvider.checkOTP(this.phone, code) : null;
    } catch {
      valid = null;
    }
    if (valid === false) {
      this.showText(this.texts.invalidCode, 'error');
      return;
    }
    if (valid !== true || !this.signUpDetails) {
      this.showText(this.texts.tryAgain);
      return;
    }
    this.codeColor.set('success');
    let signedUp: boolean;
    try {
      signedUp = await this.authProvider.signUp(uuid, this.signUpDetails);
    } catch {
      signedUp = false;
    }
    if (signedUp) {
      this.confirmEMail();
    } else {
      this.showText(this.texts.invalidCode);
    }
  }

  /** Whether the device is online; when it is not, the status row says so. */
  private async onlineOrSaySo(): Promise<boolean> {
    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch {
      online = false;
    }
    if (!online) {
      this.showText(this.texts.offline);
    }
    return online;
  }

  /** Shows a text on the status row; the colour is that of the code field's icon. */
  private showText(message: string, color = NEUTRAL): void {
    this.codeColor.set(color);
    this.statusLine.show(message, color);
  }

  private hideStatus(): void {
    this.codeColor.set(NEUTRAL);
    this.statusLine.hide();
  }

  private internationalNumber(details: SignUpDetails | null): string | null {
    try {
      return this.phoneProvider.getInternationalPhoneNumber(details?.mobileNumber, details?.country?.countryCodeAlpha2);
    } catch (error: unknown) {
      console.error('getInternationalPhoneNumber(number, region):: the number cannot be read', error);
      return null;
    }
  }
}
