/*
 * Drives the password-reset page against faked services and checks what it sends, shows and
 * navigates to. Each test opens the page with or without an address, settles pending promises,
 * calls toSignInPage and then reads the account status and the recorded calls. The method answers
 * before its request flow has finished, so results are read only after another settle. The failure
 * cases share one helper that sets the fakes' answers before the tap.
 */
import { actOn, confirmationCheckStops, openAccountPage, quietFakeTimers, settle } from '../../testing/account-pages';
import { UserForgotPage } from './user-forgot';

const setUp = (params: Record<string, unknown> = {}) => openAccountPage(UserForgotPage, params);

/**
 * Derived from setUp, so the `arrange` callbacks stay in step with whatever fakes the shared
 * helper returns.
 */
type Fakes = ReturnType<typeof setUp>['fakes'];

/** Opens the page with a valid address, lets `arrange` set the answers and taps "Reset Password". */
const tapReset = (arrange: (fakes: Fakes) => void) =>
  actOn(setUp({ email: 'demo@zarvel.test' }), arrange, (page) => page.toSignInPage());

describe('UserForgotPage', () => {
  // The 5000 ms advance further down works only while Vitest's timers are faked.
  quietFakeTimers();

  it('opened with a valid address sends the request on one tap and returns to sign-in with the address', async () => {
    // The capital D shows that the address reaches both the request and the sign-in page as it was
    // given, not lowercased.
    const { page, fakes } = setUp({ email: 'Demo@Zarvel.test' });
    await settle();
    expect(page.eMailInputValidation().color).toBe('success');
    expect(page.account.isMainActionDisabled()).toBe(false);
    expect(page.toSignInPage()).toBe(false);
    await settle();
    expect(fakes.auth.forgot).toHaveBeenCalledWith('device-1', 'Demo@Zarvel.test');
    expect(fakes.navigation.setRoot).toHaveBeenCalledWith('user-sign-in', { email: 'Demo@Zarvel.test' });
    expect(page.account.isNavigationSuccess()).toBe(true);
  });

  // The last column tells whether the reset request itself was made. It is true for both rows
  // written out here, since they fail on the request's own answer and not on a check before it.
  it.each<[string, (f: Fakes) => void, string, boolean]>([
    ...confirmationCheckStops(),
    [
      'the request answers false',
      (f) => f.auth.forgot.mockResolvedValue(false),
      'Email does not exists in Zarvel',
      true,
    ],
    ['the request fails outright', (f) => f.auth.forgot.mockRejectedValue(new Error('x')), 'Network error', true],
  ])('when %s it shows its text and stays on the page', async (_label, arrange, text, asked) => {
    const { page, fakes } = await tapReset(arrange);
    expect(page.account.status()).toEqual({ color: 'icon-white', isVisible: true, message: text });
    expect(fakes.auth.forgot.mock.calls.length > 0).toBe(asked);
    expect(fakes.navigation.setRoot).not.toHaveBeenCalled();
    expect(page.account.isAuthChecking()).toBe(false);
    // The text goes away by itself: visible right after the tap, hidden once 5000 ms of fake time
    // have passed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.account.status().isVisible).toBe(false);
  });

  it('sends one request for a tap and a keyboard submit in one go', async () => {
    const { page, fakes } = setUp({ email: 'demo@zarvel.test' });
    await settle();
    let finish: (value: boolean) => void = () => undefined;
    // A Promise runs its executor at once, so `finish` already holds the real resolver here and
    // the request stays pending until the test calls it.
    fakes.auth.forgot.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    // No await stands between these two calls, so the second arrives while the first flow is still
    // at its start. The third, after settle, arrives while the request is pending.
    page.toSignInPage();
    page.toSignInPage();
    await settle();
    expect(page.account.isMainActionDisabled()).toBe(true);
    page.toSignInPage();
    await settle();
    expect(fakes.auth.forgot).toHaveBeenCalledTimes(1);
    finish(true);
    await settle();
    expect(fakes.navigation.setRoot).toHaveBeenCalledTimes(1);
  });

  it('opened without an address keeps the button disabled until a valid one is typed', async () => {
    const { page } = setUp();
    await settle();
    expect(page.eMailControl.value).toBe('');
    expect(page.account.isMainActionDisabled()).toBe(true);
    // Setting a value from code leaves a control pristine, so typing is imitated by marking it
    // dirty first.
    page.eMailControl.markAsDirty();
    page.eMailControl.setValue('demo@zarvel.test');
    expect(page.account.isMainActionDisabled()).toBe(false);
  });

  it('a keyboard submit with an invalid address shows "Please try again" even with the button disabled', async () => {
    const { page, fakes } = setUp();
    await settle();
    page.eMailControl.markAsDirty();
    page.eMailControl.setValue('demo@');
    expect(page.account.isMainActionDisabled()).toBe(true);
    // Called directly, as a keyboard submit would do, so the disabled button cannot hold it back.
    // The form check has to stop the flow before the address is looked up.
    page.toSignInPage();
    await settle();
    expect(page.account.status()).toMatchObject({ isVisible: true, message: 'Please try again' });
    expect(fakes.user.isEMailNotVerified).not.toHaveBeenCalled();
  });

  it('stops quietly offline', async () => {
    // Being offline leaves the status hidden and empty, unlike the failures in the table above,
    // which each show a text.
    const { page, fakes } = await tapReset((f) => f.connectivity.isAppOnline.mockResolvedValue(false));
    expect(page.account.status()).toEqual({ color: 'icon-white', isVisible: false, message: '' });
    expect(fakes.auth.forgot).not.toHaveBeenCalled();
  });
});
