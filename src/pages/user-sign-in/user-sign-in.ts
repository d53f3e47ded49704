import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppConstants } from '../../app/app-constants';
import { Settings } from '../../app/settings';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import { AccountFormPage } from '../../components/account-form/account-form-page';
import { fieldValidation } from '../../components/form-field/field-validation';
import { PasswordFieldComponent } from '../../components/form-field/password-field';
import { AuthProvider } from '../../services/session/auth.provider';
import type { Credentials } from '../../services/models/auth.model';
import { StatusBarProvider } from '../../services/native/status-bar.provider';

export const SIGN_IN_TEXTS = {
  reconnect: 'Please press SIGN IN button to proceed',
  invalidForm: 'Please try again',
  notVerified: 'Email is not verified yet',
  checkFailed: 'Please try again later',
  signInFailed: 'Incorrect username or password',
  networkError: 'Network error',
  checkError: 'Please try again',
} as const;

/** The sign-in page: e-mail and password, a confirmed address, then the home tab bar. */
@Component({
  selector: 'page-user-sign-in',
  templateUrl: './user-sign-in.html',
  styleUrl: '../../components/account-form/account-form.scss',
  imports: [ACCOUNT_FORM_PAGE_IMPORTS, PasswordFieldComponent, IonButton, IonSpinner],
})
export class UserSignInPage extends AccountFormPage {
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
  readonly eMailInputValidation = fieldValidation(this.eMailControl);
  readonly passwordInputValidation = fieldValidation(this.passwordControl);

  protected reconnectMessage(): string {
    return SIGN_IN_TEXTS.reconnect;
  }

  override ionViewWillEnter(): void {
    this.takeNewOpening();
    super.ionViewWillEnter();
    this.passwordInputValidation.reset();
    this.signInFormGroup.reset({ email: '', password: '' });
    const handedOver = this.handOverOnce();
    if (handedOver) {
      this.signIn.email = handedOver;
    }
  }

  toForgotPasswordPage(): boolean {
    return this.navigateOnce(() => this.navigation.push(AppConstants.USER_FORGOT_PAGE, this.emailParams()));
  }

  toSignUpPage(): boolean {
    return this.navigateOnce(() => this.navigation.push(AppConstants.USER_SIGN_UP_PAGE, this.emailParams()));
  }

  /** The sign-in flow, from the button or the password field's enter key; a tap while it runs starts nothing. */
  toHomePage(): void {
    if (this._isNavigationSuccess) {
      return;
    }
    this.runMainAction(() => this.signInFlow());
  }

  private async signInFlow(): Promise<void> {
    if (!(await this.formReady(SIGN_IN_TEXTS.invalidForm))) {
      return;
    }
    const credentials: Credentials = {
      email: this.eMailControl.value ?? '',
      password: this.passwordControl.value ?? '',
    };
    this.signIn = { ...credentials };
    // The confirmation check takes the field as it is then; the sign-in, the address as tapped.
    const signedIn = await this.sendForConfirmedAddress(SIGN_IN_TEXTS, () => this.eMailControl.value ?? '', {
      signature: 'signIn(device, credentials)',
      refusedText: SIGN_IN_TEXTS.signInFailed,
      send: (uuid) => this.authProvider.signIn(uuid, credentials),
    });
    if (signedIn) {
      await this.statusBar.show();
      await this.navigation.setRoot(AppConstants.HOME_TABS_PAGE);
    }
  }
}
