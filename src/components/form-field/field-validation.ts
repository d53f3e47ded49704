import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { Settings } from '../../app/settings';
import { hiddenValidation, type InputValidation } from '../../services/models/input-validation.model';

export interface FieldValidationRules {
  /**
   * The field's message while it is changed and invalid (empty by default): one text, or the text
   * for the control's errors, so the field says which rule it breaks.
   */
  invalidMessage?: string | ((errors: ValidationErrors) => string);
  /** Whether that message is made visible (false by default: the icon's colour alone tells). */
  showsMessage?: boolean;
}

/** A field's `InputValidation`, read as a signal, with the means to work it out again or to reset it. */
export type FieldValidation = Signal<InputValidation> & {
  /** Works the record out from the control as it is now. */
  validate(): void;
  /** Hidden and neutral until the control changes again (or `validate` runs). */
  reset(): void;
};

/** The record for a control's state: neutral until changed, then "error" or "success"; neutral while a check runs. */
export function validationOf(control: AbstractControl, rules: FieldValidationRules = {}): InputValidation {
  if (!control.dirty || control.pending) {
    return hiddenValidation();
  }
  if (control.invalid) {
    const { invalidMessage } = rules;
    const message = typeof invalidMessage === 'function' ? invalidMessage(control.errors ?? {}) : invalidMessage;
    return { color: 'error', isVisible: rules.showsMessage === true, message: message ?? '' };
  }
  return { color: 'success', isVisible: false, message: Settings.EMPTY_MESSAGE };
}

/**
 * Follows a control: its record is worked out again on every change of its value, status, dirty or
 * touched state, so the field's icon colour never lags behind what the user typed. Call it in the
 * injection context of the page or component that holds the control: the following ends with it.
 */
export function fieldValidation(control: AbstractControl, rules: FieldValidationRules = {}): FieldValidation {
  const state = signal<InputValidation>(validationOf(control, rules));
  const validate = (): void => state.set(validationOf(control, rules));
  control.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(validate);
  return Object.assign(state.asReadonly(), {
    validate,
    reset: () => state.set(hiddenValidation()),
  });
}
