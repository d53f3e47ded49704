import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { Platform } from '@ionic/angular/platform';
import { fieldValidation } from '../form-field/field-validation';
import { PasswordFieldComponent } from '../form-field/password-field';
import { useConnectivity, useStatusLine } from '../page';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { AuthProvider, type PasswordChangeOutcome } from '../../services/session/auth.provider';
import { onWhite } from './on-white';
import { registerProfileIcons } from './profile-icons';
import { ProfileSaveButtonComponent } from './profile-save-button';
import { ProfileStatusRowComponent } from './profile-status-row';

const PASSWORD_RULE = { showsMessage: true, invalidMessage: 'Password must be at least 6 characters long' };
const OFFLINE_TEXT = 'You are currently offline';
const RECONNECT_TEXT = 'Please press SAVE button to proceed';

const passwordControl = () => new FormControl<string | null>(null, [Validators.required, Validators.minLength(6)]);

/** The Change Password tab: the current password, the new one twice, and the change at the server. */
@Component({
  selector: 'user-password',
  templateUrl: './user-password.html',
  styleUrl: './profile-tabs.scss',
  imports: [
    ReactiveFormsModule,
    IonList,
    PasswordFieldComponent,
    ProfileStatusRowComponent,
    ProfileSaveButtonComponent,
  ],
})
export class UserPasswordComponent {
  private readonly auth = inject(AuthProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkProvider);
  private readonly connectivity = useConnectivity();
  /** Outcomes hide after 5000 ms; "Checking..." and the connectivity lines stay until replaced. */
  private readonly statusLine = useStatusLine();

  readonly oldPasswordControl = passwordControl();
  readonly newPasswordControl = passwordControl();
  readonly verifyPasswordControl = passwordControl();
  readonly changePasswordFormGroup = new FormGroup({
    oldPassword: this.oldPasswordControl,
    newPassword: this.newPasswordControl,
    verifyPassword: this.verifyPasswordControl,
  });
  readonly oldPasswordInputValidation = fieldValidation(this.oldPasswordControl, PASSWORD_RULE);
  readonly newPasswordInputValidation = fieldValidation(this.newPasswordControl, PASSWORD_RULE);
  readonly verifyPasswordInputValidation = fieldValidation(this.verifyPasswordControl, PASSWORD_RULE);

  protected readonly shown = onWhite;

  /** True from the start of a change until its outcome; a SAVE meanwhile starts nothing. */
  _isAuthChecking = false;

  constructor() {
    registerProfileIcons();
    this.connectivity.changes.subscribe((online) => {
      if (!online) {
        this.statusLine.show(OFFLINE_TEXT, 'light', { sticky: true });
      } else if (this.changePasswordFormGroup.valid) {
        this.statusLine.show(RECONNECT_TEXT, 'light', { sticky: true });
      } else {
        this.statusLine.hide();
      }
    });
  }

  get status() {
    return this.statusLine.state();
  }

  get isAppOnline(): boolean {
    return this.connectivity.online();
  }

  get isSaveDisabled(): boolean {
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
      this.statusLine.show('Please try again', 'error');
      return;
    }
    this.statusLine.show('Checking...', 'light', { sticky: true });
    const { oldPassword, newPassword, verifyPassword } = form.getRawValue();
    this._isAuthChecking = true;

    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch {
      this.end('Network error', 'error');
      return;
    }
    if (!online) {
      this.end('No Internet', 'error');
      return;
    }
    if (!oldPassword || !newPassword || !verifyPassword || newPassword !== verifyPassword) {
      this.end('New passwords are mismatch', 'error', true);
      return;
    }

    let outcome: PasswordChangeOutcome;
    try {
      outcome = await this.auth.sendPasswordChange(oldPassword, newPassword, verifyPassword);
    } catch (error: unknown) {
      console.error('Error while server change password', JSON.stringify(String(error)));
      this.end('Please try again', 'error');
      return;
    }
    console.log('change password status', outcome.result);
    switch (outcome.result) {
      case 'changed':
        this.end('Password is changed successfully', 'success', true);
        break;
      case 'wrong-old-password':
        this.end('Old password is incorrect', 'error', true);
        break;
      case 'refused':
        // The server took the old password but not the change: its own reason says why.
        this.end(outcome.message ?? 'Please try again', 'error', true);
        break;
      default:
        // No answer came back: nothing tells that the old password was wrong.
        this.end('Please try again', 'error', true);
    }
  }

  /** The outcome of a change: the busy state ends, the status shows for 5000 ms, the fields empty when told. */
  private end(message: string, color: string, resetForm = false): void {
    this._isAuthChecking = false;
    if (resetForm) {
      this.changePasswordFormGroup.reset();
    }
    this.statusLine.show(message, color);
  }
}
