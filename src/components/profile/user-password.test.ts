/*
 * Drives the password tab through its controls and `savePassword`, with fakes in place of the
 * server call and the connection. A case arranges what the fakes answer, types three values,
 * saves, lets the pending promises settle and then reads the status line, the field values and the
 * calls made. The clock is faked throughout, so the 5000 ms after which an outcome hides pass by
 * advancing it.
 */
import { TestBed } from '@angular/core/testing';
import { profileTabFakes, settle } from '../../testing/profile-tabs';
import type { PasswordChangeOutcome } from '../../services/session/auth.provider';
import { UserPasswordComponent } from './user-password';

const SHORT = 'Password must be at least 6 characters long';

function render() {
  const fakes = profileTabFakes();
  const fixture = TestBed.createComponent(UserPasswordComponent);
  fixture.detectChanges();
  const tab = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // The values go in as old, new and confirmation. `setValue` from code leaves a control pristine,
  // and saving a form that is not dirty just hides the status line, so each control is marked
  // dirty by hand.
  const type = (values: [string, string, string]) => {
    [tab.oldPasswordControl, tab.newPasswordControl, tab.verifyPasswordControl].forEach((control, i) => {
      control.setValue(values[i]);
      control.markAsDirty();
    });
  };
  // Gives the drawn text with the colour held in the component's state, or null when no status
  // line is drawn. It draws first, so a case can call it straight after a change.
  const status = () => {
    fixture.detectChanges();
    const line = el.querySelector('.profile-status');
    return line ? [line.querySelector('.profile-status-text')?.textContent?.trim(), tab.status.color] : null;
  };
  const values = () => tab.changePasswordFormGroup.getRawValue();
  return { fixture, tab, el, fakes, type, status, values };
}

