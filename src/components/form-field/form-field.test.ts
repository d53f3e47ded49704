/*
 * Renders an email field and a password field inside a small host component and checks them from
 * outside, through the DOM. Values and records go in through the host's fields, user actions are
 * imitated by dispatching the events of `ion-input` by hand, and the outputs come back as entries
 * in the host's `events` list. Changes to what is drawn need a `detectChanges()` before they can
 * be read, whereas outputs and control values arrive at once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { registerAccountIcons } from '../account-form/account-icons';
import type { InputValidation } from '../../services/models/input-validation.model';
import { provideTestText } from '../../testing/text';
import { FormFieldComponent } from './form-field';
import { PasswordFieldComponent } from './password-field';

type IonInputElement = HTMLElement & { value?: unknown; type?: string; label?: string; placeholder?: string };

/**
 * The password field gets no `name` or `label` here, so it runs on its defaults; the default name
 * "password" is what `input('password')` finds it by.
 */
@Component({
  template: `
    <form-field
      [control]="email"
      [validation]="emailState"
      icon="zarvel-mail"
      label="Email Address"
      type="email"
      name="email"
      [showMessage]="showMessage"
      (fieldFocus)="events.push('focus')"
      (fieldBlur)="events.push('blur')"
      (enter)="events.push('enter')"
    />
    <password-field
      [control]="password"
      [validation]="passwordState"
      autocomplete="current-password"
      (enter)="events.push('password enter')"
    />
  `,
  imports: [FormFieldComponent, PasswordFieldComponent],
})
class Host {
  readonly email = new FormControl('');
  readonly password = new FormControl('');
  /**
   * A fixed record, not one worked out from the control: the field draws what it is handed, so the
   * error shows although nobody has typed.
   */
  emailState: InputValidation = { color: 'error', isVisible: true, message: 'Enter vaild email' };
  passwordState: InputValidation = { color: 'success', isVisible: false, message: '' };
  showMessage = true;
  readonly events: string[] = [];
}

function render() {
  TestBed.configureTestingModule({ providers: [provideTestText()] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Queries afresh on each call, and the cast hides a null: a wrong name fails only where the
  // result is used.
  const input = (name: string) => el.querySelector(`ion-input[name="${name}"]`) as IonInputElement;
  return { fixture, host: fixture.componentInstance, el, input };
}

describe('form field', () => {
  beforeAll(() => registerAccountIcons());

  it('labels its input, takes the icon and its colour from the record and shows the visible message', () => {
    const { fixture, host, el, input } = render();
    const field = el.querySelector('form-field')!;
    const icon = field.querySelector('ion-icon') as HTMLElement & { name?: string; color?: string };
    expect([icon.name, icon.color]).toEqual(['zarvel-mail', 'error']);
    expect([input('email').label, input('email').placeholder, input('email').type]).toEqual([
      'Email Address',
      'Email Address',
      'email',
    ]);
    expect(field.querySelector('.form-field-message')?.textContent?.trim()).toBe('Enter vaild email');
    // The record itself still says `isVisible: true`, so the message can only disappear because of
    // `showMessage`.
    host.showMessage = false;
    fixture.detectChanges();
    expect(field.querySelector('.form-field-message')).toBeNull();
  });

  it('binds the control both ways', () => {
    const { host, input } = render();
    host.email.setValue('demo@zarvel.test');
    expect(input('email').value).toBe('demo@zarvel.test');
    const typed = input('email');
    // Typing both changes the element's value and fires `ionInput`, so the test does both; setting
    // the property alone would not tell the control.
    typed.value = 'new.user@zarvel.test';
    typed.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'new.user@zarvel.test' } }));
    expect(host.email.value).toBe('new.user@zarvel.test');
  });

  it('hands on focus, blur and the enter key, with the focus class on the input meanwhile', () => {
    const { fixture, host, input } = render();
    const email = input('email');
    email.dispatchEvent(new CustomEvent('ionFocus'));
    fixture.detectChanges();
    // The class expected during focus is `input-blur`, and `input-focus` once the focus has gone.
    // It follows the `focused` signal, hence the `detectChanges()` before each check.
    expect(email.classList.contains('input-blur')).toBe(true);
    email.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    email.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(email.classList.contains('input-focus')).toBe(true);
    input('password').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // One list for both fields also proves the order. The host binds only `enter` on the password
    // field, so no focus or blur of that field could appear here.
    expect(host.events).toEqual(['focus', 'enter', 'blur', 'password enter']);
  });

  it('keeps the clear buttons out of the tab order, also when the input draws them anew', async () => {
    const { fixture, el, input } = render();
    // The directive starts watching only after the first render, so the button must not be added
    // before that.
    await fixture.whenStable();
    const email = input('email');
    // The input draws its clear button itself, and again when its state changes.
    const drawn = document.createElement('button');
    drawn.className = 'input-clear-icon';
    email.appendChild(drawn);
    // Mutation observers report in a microtask after the change; waiting for a timer lets the
    // callback run before the tab order is read.
    await new Promise((resolve) => setTimeout(resolve));
    const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>('ion-input button.input-clear-icon'));
    // Without this check, an empty list would satisfy the comparison below and prove nothing.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.map((button) => button.tabIndex)).toEqual(buttons.map(() => -1));
    // Other buttons of the field stay in the tab order.
    const toggle = el.querySelector('password-field ion-item-divider ion-button') as HTMLElement;
    expect(toggle.getAttribute('tabindex')).not.toBe('-1');
  });

  it('the password button shows and hides the text', () => {
    const { fixture, el, input } = render();
    const toggle = el.querySelector('password-field ion-item-divider ion-button') as HTMLElement;
    // The button names what a tap will do, not the present state: "Show" while the text is hidden,
    // "Hide" while it is in the clear.
    expect([input('password').type, toggle.textContent!.trim()]).toEqual(['password', 'Show']);
    toggle.click();
    fixture.detectChanges();
    expect([input('password').type, toggle.textContent!.trim()]).toEqual(['text', 'Hide']);
    toggle.click();
    fixture.detectChanges();
    expect(input('password').type).toBe('password');
  });
});
