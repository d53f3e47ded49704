import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { InputValidation } from '../../services/models/input-validation.model';
import { registerProfileIcons } from './profile-icons';

/**
 * The status line of the profile tabs, while its record is visible: the check-mark icon and the
 * message, both in the record's colour (in its darker text shade, so it reads on white).
 */
@Component({
  selector: 'profile-status-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (status().isVisible) {
    <div class="profile-status" [class]="'profile-status profile-status-' + status().color" role="status">
      <ion-icon name="ios-checkmark-circle-outline" [color]="status().color" aria-hidden="true"></ion-icon>
      <span class="profile-status-text">{{ status().message }}</span>
    </div>
  }`,
  styles: `
    :host {
      display: block;
    }
    .profile-status {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin: 12px 16px;
      font-size: 1.1em;
      white-space: normal;
      text-align: center;
    }
    ion-icon {
      flex: none;
      font-size: 1.4em;
    }
    .profile-status-light {
      color: var(--light-text-on-light);
    }
    .profile-status-success {
      color: var(--success-text-on-light);
    }
    .profile-status-error {
      color: var(--error-text-on-light);
    }
  `,
  imports: [IonIcon],
})
export class ProfileStatusRowComponent {
  readonly status = input.required<InputValidation>();

  constructor() {
    registerProfileIcons();
  }
}
