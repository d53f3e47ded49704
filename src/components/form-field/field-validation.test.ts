/*
 * Drives real form controls and reads the signal that `fieldValidation` returns for them. The
 * record is worked out synchronously on control events, so the tests read it straight after acting
 * and render nothing; the asynchronous check alone has to wait. `follow` supplies the injection
 * context needed for the `DestroyRef`, while the last test makes its own injector so that it can
 * destroy it midway.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type AbstractControl, FormControl, Validators } from '@angular/forms';
import { Subject, firstValueFrom } from 'rxjs';
import { type FieldValidationRules, fieldValidation } from './field-validation';

/** The record of a control held by the test's injector. */
const follow = (control: AbstractControl, rules?: FieldValidationRules) =>
  TestBed.runInInjectionContext(() => fieldValidation(control, rules));

const email = () => new FormControl<string | null>('', [Validators.required, Validators.email]);

describe('fieldValidation', () => {
  it('says which rule a changed value breaks, and follows the value to the next rule', () => {
    // `minLength` lets an empty value pass, so '' breaks `required` alone; 'abc' has 3 of the 6
    // characters and breaks `minLength` alone; 'abcdef' has exactly 6 and is valid.
    const control = new FormControl<string | null>('', [Validators.required, Validators.minLength(6)]);
    const record = follow(control, {
      showsMessage: true,
      invalidMessage: (errors) => (errors['required'] ? 'Required' : 'Too short'),
    });
    control.markAsDirty();
    control.setValue('');
    expect(record().message).toBe('Required');
    control.setValue('abc');
    expect(record()).toEqual({ color: 'error', isVisible: true, message: 'Too short' });
    control.setValue('abcdef');
    expect(record()).toEqual({ color: 'success', isVisible: false, message: '' });
  });

  // The last row sets the value before it marks the control dirty, so it holds only because the
  // dirty change by itself also works the record out again.
  it.each<[string, (c: FormControl<string | null>) => void, boolean, { color: string; isVisible: boolean }]>([
    [
      'unchanged, even when invalid',
      (c) => c.setValue('not-an-address'),
      false,
      { color: 'icon-white', isVisible: false },
    ],
    [
      'changed and invalid',
      (c) => (c.markAsDirty(), c.setValue('not-an-address')),
      false,
      { color: 'error', isVisible: false },
    ],
    [
      'changed and invalid, with its message',
      (c) => (c.markAsDirty(), c.setValue('x')),
      true,
      { color: 'error', isVisible: true },
    ],
    [
      'changed and valid',
      (c) => (c.setValue('demo@zarvel.test'), c.markAsDirty()),
      true,
      { color: 'success', isVisible: false },
    ],
  ])('follows the control %s', (_label, act, showsMessage, expected) => {
    const control = email();
    const record = follow(control, { showsMessage, invalidMessage: 'Enter vaild email' });
    act(control);
    // The message goes with the error, shown or not; the other states hold the empty message.
    expect(record()).toEqual({ ...expected, message: expected.color === 'error' ? 'Enter vaild email' : '' });
  });

  it('stays neutral while an asynchronous check is pending, and colours the answer', async () => {
    const answer = new Subject<null | { taken: true }>();
    // Each run of the validator waits for the subject's next answer, so the control stays pending
    // until the test sends one.
    const control = new FormControl('', { asyncValidators: [() => firstValueFrom(answer)] });
    const record = follow(control);
    control.markAsDirty();
    control.setValue('Sri Lanka');
    expect([control.pending, record().color]).toEqual([true, 'icon-white']);
    answer.next({ taken: true });
    // The answer reaches the control through a promise, so the status changes a microtask later
    // and not within `next`.
    await Promise.resolve();
    expect(record().color).toBe('error');
  });

  it('reset() holds the neutral record until the control changes again or validate() runs', () => {
    const control = email();
    const record = follow(control);
    control.markAsDirty();
    control.setValue('demo@zarvel.test');
    // This touches the record alone: the control stays dirty and valid, which is why `validate()`
    // gives "success" without a new value.
    record.reset();
    expect(record().color).toBe('icon-white');
    record.validate();
    expect(record().color).toBe('success');
    record.reset();
    control.setValue('demo@');
    expect(record().color).toBe('error');
  });

  it('goes back to neutral when the form is reset', () => {
    const control = email();
    const record = follow(control);
    control.markAsDirty();
    control.setValue('demo@');
    // The empty value still breaks `required`; the record is neutral because the reset makes the
    // control pristine.
    control.reset('');
    expect(record()).toEqual({ color: 'icon-white', isVisible: false, message: '' });
  });

  it('stops following the control once its holder is destroyed', () => {
    const holder = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const control = email();
    const record = runInInjectionContext(holder, () => fieldValidation(control));
    control.markAsDirty();
    control.setValue('demo@');
    expect(record().color).toBe('error');
    holder.destroy();
    // This address is valid, so a record that still followed the control would turn to "success";
    // the old colour shows that the subscription has ended.
    control.setValue('demo@zarvel.test');
    expect(record().color).toBe('error');
  });
});
