import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppConstants } from '../../app/app-constants';
import { Settings } from '../../app/settings';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import { AccountFormPage } from '../../components/account-form/account-form-page';
import { fieldValidation } from '../../components/form-field/field-validation';
import { AuthProvider } from '../../services/session/auth.provider';

export const FORGOT_TEXTS = {
  reconnect: 'Please press RESET PASSWORD button to proceed',
  invalidForm: 'Please try again',
  notVerified: 'Email is not verified yet',
  checkFailed: 'Please try again later',
  forgotFailed: 'Email does not exists in Zarvel',
  networkError: 'Network error',
  checkError: 'Please try again',
} as const;

/** The password-reset request page: a confirmed address gets reset instructions by e-mail. */
@Component({
  selector: 'page-user-forgot',
  templateUrl: './user-forgot.html',
  styleUrl: '../../components/account-form/account-form.scss',
  imports: [ACCOUNT_FORM_PAGE_IMPORTS, IonIcon],
})
export class UserForgotPage extends AccountFormPage {
  private readonly authProvider = inject(AuthProvider);

  readonly eMailControl = new FormControl<string | null>(this.email, [
    Validators.required,
    Validators.email,
    Validators.pattern(Settings.EMAIL_PATTERN),
  ]);
  readonly forgotFormGroup = new FormGroup({ email: this.eMailControl });
  readonly formGroup = this.forgotFormGroup;
  readonly eMailInputValidation = fieldValidation(this.eMailControl);

  protected reconnectMessage(): string {
    return FORGOT_TEXTS.reconnect;
  }

  override ionViewWillEnter(): void {
    this.takeNewOpening();
    super.ionViewWillEnter();
    this.forgotFormGroup.reset({ email: '' });
    this.handOverOnce();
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
    if (!(await this.formReady(FORGOT_TEXTS.invalidForm))) {
      return;
    }
    const email = this.eMailControl.value ?? '';
    const requested = await this.sendForConfirmedAddress(FORGOT_TEXTS, () => email, {
      signature: 'forgot(device, email)',
      refusedText: FORGOT_TEXTS.forgotFailed,
      send: (uuid) => this.authProvider.forgot(uuid, email),
    });
    if (requested) {
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE, { email });
    }
  }
}
