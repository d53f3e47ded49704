import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonRow,
  IonSpinner,
  IonText,
  IonToolbar,
} from '@ionic/angular';
import { AppConstants } from '../../app/app-constants';
import { Settings } from '../../app/settings';
import { AccountFormPage } from '../../components/account-form/account-form-page';
import { AuthProvider } from '../../services/auth.provider';
import { UserProvider } from '../../services/user.provider';

export const FORGOT_TEXTS = {
  reconnect: 'Please press RESET PASSWORD button to proceed',
  invalidForm: 'Please try again',
  notVerified: 'Email is not verified yet',
  checkFailed: 'Please try again later',
  forgotFailed: 'Email does not exists in Zarvel',
  networkError: 'Network error',
  checkError: 'Please try again',
  noDevice: 'Device Not Recognized',
} as const;

/** The password-reset request page: a confirmed address gets reset instructions by e-mail. */
@Component({
  selector: 'page-user-forgot',
  templateUrl: './user-forgot.html',
  styleUrl: '../../components/account-form/account-form.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonSpinner,
  ],
})
export class UserForgotPage extends AccountFormPage {
  private readonly userProvider = inject(UserProvider);
  private readonly authProvider = inject(AuthProvider);

  readonly eMailControl = new FormControl<string | null>(this.email, [
    Validators.required,
    Validators.email,
    Validators.pattern(Settings.EMAIL_PATTERN),
  ]);
  readonly forgotFormGroup = new FormGroup({ email: this.eMailControl });
  readonly formGroup = this.forgotFormGroup;

  private _handedOver = false;

  constructor() {
    super();
    this.eMailControl.valueChanges.subscribe(() => this.validateEmail());
  }

  protected reconnectMessage(): string {
    return FORGOT_TEXTS.reconnect;
  }

  override ionViewWillEnter(): void {
    const reopened = this.newOpeningParams();
    if (reopened) {
      // Opened once more while on the stack: a new opening with its own hand-over.
      this.email = typeof reopened.email === 'string' && reopened.email !== '' ? reopened.email : null;
      this._handedOver = false;
    }
    super.ionViewWillEnter();
    this.forgotFormGroup.reset({ email: '' });
    if (!this._handedOver) {
      this._handedOver = true;
      if (this.email) {
        this.eMailControl.setValue(this.email);
        this.eMailControl.updateValueAndValidity();
        this.eMailControl.markAsDirty();
        this.validateEmail();
      }
    }
  }

  /** The reset request flow; answers false at once, the flow goes on as the answers arrive. */
  toSignInPage(event?: Event | null): boolean {
    event?.preventDefault?.();
    if (!this._isNavigationSuccess) {
      this.runMainAction(() => this.requestFlow());
    }
    return false;
  }

  private async requestFlow(): Promise<void> {
    await this.platform.ready().catch(() => undefined);
    const form = this.forgotFormGroup;
    form.updateValueAndValidity();
    if (!form.dirty) {
      this.hideStatus();
      return;
    }
    if (form.invalid) {
      this.showStatus(FORGOT_TEXTS.invalidForm);
      return;
    }
    if (form.pending) {
      this.hideStatus();
      return;
    }
    const email = this.eMailControl.value ?? '';
    this._isAuthChecking = true;

    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch (error: unknown) {
      console.error('isAppOnline(platform, network)::', error);
      this.fail(FORGOT_TEXTS.networkError);
      return;
    }
    const uuid = await this.deviceUuid();
    if (!uuid || !online) {
      this.hideStatus(FORGOT_TEXTS.noDevice);
      this._isAuthChecking = false;
      return;
    }

    let notVerified: boolean | null | undefined;
    try {
      notVerified = await this.userProvider.isEMailNotVerified(email);
    } catch (error: unknown) {
      console.error('isEMailNotVerified(email)::', error);
      this.fail(FORGOT_TEXTS.checkError);
      return;
    }
    if (notVerified === true) {
      this.fail(FORGOT_TEXTS.notVerified);
      return;
    }
    if (notVerified !== false) {
      this.fail(FORGOT_TEXTS.checkFailed);
      return;
    }

    let requested: boolean;
    try {
      requested = await this.authProvider.forgot(uuid, email);
    } catch (error: unknown) {
      console.error('forgot(device, email)::', error);
      this.fail(FORGOT_TEXTS.networkError);
      return;
    }
    if (!requested) {
      this.fail(FORGOT_TEXTS.forgotFailed);
      return;
    }
    this._isNavigationSuccess = true;
    this._isAuthChecking = false;
    await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE, { email });
  }

  private fail(message: string): void {
    this._isAuthChecking = false;
    this.showStatus(message);
  }
}
