import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import type { InputValidation } from '../../services/models/input-validation.model';
import { ClearButtonTabOrderDirective } from './clear-button-tab-order';

/**
 * A labelled input with a start icon that takes the colour of its `InputValidation`, and under it
 * the record's message while that is visible (unless `showMessage` is false). Colours and borders
 * come from the page through the custom properties `--form-field-background`, `--form-field-color`,
 * `--form-field-border-color` and, for the message, `--form-field-message-background`.
 */
@Component({
  selector: 'form-field',
  templateUrl: './form-field.html',
  styleUrl: './form-field.scss',
  imports: [ReactiveFormsModule, IonItem, IonIcon, IonInput, ClearButtonTabOrderDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldComponent {
  readonly control = input.required<FormControl>();
  readonly validation = input.required<InputValidation>();
  /** The start icon's name. */
  readonly icon = input.required<string>();
  /** The stacked label, also the placeholder unless one is given. */
  readonly label = input.required<string>();
  readonly placeholder = input<string>();
  readonly type = input<TextFieldTypes>('text');
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly inputmode = input<'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' | 'search'>();
  readonly enterKeyHint = input<'go' | 'next' | 'done' | 'send' | 'search' | 'enter'>();
  /** The input's name, for the browser's autofill. */
  readonly name = input<string>();
  /** Automatic correction and capitals; off for secrets. */
  readonly autocorrect = input<'on' | 'off'>('on');
  readonly autocapitalize = input<'on' | 'off'>('on');
  readonly showMessage = input(true);
  /** Shown but not editable (and without a clear button). */
  readonly readonly = input(false);

  readonly fieldFocus = output<void>();
  readonly fieldBlur = output<void>();
  /** The enter key was released in the input. */
  readonly enter = output<void>();

  /** True while the input has the focus. */
  protected readonly focused = signal(false);

  protected focus(): void {
    this.focused.set(true);
    this.fieldFocus.emit();
  }

  protected blur(): void {
    this.focused.set(false);
    this.fieldBlur.emit();
  }
}
