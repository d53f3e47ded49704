import { Component, type OnDestroy, inject } from '@angular/core';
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
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { registerAccountIcons } from '../../components/account-form/account-icons';
import { AuthProvider } from '../../services/session/auth.provider';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import type { SignUpDetails } from '../../services/models/auth.model';
import { hiddenValidation, type InputValidation } from '../../services/models/input-validation.model';
import { DeviceProvider } from '../../services/native/device.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { PhoneProvider } from '../../services/session/phone.provider';
import { UserProvider } from '../../services/session/user.provider';
import { ClearButtonTabOrderDirective } from '../../components/form-field/clear-button-tab-order';

export const OTP_TEXTS = {
  offline: 'No Internet Connection',
  tryAgain: 'Please try again',
  invalidCode: 'Invalid verification code',
} as const;

export interface OtpTimer {
  seconds: number;
  runTimer: boolean;
  hasStarted: boolean;
  hasFinished: boolean;
  secondsRemaining: number;
  displayTime: string;
}

const TICK_MS = 1000;

const twoDigits = (value: number): string => (value < 10 ? '0' : '') + value;

/** Whole seconds as "hh:mm:ss". */
export function getSecondsAsDigitalClock(inputSeconds: number): string {
  const total = Math.max(0, Math.floor(Number(inputSeconds) || 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const seconds = total - hours * 3600 - minutes * 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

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
  ],
})
export class PhoneOtpPage implements OnDestroy {
  private readonly navigation = inject(NavigationProvider);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly phoneProvider = inject(PhoneProvider);
  private readonly device = inject(DeviceProvider);

  /** Kept in memory only: it holds the password. */
  readonly signUpDetails: SignUpDetails | null;
  readonly phone: string | null;
  readonly OTPLength = Settings.OTP_LENGTH;
  readonly timeInSeconds = Number(Settings.OTP_SECONDS) || 0;
  readonly backgroundImageURL = Settings.AUTH_BACKGROUND_IMAGE_URL;
  readonly imageURL = Settings.DEFAULT_AVATAR_URL;

  userOTPText = '';
  status: InputValidation = hiddenValidation();
  _isAuthChecking = false;
  showOTPLabel = false;
  timer: OtpTimer = {
    seconds: 0,
    runTimer: false,
    hasStarted: false,
    hasFinished: false,
    secondsRemaining: 0,
    displayTime: getSecondsAsDigitalClock(0),
  };

  private _tick: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    registerAccountIcons();
    const params = this.navigation.takeParams<{ details: SignUpDetails }>();
    this.signUpDetails = params.details ?? null;
    this.phone = this.internationalNumber(this.signUpDetails);
    this.initTimer();
    this.resetClock();
  }

  ionViewWillEnter(): void {
    this.showOTPLabel = false;
    this._isAuthChecking = false;
    this.userOTPText = '';
    this.status = hiddenValidation();
  }

  ngOnDestroy(): void {
    // The countdown goes on while the page is left; it ends with the page itself.
    this.pauseTimer();
    this.cancelTick();
  }

  /** A code is pending while the countdown has started and not finished. */
  get isCodePending(): boolean {
    return this.timer.hasStarted && !this.timer.hasFinished;
  }

  get isVerifyDisabled(): boolean {
    return !this.isCodePending || this.userOTPText.length !== this.OTPLength || this._isAuthChecking;
  }

  back(): void {
    void this.navigation.pop();
  }

  otpInput(event: InputCustomEvent | { detail: { value?: string | number | null } }): void {
    const value = event?.detail?.value;
    this.userOTPText = value === null || value === undefined ? '' : String(value);
    this.validateOTP();
  }

  /** Asks the server to send a (new) code. */
  resetClock(): void {
    this.userOTPText = '';
    void this.sendCode();
  }

  /** Checks the typed code with the server, then creates the account. */
  verifyOTP(event?: Event | null): boolean {
    event?.preventDefault?.();
    if (this._isAuthChecking || !this.isCodePending || this.userOTPText.length !== this.OTPLength) {
      return false;
    }
    this._isAuthChecking = true;
    void this.verify(this.userOTPText).finally(() => (this._isAuthChecking = false));
    return false;
  }

  validateOTP(): void {
    let color = 'icon-white';
    if (this.isCodePending && this.userOTPText.length > 0 && this.userOTPText.length !== this.OTPLength) {
      color = 'error';
    }
    this.status = { ...this.status, color };
  }

  initTimer(): void {
    this.cancelTick();
    this.timer = {
      seconds: this.timeInSeconds,
      runTimer: false,
      hasStarted: false,
      hasFinished: false,
      secondsRemaining: this.timeInSeconds,
      displayTime: this.getSecondsAsDigitalClock(this.timeInSeconds),
    };
  }

  startTimer(): void {
    this.timer.hasStarted = true;
    this.timer.runTimer = true;
    this.timerTick();
  }

  pauseTimer(): void {
    this.timer.runTimer = false;
  }

  resumeTimer(): void {
    this.startTimer();
  }

  timerTick(): void {
    this.cancelTick();
    this._tick = setTimeout(() => {
      this._tick = null;
      if (!this.timer.runTimer) {
        return;
      }
      this.timer.secondsRemaining -= 1;
      this.timer.displayTime = this.getSecondsAsDigitalClock(this.timer.secondsRemaining);
      if (this.timer.secondsRemaining > 0) {
        this.timerTick();
      } else {
        this.hasFinished();
      }
    }, TICK_MS);
  }

  /** The code has expired: the field empties and Verify waits for a new code. */
  hasFinished(): void {
    this.userOTPText = '';
    this.timer.hasFinished = true;
    this.validateOTP();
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
      this.pauseTimer();
      this.initTimer();
      this.startTimer();
      this.status = hiddenValidation();
    } else {
      this.showText(OTP_TEXTS.tryAgain);
    }
  }

  private async verify(code: string): Promise<void> {
    if (!(await this.onlineOrSaySo())) {
      return;
    }
    let uuid: string | null;
    try {
      uuid = await this.device.uuid();
    } catch {
      uuid = null;
    }
    if (!uuid) {
      this.status = hiddenValidation();
      return;
    }
    let valid: boolean | null;
    try {
      valid = this.phone ? await this.userProvider.checkOTP(this.phone, code) : null;
    } catch {
      valid = null;
    }
    if (valid === false) {
      this.showText(OTP_TEXTS.invalidCode, 'error');
      return;
    }
    if (valid !== true || !this.signUpDetails) {
      this.showText(OTP_TEXTS.tryAgain);
      return;
    }
    this.status = { ...this.status, color: 'success' };
    let signedUp: boolean;
    try {
      signedUp = await this.authProvider.signUp(uuid, this.signUpDetails);
    } catch {
      signedUp = false;
    }
    if (signedUp) {
      this.confirmEMail();
    } else {
      this.showText(OTP_TEXTS.invalidCode);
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
      this.showText(OTP_TEXTS.offline);
    }
    return online;
  }

  /** Shows a text on the status row; the colour is that of the code field's icon. */
  private showText(message: string, color = 'icon-white'): void {
    this.status = { color, isVisible: true, message };
  }

  private internationalNumber(details: SignUpDetails | null): string | null {
    try {
      return this.phoneProvider.getInternationalPhoneNumber(details?.mobileNumber, details?.country?.countryCodeAlpha2);
    } catch (error: unknown) {
      console.error('getInternationalPhoneNumber(number, region):: the number cannot be read', error);
      return null;
    }
  }

  private cancelTick(): void {
    if (this._tick !== null) {
      clearTimeout(this._tick);
      this._tick = null;
    }
  }
}
