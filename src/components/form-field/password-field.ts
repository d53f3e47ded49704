import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import type { InputValidation } from '../../services/models/input-validation.model';
import { FormFieldComponent } from './form-field';

/**
 * A password field: the form field with the password's own input settings, and under it a divider
 * row with a "Show" / "Hide" button that shows the text in the clear. The text stays shown or hidden
 * for as long as the field lives (bind `hidden` to keep it elsewhere).
 */
@Component({
  selector: 'password-field',
  templateUrl: './password-field.html',
  styleUrl: './password-field.scss',
  imports: [FormFieldComponent, IonItemDivider, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl>();
  readonly validation = input.required<InputValidation>();
  /** What the browser may fill in: the saved password or a new one. */
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  /** The stacked label; "Password" unless given. */
  readonly label = input<string>();
  readonly icon = input('zarvel-password');
  readonly name = input('password');
  readonly enterKeyHint = input<'go' | 'next' | 'done'>();
  readonly showMessage = input(true);
  /** True while the text is hidden. */
  readonly hidden = model(true);

  readonly fieldFocus = output<void>();
  readonly fieldBlur = output<void>();
  readonly enter = output<void>();

  protected toggle(): void {
    this.hidden.update((hidden) => !hidden);
  }
}
