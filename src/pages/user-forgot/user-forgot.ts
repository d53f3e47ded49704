/*
 * Collects an e-mail address, requests a password reset for it and, once that succeeds, returns to
 * the sign-in page with the same address. A submit passes from toSignInPage through the account
 * form's `run` into requestFlow, which checks the form, sends the request and navigates. One
 * e-mail control is shared by the form group, its validation, the account form and the hand-over.
 * The fields build on each other in declaration order, so moving one above what it reads breaks
 * the page's construction.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { accountTexts, useAccountForm } from '../../components/account-form/account-form';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import { accountEmailControl, useEmailHandOver } from '../../components/account-form/account-hand-over';
import { useConfirmedRequest } from '../../components/account-form/confirmed-request';
import { fieldValidation } from '../../components/form-field/field-validation';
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
  /**
   * Has to stand before the control, which takes its starting value from here.
   */
  private readonly handOver = useEmailHandOver();

  readonly eMailControl = accountEmailControl(this.handOver.email);
  readonly forgotFormGroup = new FormGroup({ email: this.eMailControl });
  readonly eMailInputValidation = fieldValidation(this.eMailControl);

  readonly account = useAccountForm({
    formGroup: this.forgotFormGroup,
    eMailControl: this.eMailControl,
    eMailInputValidation: this.eMailInputValidation,
    reconnectText: this.texts.reconnect,
  });
  /**
   * Bound to the same account form that `run` and `formReady` use, so it must be created after it.
   */
  private readonly sendForConfirmedAddress = useConfirmedRequest(this.account);

  readonly backgroundImageURL: string = Settings.AUTH_BACKGROUND_IMAGE_URL;

  /** About to be entered, every time: the form empties, and a handed-over address goes in on the first entry. */
  ionViewWillEnter(): void {
    this.handOver.takeNewOpening();
    this.account.enter();
    // The explicit '' keeps the value a string where a bare reset could leave null. The reset must
    // come before the hand-over below, or it would wipe the address just filled in.
    this.forgotFormGroup.reset({ email: '' });
    this.handOver.once(this.eMailControl);
  }

  /** The reset request flow; answers false at once, the flow goes on as the answers arrive. */
  toSignInPage(event?: Event | null): boolean {
    // Stops the browser's own form submission. Both question marks let the method be called
    // without an event.
    event?.preventDefault?.();
    // Once navigation has succeeded, a further submit starts nothing.
    if (!this.account.isNavigationSuccess()) {
      this.account.run(() => this.requestFlow());
    }
    return false;
  }

  /**
   * Each stage ends the flow by returning early, so navigation is reached only after a valid form
   * and a successful request.
   */
  private async requestFlow(): Promise<void> {
    if (!(await this.account.formReady(this.texts.invalidForm))) {
      return;
    }
    // Read once, so the address that is confirmed, sent and handed to sign-in stays the same even
    // if the field is edited while an answer is pending.
    const email = this.eMailControl.value ?? '';
    const requested = await this.sendForConfirmedAddress(this.texts, () => email, {
      signature: 'forgot(device, email)',
      refusedText: this.texts.forgotFailed,
      // The device id comes from the confirmed-request helper; the address is the one captured
      // above.
      send: (uuid) => this.authProvider.forgot(uuid, email),
    });
    // Without a successful request the page stays open, with the typed address still in the form.
    if (requested) {
      await this.navigation.setRoot(AppConstants.USER_SIGN_IN_PAGE, { email });
    }
  }
}
