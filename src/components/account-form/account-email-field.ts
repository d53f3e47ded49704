import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { InputValidation } from '../../services/models/input-validation.model';
import { FormFieldComponent } from '../form-field/form-field';

/**
 * The e-mail field of an account page: the form field for an address, labelled "Email Address".
 * Its state shows in the icon's colour, and its record's message under it where the page asks for
 * that; the other pages put their own message rows under it.
 */
@Component({
  selector: 'account-email-field',
  template: `<form-field
    [control]="control()"
    [validation]="validation()"
    [icon]="icon()"
    [label]="'ACCOUNT.EMAIL' | translate"
    type="email"
    inputmode="email"
    autocomplete="email"
    name="email"
    [enterKeyHint]="enterKeyHint()"
    [showMessage]="showMessage()"
    (fieldFocus)="fieldFocus.emit()"
    (fieldBlur)="fieldBlur.emit()"
    (enter)="enter.emit()"
  />`,
  styles: ':host { display: block; }',
  imports: [FormFieldComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountEmailFieldComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly validation = input.required<InputValidation>();
  /** The start icon: the sign-in page shows a person, the others a letter. */
  readonly icon = input.required<'zarvel-user' | 'zarvel-mail'>();
  readonly enterKeyHint = input<'go'>();
  /** Whether the field shows its record's message under it. */
  readonly showMessage = input(false);

  readonly fieldFocus = output<void>();
  readonly fieldBlur = output<void>();
  /** The enter key was released in the field. */
  readonly enter = output<void>();
}
