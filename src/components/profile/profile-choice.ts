import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { InputValidation } from '../../services/models/input-validation.model';
import { ProfileRowComponent } from './profile-row';

/**
 * A yes-or-no row of the profile form: a select of two options whose values are the texts "false"
 * and "true", in that order. A control that holds the flag false or true shows the option of the
 * same text; a choice puts the option's text into the control.
 */
@Component({
  selector: 'profile-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<profile-row [icon]="icon()" [validation]="validation()">
    <ion-select
      [formControl]="control()"
      [label]="label()"
      labelPlacement="stacked"
      interface="action-sheet"
      [cancelText]="'COMMON.CANCEL' | translate"
      [compareWith]="sameChoice"
      [attr.name]="name()"
    >
      <ion-select-option value="false">{{ falseLabel() }}</ion-select-option>
      <ion-select-option value="true">{{ trueLabel() }}</ion-select-option>
    </ion-select>
  </profile-row>`,
  styles: `
    :host {
      display: block;
    }
    ion-select {
      --highlight-color-focused: var(--zarvel-text-on-light);
    }
    ion-select::part(label) {
      color: var(--zarvel-text-on-light);
    }
  `,
  imports: [TranslatePipe, ReactiveFormsModule, IonSelect, IonSelectOption, ProfileRowComponent],
})
export class ProfileChoiceComponent {
  readonly control = input.required<FormControl>();
  readonly validation = input.required<InputValidation>();
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  readonly name = input.required<string>();
  readonly falseLabel = input.required<string>();
  readonly trueLabel = input.required<string>();

  protected readonly sameChoice = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
