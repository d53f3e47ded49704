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
  IonItemDivider,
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
import type { Credentials } from '../../services/models/auth.model';
import { StatusBarProvider } from '../../services/native/status-bar.provider';
import { UserProvider } from '../../services/user.provider';

export const SIGN_IN_TEXTS = {
  reconnect: 'Please press SIGN IN button to proceed',
  invalidForm: 'Please try again',
  notVerified: 'Email is not verified yet',
  checkFailed: 'Please try again later',
  signInFailed: 'Incorrect username or password',
  networkError: 'Network error',
  checkError: 'Please try again',
  noDevice: 'Device Not Recognized',
} as const;

/** The sign-in page: e-mail and password, a confirmed address, then the home tab bar. */
@Component({
  selector: 'page-user-sign-in',
  templateUrl: './user-sign-in.html',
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
    IonItemDivider,
    IonInput,
    IonText,
    IonSpinner,
  ],
})
export class UserSignInPage extends AccountFormPage {
  private readonly userProvider = inject(UserProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly statusBar = inject(StatusBarProvider);

  signIn: { email: string | null; password: string | null } = { email: null, password: null };

  readonly eMailControl = new FormControl<string | null>('', [
    Validators.required,
    Validators.email,
    Validators.pattern(Settings.EMAIL_PATTERN),
  ]);
  readonly passwordControl = new FormControl<string | null>('', [Validators.required, Validators.minLength(6)]);
  readonly signInFormGroup = new FormGroup({ email: this.eMailControl, password: this.passwordControl });
  readonly formGroup = this.signInFormGroup;

  private _handedOver = false;

  constructor() {
    super();
    this.eMailControl.valueChanges.subscribe(() => this.validateEmail());
    this.passwordControl.valueChanges.subscribe(() => this.validatePassword());
  }

  protected reconnectMessage(): string {
    return SIGN_IN_TEXTS.reconnect;
  }

  protected override emailInvalidMessage(): string {
    return '';
  }

  override ionViewWillEnter(): void {
    const reopened = this.newOpeningParams();
    if (reopened) {
      // Opened once more while on the stack: a new opening with its own hand-over.
      this.email = typeof reopened.email === 'string' && reopened.email !== '' ? reopened.email : null;
      this._handedOver = false;
    }
    super.ionViewWillEnter();
    this.signInFormGroup.reset({ email: '', password: '' });
    if (!this._handedOver) {
      this._handedOver = true;
      if (this.email) {
        this.signIn.email = this.email;
        this.eMailControl.setValue(this.email);
        this.eMailControl.updateValueAndValidity();
        this.eMailControl.markAsDirty();
        this.validateEmail();
      }
    }
  }

  toForgotPasswordPage(_event?: unknown): boolean {
    if (!this._isNavigationSuccess) {
      this._isNavigationSuccess = true;
      void this.navigation.push(AppConstants.USER_FORGOT_PAGE, this.emailParams());
    }
    return false;
  }

  toSignUpPage(_event?: unknown): boolean {
    if (!this._isNavigationSuccess) {
      this._isNavigationSuccess = true;
      void this.navigation.push(AppConstants.USER_SIGN_UP_PAGE, this.emailParams());
    }
    return false;
  }

  /** The sign-in flow; a tap while it runs starts nothing. */
  toHomePage(_event?: unknown): void {
    if (this._isNavigationSuccess) {
      return;
    }
    this.runMainAction(() => this.signInFlow());
  }

  private async signInFlow(): Promise<void> {
    await this.platform.ready().catch(() => undefined);
    const form = this.signInFormGroup;
    form.updateValueAndValidity();
    if (!form.dirty) {
      this.hideStatus();
      return;
    }
    if (form.invalid) {
      this.showStatus(SIGN_IN_TEXTS.invalidForm);
      return;
    }
    if (form.pending) {
      this.hideStatus();
      return;
    }
    const credentials: Credentials = {
      email: this.eMailControl.value ?? '',
      password: this.passwordControl.value ?? '',
    };
    this.signIn = { ...credentials };
    this._isAuthChecking = true;

    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch (error: unknown) {
      console.error('isAppOnline(platform, network)::', error);
      this.fail(SIGN_IN_TEXTS.networkError);
      return;
    }
    const uuid = await this.deviceUuid();
    if (!uuid || !online) {
      this.hideStatus(SIGN_IN_TEXTS.noDevice);
      this._isAuthChecking = false;
      return;
    }

    let notVerified: boolean | null | undefined;
    try {
      notVerified = await this.userProvider.isEMailNotVerified(this.eMailControl.value ?? '');
    } catch (error: unknown) {
      console.error('isEMailNotVerified(email)::', error);
      this.fail(SIGN_IN_TEXTS.checkError);
      return;
    }
    if (notVerified === true) {
      this.fail(SIGN_IN_TEXTS.notVerified);
      return;
    }
    if (notVerified !== false) {
      this.fail(SIGN_IN_TEXTS.checkFailed);
      return;
    }

    let signedIn: boolean;
    try {
      signedIn = await this.authProvider.signIn(uuid, credentials);
    } catch (error: unknown) {
      console.error('signIn(device, credentials)::', error);
      this.fail(SIGN_IN_TEXTS.networkError);
      return;
    }
    if (!signedIn) {
      this.fail(SIGN_IN_TEXTS.signInFailed);
      return;
    }
    this._isNavigationSuccess = true;
    this._isAuthChecking = false;
    await this.statusBar.show();
    await this.navigation.setRoot(AppConstants.HOME_TABS_PAGE);
  }

  private fail(message: string): void {
    this._isAuthChecking = false;
    this.showStatus(message);
  }

  private emailParams(): { email: string } | undefined {
    return this.eMailControl.valid && this.eMailControl.value ? { email: this.eMailControl.value } : undefined;
  }
}