describe('UserPasswordComponent', () => {
  // The fake clock must be in place before a case renders and saves, or the timer that hides an
  // outcome would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Five characters fail the minimum length of 6 and six pass. The control stays dirty after the
  // first mark, so the second value needs none.
  it('asks for six characters in each field, with the message under the field and a red icon', () => {
    const { tab, fixture, el } = render();
    tab.newPasswordControl.setValue('12345');
    tab.newPasswordControl.markAsDirty();
    fixture.detectChanges();
    expect(el.querySelector('.form-field-message')?.textContent?.trim()).toBe(SHORT);
    expect(tab.newPasswordInputValidation().color).toBe('error');
    tab.newPasswordControl.setValue('123456');
    fixture.detectChanges();
    expect(el.querySelector('.form-field-message')).toBeNull();
    expect(tab.newPasswordInputValidation().color).toBe('success');
  });

  // An empty required field is already invalid, yet its icon stays grey until the field is dirty.
  // The third field is left alone to show that the other two do not colour it.
  it('draws the icons of untouched fields in grey on the white tab, then red or green as typed', () => {
    const { tab, fixture, el } = render();
    const iconColours = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('form-field ion-icon[slot="start"]')].map(
        (icon) => (icon as HTMLElement & { color?: string }).color,
      );
    };
    expect(iconColours()).toEqual(['light', 'light', 'light']);
    tab.oldPasswordControl.setValue('123');
    tab.oldPasswordControl.markAsDirty();
    tab.newPasswordControl.setValue('123456');
    tab.newPasswordControl.markAsDirty();
    expect(iconColours()).toEqual(['error', 'success', 'light']);
  });

  it('changes the password with the old and the new one, then empties the fields', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { tab, fakes, type, status, values } = render();
    type(['Zarvel-demo-1', 'Fresh-pass-2', 'Fresh-pass-2']);
    expect(tab.isSaveDisabled).toBe(false);
    tab.savePassword();
    // Read before anything settles: the change runs synchronously up to its first await, and by
    // then it has put up this line.
    expect(status()).toEqual(['Checking...', 'light']);
    await settle();
    expect(fakes.auth.sendPasswordChange).toHaveBeenCalledWith('Zarvel-demo-1', 'Fresh-pass-2', 'Fresh-pass-2');
    expect(status()).toEqual(['Password is changed successfully', 'success']);
    // `reset()` sets the controls back to null, which fails their required rule, so Save is
    // disabled again although the change succeeded.
    expect(values()).toEqual({ oldPassword: null, newPassword: null, verifyPassword: null });
    expect(tab.isSaveDisabled).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(status()).toBeNull();
  });

  // The rows cover the results that are not a success, plus a call that throws. A refusal shows
  // the server's message when it has one; with a null message it falls back to the general text,
  // which a failed request and a thrown error show too.
  it.each<[string, PasswordChangeOutcome | Error, string]>([
    ['a refused old password', { result: 'wrong-old-password' }, 'Old password is incorrect'],
    [
      'another refusal, in the server’s words',
      { result: 'refused', message: 'Too many wrong passwords for this address; try again later' },
      'Too many wrong passwords for this address; try again later',
    ],
    ['another refusal without words', { result: 'refused', message: null }, 'Please try again'],
    ['a request that failed', { result: 'failed' }, 'Please try again'],
    ['an error in the call', new Error('boom'), 'Please try again'],
  ])('tells %s apart', async (_label, answer, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tab, fakes, type, status } = render();
    // An Error in the table stands for a rejected call, which the component catches; the other
    // rows are answers the call resolves with.
    if (answer instanceof Error) {
      fakes.auth.sendPasswordChange.mockRejectedValue(answer);
    } else {
      fakes.auth.sendPasswordChange.mockResolvedValue(answer);
    }
    type(['wrong-pass', 'Fresh-pass-2', 'Fresh-pass-2']);
    tab.savePassword();
    await settle();
    expect(status()).toEqual([text, 'error']);
    expect(tab._isAuthChecking).toBe(false);
  });

  // The confirmation is long enough, so the form is valid and the save gets as far as comparing
  // the two new passwords. That happens after the connection question and before the server call.
  it('empties the fields on a differing confirmation and sends nothing', async () => {
    const { tab, fakes, type, status, values } = render();
    type(['Zarvel-demo-1', 'Fresh-pass-2', 'Fresh-pass-3']);
    tab.savePassword();
    await settle();
    expect(status()).toEqual(['New passwords are mismatch', 'error']);
    expect(fakes.auth.sendPasswordChange).not.toHaveBeenCalled();
    expect(values().newPassword).toBeNull();
  });

  // A "no" and a failed question take separate branches with separate texts. Both end before the
  // passwords are compared or sent, and without a reset, so the user can press SAVE again without
  // retyping.
  it.each<[string, (f: ReturnType<typeof profileTabFakes>) => void, string]>([
    ['offline', (f) => f.connectivity.isAppOnline.mockResolvedValue(false), 'No Internet'],
    ['unsure of the connection', (f) => f.connectivity.isAppOnline.mockRejectedValue(new Error('x')), 'Network error'],
  ])('keeps the fields when %s at SAVE', async (_label, arrange, text) => {
    const { tab, fakes, type, status, values } = render();
    arrange(fakes);
    type(['Zarvel-demo-1', 'Fresh-pass-2', 'Fresh-pass-2']);
    tab.savePassword();
    await settle();
    expect(status()).toEqual([text, 'error']);
    expect(fakes.auth.sendPasswordChange).not.toHaveBeenCalled();
    expect(values().newPassword).toBe('Fresh-pass-2');
  });

  // The server's answer is held back, so the first change is still busy when SAVE comes again. The
  // promise hands its `resolve` to `answer` as soon as it is built, which lets the case release it
  // later.
  it('ignores a second SAVE while a change is under way', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let answer: (outcome: PasswordChangeOutcome) => void = () => undefined;
    const { tab, fakes, type } = render();
    fakes.auth.sendPasswordChange.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    type(['Zarvel-demo-1', 'Fresh-pass-2', 'Fresh-pass-2']);
    tab.savePassword();
    await settle();
    tab.savePassword();
    await settle();
    expect(fakes.auth.sendPasswordChange).toHaveBeenCalledTimes(1);
    answer({ result: 'changed' });
    await settle();
    expect(tab._isAuthChecking).toBe(false);
  });

  // The dirty check comes before the validity check: the untouched form is invalid as well, but
  // its line is hidden. After "abc" is typed the form is dirty and too short, so the error shows.
  it('shows "Please try again" for an invalid form, hides on an unchanged one', async () => {
    const { tab, status } = render();
    tab.savePassword();
    await settle();
    expect(status()).toBeNull();
    tab.oldPasswordControl.setValue('abc');
    tab.oldPasswordControl.markAsDirty();
    tab.savePassword();
    await settle();
    expect(status()).toEqual(['Please try again', 'error']);
  });

  // "No Internet" is due to hide at 5000 ms, but the offline line replaces it at 3000. The clock
  // then runs past that moment, and the line shown on reconnecting is still there 10,000 ms later,
  // as connection lines carry no time limit.
  it('follows the connection; an older outcome’s timer never hides a newer line', async () => {
    const { tab, fakes, type, status } = render();
    fakes.connectivity.isAppOnline.mockResolvedValue(false);
    type(['Zarvel-demo-1', 'Fresh-pass-2', 'Fresh-pass-2']);
    tab.savePassword();
    await settle();
    vi.advanceTimersByTime(3000);
    fakes.disconnect$.next();
    expect([status(), tab.isSaveDisabled]).toEqual([['You are currently offline', 'light'], true]);
    vi.advanceTimersByTime(10_000);
    fakes.connect$.next();
    expect(status()).toEqual(['Please press SAVE button to proceed', 'light']);
    vi.advanceTimersByTime(10_000);
    expect(status()).toEqual(['Please press SAVE button to proceed', 'light']);
    // The emptied form is invalid, so there is nothing to save on reconnecting and the line goes
    // away instead of asking for SAVE.
    tab.changePasswordFormGroup.reset();
    fakes.connect$.next();
    expect(status()).toBeNull();
  });
});
