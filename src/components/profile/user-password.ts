import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { fieldValidation } from '../form-field/field-validation';
import { PasswordFieldComponent } from '../form-field/password-field';
import { useStatusLine } from '../page';
import { AuthProvider, type PasswordChangeOutcome } from '../../services/session/auth.provider';
import { onWhite } from './on-white';
import { useProfileConnection } from './profile-connection';
import { registerProfileIcons } from './profile-icons';
import { ProfileSaveButtonComponent } from './profile-save-button';
import { ProfileStatusRowComponent } from './profile-status-row';

const passwordControl = () => new FormControl<string | null>(null, [Validators.required, Validators.minLength(6)]);

/** The Change Password tab: the current password, the new one twice, and the change at the server. */
@Component({
  selector: 'user-password',
  templateUrl: './user-password.html',
  styleUrl: './profile-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    PasswordFieldComponent,
    ProfileStatusRowComponent,
    ProfileSaveButtonComponent,
  ],
})
export class UserPasswordComponent {
  private readonly auth = inject(AuthProvider);
  private readonly texts = inject(TranslateService);
  /** Outcomes hide after 5000 ms; "Checking..." and the connectivity lines stay until replaced. */
  private readonly statusLine = useStatusLine();
  private readonly passwordRule = {
    showsMessage: true,
    invalidMessage: this.texts.instant('PROFILE.PASSWORD.TOO_SHORT'),
  };

  readonly oldPasswordControl = passwordControl();
  readonly newPasswordControl = passwordControl();
  readonly verifyPasswordControl = passwordControl();
  readonly changePasswordFormGroup = new FormGroup({
    oldPassword: this.oldPasswordControl,
    newPassword: this.newPasswordControl,
    verifyPassword: this.verifyPasswordControl,
  });
  readonly oldPasswordInputValidation = fieldValidation(this.oldPasswordControl, this.passwordRule);
  readonly newPasswordInputValidation = fieldValidation(this.newPasswordControl, this.passwordRule);
  readonly verifyPasswordInputValidation = fieldValidation(this.verifyPasswordControl, this.passwordRule);

  private readonly connection = useProfileConnection(this.statusLine, () => this.changePasswordFormGroup.valid);
  /** The group's latest change: a view that reads it follows the group, also a reset from code. */
  private readonly changed = toSignal(this.changePasswordFormGroup.events, { initialValue: null });

  protected readonly shown = onWhite;

  /** True from the start of a change until its outcome; a SAVE meanwhile starts nothing. */
  private readonly busy = signal(false);

  constructor() {
    registerProfileIcons();
  }

  get _isAuthChecking(): boolean {
    return this.busy();
  }

  get status() {
    return this.statusLine.state();
  }

  get isAppOnline(): boolean {
    return this.connection.online();
  }

  get isSaveDisabled(): boolean {
    this.changed();
    return !this.isAppOnline || !this.changePasswordFormGroup.valid;
  }

  savePassword(event?: Event): boolean {
    event?.preventDefault();
    if (!this._isAuthChecking) {
      void this.change();
    }
    return false;
  }

  private async change(): Promise<void> {
    const form = this.changePasswordFormGroup;
    form.updateValueAndValidity();
    if (!form.dirty || form.pending) {
      this.statusLine.hide();
      return;
    }
    if (form.invalid) {
      this.statusLine.show(this.texts.instant('PROFILE.STATUS.TRY_AGAIN'), 'error');
      return;
    }
    this.statusLine.show(this.texts.instant('PROFILE.STATUS.CHECKING'), 'light', { sticky: true });
    const { oldPassword, newPassword, verifyPassword } = form.getRawValue();
    this.busy.set(true);

    let online: boolean;
    try {
      online = await this.connection.askOnline();
    } catch {
      this.end('PROFILE.STATUS.NETWORK_ERROR', 'error');
      return;
    }
    if (!online) {
      this.end('PROFILE.STATUS.NO_INTERNET', 'error');
      return;
    }
    if (!oldPassword || !newPassword || !verifyPassword || newPassword !== verifyPassword) {
      this.end('PROFILE.PASSWORD.MISMATCH', 'error', true);
      return;
    }

    let outcome: PasswordChangeOutcome;
    try {
      outcome = await this.auth.sendPasswordChange(oldPassword, newPassword, verifyPassword);
    } catch (error: unknown) {
      console.error('Error while server change password', JSON.stringify(String(error)));
      this.end('PROFILE.STATUS.TRY_AGAIN', 'error');
      return;
    }
    console.log('change password status', outcome.result);
    switch (outcome.result) {
      case 'changed':
        this.end('PROFILE.PASSWORD.CHANGED', 'success', true);
        break;
      case 'wrong-old-password':
        this.end('PROFILE.PASSWORD.WRONG_OLD', 'error', true);
        break;
      case 'refused':
        // The server took the old password but not the change: its own reason says why.
        this.end('PROFILE.STATUS.TRY_AGAIN', 'error', true, outcome.message);
        break;
      default:
        // No answer came back: nothing tells that the old password was wrong.
        this.end('PROFILE.STATUS.TRY_AGAIN', 'error', true);
    }
  }

  /**
   * The outcome of a change: the busy state ends, the status shows for 5000 ms, the fields empty
   * when told. It says the server's own reason when one came, else the text of `key`.
   */
  private end(key: string, color: string, resetForm = false, reason?: string | null): void {
    this.busy.set(false);
    if (resetForm) {
      this.changePasswordFormGroup.reset();
    }
    this.statusLine.show(reason ?? this.texts.instant(key), color);
  }
}
