/*
 * Collects an address and a password, has the address checked for confirmation, signs in and
 * replaces the navigation root with the home tabs. The `account` object carries the state shared
 * by all actions: busy, online, status text and whether navigation has already happened. A tap
 * passes through `toHomePage()` into `signInFlow()`, where each step must succeed before the next
 * one starts. Each entry resets that state and the fields before a handed-over address is put in.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { accountTexts, useAccountForm } from '../../components/account-form/account-form';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import { accountEmailControl, emailParams, useEmailHandOver } from '../../components/account-form/account-hand-over';
import { useConfirmedRequest } from '../../components/account-form/confirmed-request';
import { fieldValidation } from '../../components/form-field/field-validation';
import { PasswordFieldComponent } from '../../components/form-field/password-field';
import { AuthProvider } from '../../services/session/auth.provider';
import type { Credentials } from '../../services/models/auth.model';
import { StatusBarProvider } from '../../services/native/status-bar.provider';

/** The keys of the page's status texts. */
export const SIGN_IN_TEXT_KEYS = {
  reconnect: 'SIGN_IN.RECONNECT',
  invalidForm: 'ACCOUNT.TRY_AGAIN',
  notVerified: 'ACCOUNT.NOT_VERIFIED',
  checkFailed: 'ACCOUNT.TRY_LATER',
  signInFailed: 'SIGN_IN.FAILED',
  networkError: 'ACCOUNT.NETWORK_ERROR',
  checkError: 'ACCOUNT.TRY_AGAIN',
} as const;

/** The sign-in page: e-mail and password, a confirmed address, then the home tab bar. */
@Component({
  selector: 'page-user-sign-in',
  templateUrl: './user-sign-in.html',
  styleUrl: '../../components/account-form/account-form.scss',
  imports: [ACCOUNT_FORM_PAGE_IMPORTS, PasswordFieldComponent, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSignInPage {
  private readonly navigation = inject(NavigationProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly statusBar = inject(StatusBarProvider);
  private readonly texts = accountTexts(SIGN_IN_TEXT_KEYS);
  private readonly handOver = useEmailHandOver();

  /**
   * Null until an address is handed over or a flow passes the form check. Entering the page
   * empties the controls, not this object.
   */
  signIn: { email: string | null; password: string | null } = { email: null, password: null };

  /**
   * Field initialisers run from top to bottom: the controls must exist before the group and the
   * validations, and those before `account`, which receives them all.
   */
  readonly eMailControl = accountEmailControl('');
  /**
   * `minLength` accepts an empty value, so `required` is needed to reject it. '12345' fails and
   * '123456' passes.
   */
  readonly passwordControl = new FormControl<string | null>('', [Validators.required, Validators.minLength(6)]);
  readonly signInFormGroup = new FormGroup({ email: this.eMailControl, password: this.passwordControl });
  readonly eMailInputValidation = fieldValidation(this.eMailControl);
  readonly passwordInputValidation = fieldValidation(this.passwordControl);

  readonly account = useAccountForm({
    formGroup: this.signInFormGroup,
    eMailControl: this.eMailControl,
    eMailInputValidation: this.eMailInputValidation,
    reconnectText: this.texts.reconnect,
  });
  private readonly sendForConfirmedAddress = useConfirmedRequest(this.account);

  readonly backgroundImageURL: string = Settings.AUTH_BACKGROUND_IMAGE_URL;

  /** About to be entered, every time: the form empties, and a handed-over address goes in on the first entry. */
  ionViewWillEnter(): void {
    // Has to precede `once()` below, so that a page kept on the stack can take the address of a
    // new opening.
    this.handOver.takeNewOpening();
    this.account.enter();
    this.passwordInputValidation.reset();
    // Resetting to '' avoids the null a plain `reset()` would give these controls. It must come
    // before the hand-over, or it would wipe the address just filled in.
    this.signInFormGroup.reset({ email: '', password: '' });
    const handedOver = this.handOver.once(this.eMailControl);
    if (handedOver) {
      this.signIn.email = handedOver;
    }
  }

  toForgotPasswordPage(): boolean {
    // Shares its one navigation per entry with the sign-up link, so quick taps on both push a
    // single page. The address is read when the push happens and is left out if invalid.
    return this.account.navigateOnce(() =>
      this.navigation.push(AppConstants.USER_FORGOT_PAGE, emailParams(this.eMailControl)),
    );
  }

  toSignUpPage(): boolean {
    return this.account.navigateOnce(() =>
      this.navigation.push(AppConstants.USER_SIGN_UP_PAGE, emailParams(this.eMailControl)),
    );
  }

  /** The sign-in flow, from the button or the password field's enter key; a tap while it runs starts nothing. */
  toHomePage(): void {
    // After a successful sign-in, further taps are dropped here; `run()` deals with taps during a
    // running flow.
    if (this.account.isNavigationSuccess()) {
      return;
    }
    this.account.run(() => this.signInFlow());
  }

  private async signInFlow(): Promise<void> {
    if (!(await this.account.formReady(this.texts.invalidForm))) {
      return;
    }
    // A snapshot taken before the requests: editing the password while the confirmation check runs
    // does not change what is sent.
    const credentials: Credentials = {
      email: this.eMailControl.value ?? '',
      password: this.passwordControl.value ?? '',
    };
    this.signIn = { ...credentials };
    // The confirmation check takes the field as it is then; the sign-in, the address as tapped.
    const signedIn = await this.sendForConfirmedAddress(this.texts, () => this.eMailControl.value ?? '', {
      signature: 'signIn(device, credentials)',
      refusedText: this.texts.signInFailed,
      // The device id comes from the confirmation step, which ends the flow without calling this
      // when there is none.
      send: (uuid) => this.authProvider.signIn(uuid, credentials),
    });
    // Any stop or refusal gives a falsy result with its status text already handled, so nothing is
    // left to do here.
    if (signedIn) {
      // Awaited first, so the root changes only after the status bar call has finished; a
      // rejection would skip the navigation.
      await this.statusBar.show();
      await this.navigation.setRoot(AppConstants.HOME_TABS_PAGE);
    }
  }
}
