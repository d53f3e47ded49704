import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { hiddenValidation, type InputValidation } from '../../services/models/input-validation.model';
import { AccountEmailFieldComponent } from './account-email-field';
import type { AccountFormPage } from './account-form-page';
import { registerAccountIcons } from './account-icons';
import { AccountMainButtonComponent } from './account-main-button';
import { AccountPasswordFieldComponent } from './account-password-field';
import { AccountStatusRowComponent } from './account-status-row';

/** The members of a page the parts read, with the page's own meaning. */
class FakePage {
  _isAuthChecking = false;
  isMainActionDisabled = false;
  hidePassword = true;
  isPasswordLabelVisible = false;
  passwordInputValidation: InputValidation = hiddenValidation();
  showPassword(): boolean {
    this.hidePassword = !this.hidePassword;
    return false;
  }
  passwordFocus = vi.fn();
  passwordBlur = vi.fn();
  isEMailLabelVisible = false;
  eMailInputValidation: InputValidation = { color: 'error', isVisible: false, message: '' };
  emailFocus = vi.fn();
  emailBlur = vi.fn();
}

@Component({
  template: `
    <form [formGroup]="form">
      <account-email-field [page]="page" icon="zarvel-mail" enterKeyHint="go" (enter)="enters = enters + 1" />
      <account-password-field [page]="page" autocomplete="new-password" />
    </form>
    <account-status-row [status]="status" />
    <account-main-button [page]="page" label="Sign In" busyLabel="Signing In" (pressed)="taps = taps + 1">
      <span class="under">under the button</span>
    </account-main-button>
  `,
  imports: [
    ReactiveFormsModule,
    AccountEmailFieldComponent,
    AccountPasswordFieldComponent,
    AccountStatusRowComponent,
    AccountMainButtonComponent,
  ],
})
class HostPage {
  readonly page = new FakePage() as unknown as AccountFormPage;
  readonly form = new FormGroup({ email: new FormControl(''), password: new FormControl('') });
  status: InputValidation = hiddenValidation();
  taps = 0;
  enters = 0;
}

function render() {
  const fixture = TestBed.createComponent(HostPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, host: fixture.componentInstance, el };
}

describe('account form parts', () => {
  beforeAll(() => registerAccountIcons());

  it('the main button shows its label, or the spinner and the busy label, and hands the tap on', () => {
    const { fixture, host, el } = render();
    const button = el.querySelector('ion-button.account-main') as HTMLElement;
    expect(button.textContent!.trim()).toBe('Sign In');
    expect(button.querySelector('ion-spinner')).toBeNull();
    (host.page as unknown as FakePage)._isAuthChecking = true;
    fixture.detectChanges();
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    expect(button.textContent).toContain('\u00a0\u00a0Signing In');
    button.click();
    expect(host.taps).toBe(1);
    expect(el.querySelector('ion-col[size="8"] .under')?.textContent).toBe('under the button');
  });

  it.each(['email', 'password'])('the %s field stands in the page form under its own control name', (name) => {
    const { host, el } = render();
    const input = el.querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLElement & { value?: unknown };
    host.form.get(name)!.setValue('typed text');
    expect(input.value).toBe('typed text');
  });

  it('the e-mail field takes the icon and state of the page and hands the enter key on', () => {
    const { host, el } = render();
    const icon = el.querySelector('account-email-field ion-icon') as HTMLElement & { name?: string; color?: string };
    expect([icon.name, icon.color]).toEqual(['zarvel-mail', 'error']);
    const input = el.querySelector('ion-input[formcontrolname="email"]')!;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(host.enters).toBe(1);
  });

  it('the password button shows and hides the text', () => {
    const { fixture, el } = render();
    const input = el.querySelector('ion-input[formcontrolname="password"]') as HTMLElement & { type?: string };
    const toggle = el.querySelector('ion-item-divider ion-button') as HTMLElement;
    expect([input.type, toggle.textContent!.trim()]).toEqual(['password', 'Show']);
    toggle.click();
    fixture.detectChanges();
    expect([input.type, toggle.textContent!.trim()]).toEqual(['text', 'Hide']);
  });

  it('the status row shows the record only while it is visible', () => {
    const { fixture, host, el } = render();
    expect(el.querySelector('.account-status')).toBeNull();
    host.status = { color: 'icon-white', isVisible: true, message: 'Network error' };
    fixture.detectChanges();
    expect(el.querySelector('.account-status')?.textContent?.trim()).toBe('Network error');
  });
});
