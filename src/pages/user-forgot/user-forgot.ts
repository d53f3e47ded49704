import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { useAccountAvatar } from '../../components/account-form/account-avatar';
import { accountTexts, useAccountForm } from '../../components/account-form/account-form';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import type { SocialConnections, SocialNetwork } from '../../components/account-form/account-form-top';
import { useEmailHandOver } from '../../components/account-form/account-hand-over';
import { useSocialConnections } from '../../components/account-form/account-social';
import { useConfirmedRequest } from '../../components/account-form/confirmed-request';
import { fieldValidation } from '../../components/form-field/field-validation';
import type { InputValidation } from '../../services/models/input-validation.model';
import { AuthProvider } from '../../services/session/auth.provider';

/** The keys of the page's status texts. */
export const FORGOT_TEXT_KEYS = {
  reconnect: 'FORGOT.RECONNECT',
  invalidForm: 'ACCOUNT.TRY_AGAIN',
  notVerified: 'ACCOUNT.NOT_VERIFIED',
  checkFailed: 'ACCOUNT.TRY_LATER',
  forgotFailed: 'FORGOT.FAILED',
  networkError: 'ACCOUNT.NETWORK_ERROR',
  checkError: 'ACCOUNT.TRY_AGAIN',
} as const;

/** The password-reset request page: a confirmed address gets reset instructions by e-mail. */
@Component({
  selector: 'page-user-forgot',
  templateUrl: './user-forgot.html',
  styleUrl: '../../components/account-form/account-form.scss',
  imports: [ACCOUNT_FORM_PAGE_IMPORTS, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserForgotPage {
  private readonly navigation = inject(NavigationProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly texts = accountTexts(FORGOT_TEXT_KEYS);
  private readonly handOver = useEmailHandOver();
  private readonly avatar = useAccountAvatar();
  private readonly social = useSocialConnections();

  readonly eMailControl = new FormControl<string | null>(this.handOver.email, [
    Validators.required,
    Validators.email,
    Validators.pattern(Settings.EMAIL_PATTERN),
  ]);
  readonly forgotFormGroup = new FormGroup({ email: this.eMailControl });
  readonly eMailInputValidation = fieldValidation(this.eMailControl);

  private readonly form = useAccountForm({ formGroup: this.forgotFormGroup, reconnectText: this.texts.reconnect });
  private readonly sendForConfirmedAddress = useConfirmedRequest(this.form);

  readonly backgroundImageURL: string = Settings.AUTH_BACKGROUND_IMAGE_URL;

  get imageURL(): string {
    return this.avatar.imageURL();
  }

  /** The e-mail handed over by the opening page, if any. */
  get email(): string | null {
    return this.handOver.email;
  }

  get status(): InputValidation {
    return this.form.status();
  }

  get isAppOnline(): boolean {
    return this.form.online();
  }

  get _isNavigationSuccess(): boolean {
    return this.form.navigated();
  }

  get _isAuthChecking(): boolean {
    return this.form.checking();
  }

  get isMainActionDisabled(): boolean {
    return this.form.mainActionDisabled();
  }

  get socialConnections(): SocialConnections {
    return this.social.connections();
  }

  /** About to be entered, every time: the form empties, and a handed-over address goes in on the first entry. */
  ionViewWillEnter(): void {
    this.handOver.takeNewOpening();
    this.social.ask();
    this.form.enter();
    this.eMailInputValidation.reset();
    this.forgotFormGroup.reset({ email: '' });
    this.handOver.once(this.eMailControl);
  }

  /** The e-mail field lost the focus: the avatar check, then the field's state. */
  emailBlur(): void {
    this.avatar.emailChanged(this.eMailControl);
    this.eMailInputValidation.validate();
  }

  /** A tap on a social button (the grid is built but never shown). */
  socialTap(network: SocialNetwork): boolean {
    return { google: this.googleSignIn, facebook: this.facebookSignIn, twitter: this.twitterSignIn }[network]();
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

  /** The reset request flow; answers false at once, the flow goes on as the answers arrive. */
  toSignInPage(event?: Event | null): boolean {
    event?.preventDefault?.();
    if (!this._isNavigationSuccess) {
      this.form.run(() => this.requestFlow());
    }
    return false;
  }

  private async requestFlow(): Promise<void> {
    if (!(await this.form.formReady(this.texts.invalidForm))) {
      return;
    }
    const email = this.eMailControl.value ?? '';
    const requested = await this.sendForConfirmedAddress(this.texts, () => email, {
      signature: 'forgot(device, email)',
      refusedText: this.texts.forgotFailed,
      send: (uuid) => this.authProvider.forgot(uuid, email),
    });
    if (requested) {
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE, { email });
    }
  }
}
