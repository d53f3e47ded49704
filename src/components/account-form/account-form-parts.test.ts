/*
 * Renders three shared parts of the account pages inside one small host page and checks the DOM
 * they produce. Each test builds a fresh host through render(), changes the host's fields, runs
 * change detection and then reads the elements again. Inputs flow from the host's fields into the
 * parts, and a tap comes back as a change of a host field.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { hiddenValidation, type InputValidation } from '../../services/models/input-validation.model';
import { AccountFormTopComponent, type SocialNetwork } from './account-form-top';
import { registerAccountIcons } from './account-icons';
import { AccountMainButtonComponent } from './account-main-button';
import { AccountStatusRowComponent } from './account-status-row';

@Component({
  template: `
    <account-form-top [image]="image" fallbackImage="assets/imgs/default-profile.png" (socialTap)="tapped = $event" />
    <account-status-row [status]="status" />
    <account-main-button
      label="Sign In"
      busyLabel="Signing In"
      [disabled]="disabled"
      [busy]="busy"
      (pressed)="taps = taps + 1"
    >
      <span class="under">under the button</span>
    </account-main-button>
  `,
  imports: [AccountFormTopComponent, AccountStatusRowComponent, AccountMainButtonComponent],
})
class HostPage {
  /**
   * The avatar test reads the src attribute and fires the error event itself, so no picture has to
   * load from here.
   */
  image = 'http://127.0.0.1:9/avatar/0123456789abcdef0123456789abcdef?s=200&r=pg&d=mp';
  status: InputValidation = hiddenValidation();
  busy = false;
  disabled = false;
  taps = 0;
  tapped: SocialNetwork | null = null;
}

function render() {
  const fixture = TestBed.createComponent(HostPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, host: fixture.componentInstance, el };
}

describe('account form parts', () => {
  // On the real pages useAccountForm or AccountFormPage registers the icons; no page runs here.
  beforeAll(() => registerAccountIcons());

  it('the main button shows its label, or the spinner and the busy label, and hands the tap on', () => {
    const { fixture, host, el } = render();
    const button = el.querySelector('ion-button.account-main') as HTMLElement & { disabled?: boolean };
    expect(button.textContent!.trim()).toBe('Sign In');
    expect(button.querySelector('ion-spinner')).toBeNull();
    host.busy = true;
    fixture.detectChanges();
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // The text is not trimmed here, because trim() would also strip the two no-break spaces.
    expect(button.textContent).toContain('\u00a0\u00a0Signing In');
    // Busy alone does not block a tap: taps goes from 0 to 1. The pages block it through the
    // disabled input, which also covers their busy state.
    button.click();
    expect(host.taps).toBe(1);
    expect(el.querySelector('ion-col[size="8"] .under')?.textContent).toBe('under the button');
    host.disabled = true;
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
  });

  it('the status row shows the record only while it is visible', () => {
    const { fixture, host, el } = render();
    expect(el.querySelector('.account-status')).toBeNull();
    // A new object, since a binding passes a value on only when its reference changes.
    host.status = { color: 'icon-white', isVisible: true, message: 'Network error' };
    fixture.detectChanges();
    expect(el.querySelector('.account-status')?.textContent?.trim()).toBe('Network error');
  });

  it('the avatar shows the default picture when its address fails, and a new address again', () => {
    const { fixture, host, el } = render();
    // A function, so that each check finds the image currently in the DOM.
    const img = () => el.querySelector('.account-avatar img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe(host.image);
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('assets/imgs/default-profile.png');
    // The default picture failing as well leaves it in place rather than going round in circles.
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('assets/imgs/default-profile.png');
    // The failed address is still remembered, but it no longer equals the image, so shownImage
    // returns the new address.
    host.image = 'http://127.0.0.1:9/avatar/fedcba9876543210fedcba9876543210?s=200&r=pg&d=mp';
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe(host.image);
  });

  it('the social grid stays hidden unless told to show', () => {
    const { el } = render();
    // The host leaves socialShown unset, so its default of false applies.
    expect(el.querySelector('account-form-top ion-grid')).toBeNull();
  });
});
