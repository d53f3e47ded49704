/*
 * Drives the sign-in page's methods directly against faked providers and compares the status row,
 * the busy and disabled states, the fields and the calls the fakes received. Fresh pages come from
 * `setUp()`; `tapSignIn()` adds the usual fill-in and tap for tests that only vary the answers.
 * Fake answers must be set before the step that asks for them, and `settle()` lets pending
 * promises finish before the expectations. Timers are faked, so the 5000 ms life of a status text
 * is stepped through by hand.
 */
import { Settings } from '../../app/settings';
import { actOn, confirmationCheckStops, openAccountPage, quietFakeTimers, settle } from '../../testing/account-pages';
import { UserSignInPage } from './user-sign-in';

const setUp = (params: Record<string, unknown> = {}) => openAccountPage(UserSignInPage, params);

/**
 * Derived from `setUp()`, so the `arrange` callbacks stay typed against whatever fakes the helper
 * returns.
 */
type Fakes = ReturnType<typeof setUp>['fakes'];

/** Types a valid address and password, as the user would. */
function fillIn(page: UserSignInPage, email = 'Dilani@Zarvel.test', password = 'Zarvel-demo-1'): void {
  // `setValue()` from code leaves a control pristine, unlike real typing. The dirty mark goes
  // first so that anything listening to the value change already sees a changed control.
  page.eMailControl.markAsDirty();
  page.eMailControl.setValue(email);
  page.passwordControl.markAsDirty();
  page.passwordControl.setValue(password);
}

/** Opens the page, lets `arrange` set the answers, types valid fields and taps "Sign In". */
const tapSignIn = (arrange: (fakes: Fakes) => void = () => undefined) =>
  actOn(setUp(), arrange, (page) => {
    fillIn(page);
    page.toHomePage();
  });

describe('UserSignInPage', () => {
  quietFakeTimers();

  it('signs in with the fields as typed and sets the home tab bar as root', async () => {
    const { page, fakes } = await tapSignIn();
    // The mixed-case address must arrive unaltered in both calls; lower-casing it anywhere on the
    // way would fail here.
    expect(fakes.user.isEMailNotVerified).toHaveBeenCalledWith('Dilani@Zarvel.test');
    expect(fakes.auth.signIn).toHaveBeenCalledWith('device-1', {
      email: 'Dilani@Zarvel.test',
      password: 'Zarvel-demo-1',
    });
    expect(fakes.statusBar.show).toHaveBeenCalled();
    expect(fakes.navigation.setRoot).toHaveBeenCalledWith('zarvel');
    expect(page.account.isNavigationSuccess()).toBe(true);
    expect(page.account.isAuthChecking()).toBe(false);
  });

  // Each row holds a label, the fake answers, the expected text and whether `signIn` was reached.
  // The last row stops at the connectivity question, so its flag is false, while a refused or
  // rejected sign-in has it true.
  it.each<[string, (f: Fakes) => void, string, boolean]>([
    ...confirmationCheckStops(),
    [
      'the sign-in flow answers false',
      (f) => f.auth.signIn.mockResolvedValue(false),
      'Incorrect username or password',
      true,
    ],
    ['the sign-in flow fails outright', (f) => f.auth.signIn.mockRejectedValue(new Error('x')), 'Network error', true],
    [
      'the online question fails outright',
      (f) => f.connectivity.isAppOnline.mockRejectedValue(new Error('x')),
      'Network error',
      false,
    ],
  ])('when %s it shows its text for 5000 ms and stays', async (_label, arrange, text, signInAsked) => {
    const { page, fakes } = await tapSignIn(arrange);
    expect(page.account.status()).toEqual({ color: 'icon-white', isVisible: true, message: text });
    expect(fakes.auth.signIn.mock.calls.length > 0).toBe(signInAsked);
    expect(fakes.navigation.setRoot).not.toHaveBeenCalled();
    expect(page.account.isAuthChecking()).toBe(false);
    expect(page.account.isNavigationSuccess()).toBe(false);
    expect(page.eMailControl.value).toBe('Dilani@Zarvel.test');
    // The text was still visible above; moving the clock by its full 5000 ms has to hide it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.account.status().isVisible).toBe(false);
  });

  // An online question answered with false ends silently, whereas one that rejects shows "Network
  // error" in the table above. A null device id is treated like being offline.
  it.each<[string, (f: Fakes) => void]>([
    ['offline', (f) => f.connectivity.isAppOnline.mockResolvedValue(false)],
    ['without a device id', (f) => f.device.uuid.mockResolvedValue(null)],
  ])('stops quietly %s before any request', async (_label, arrange) => {
    const { page, fakes } = await tapSignIn(arrange);
    expect(page.account.status()).toEqual({ color: 'icon-white', isVisible: false, message: '' });
    expect(fakes.user.isEMailNotVerified).not.toHaveBeenCalled();
    expect(fakes.auth.signIn).not.toHaveBeenCalled();
    expect(page.account.isAuthChecking()).toBe(false);
  });

  it('shows "Please try again" for a changed, invalid form and sends nothing', async () => {
    const { page, fakes } = setUp();
    await settle();
    // Both fields are invalid: the text has no @, and '123' has 3 characters where the password
    // needs 6. The form check must stop the flow before even the connectivity question is asked.
    fillIn(page, 'not-an-address', '123');
    page.toHomePage();
    await settle();
    expect(page.account.status().message).toBe('Please try again');
    expect(page.account.status().isVisible).toBe(true);
    expect(fakes.connectivity.isAppOnline).not.toHaveBeenCalled();
    expect(fakes.user.isEMailNotVerified).not.toHaveBeenCalled();
  });

  it('starts one sign-in for two quick taps and disables the button while it runs', async () => {
    const { page, fakes } = setUp();
    await settle();
    // The promise executor runs at once, so `finish` already holds the real resolver when the page
    // is tapped. Until it is called, the sign-in stays pending and the page stays busy.
    let finish: (value: boolean) => void = () => undefined;
    fakes.auth.signIn.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    fillIn(page);
    page.toHomePage();
    // The second tap comes before any awaited step has continued, the third once `signIn` is
    // pending. They cover both moments at which a second flow could slip in.
    page.toHomePage();
    await settle();
    page.toHomePage();
    await settle();
    expect(page.account.isMainActionDisabled()).toBe(true);
    expect(page.account.isAuthChecking()).toBe(true);
    expect(fakes.user.isEMailNotVerified).toHaveBeenCalledTimes(1);
    expect(fakes.auth.signIn).toHaveBeenCalledTimes(1);

    // A refused sign-in must free the button again. The fake keeps returning the same promise, now
    // resolved to false, so the next tap brings the count to 2 and ends the same way.
    finish(false);
    await settle();
    expect(page.account.isMainActionDisabled()).toBe(false);
    page.toHomePage();
    await settle();
    expect(fakes.auth.signIn).toHaveBeenCalledTimes(2);
  });

  it('opened offline keeps the button disabled, whatever the form holds, until a connect event', async () => {
    const { page, fakes } = setUp();
    fakes.connectivity.isOnline.mockReturnValue(false);
    // The form is valid here, so being offline is the only reason left for the disabled button.
    fillIn(page);
    await settle();
    expect(page.account.isAppOnline()).toBe(false);
    expect(page.account.isMainActionDisabled()).toBe(true);
    fakes.connect$.next();
    expect(page.account.isMainActionDisabled()).toBe(false);
    expect(page.account.status().message).toBe('Please press SIGN IN button to proceed');
  });

  it('fills in a handed-over address on the first entry only, with its icon state', async () => {
    // The page fills its fields only in `ionViewWillEnter()`, so `setUp()` has already made the
    // first entry. The explicit call below is the second one, which has to empty the field and
    // return the icon to neutral.
    const { page } = setUp({ email: 'demo@zarvel.test' });
    expect(page.eMailControl.value).toBe('demo@zarvel.test');
    expect(page.eMailControl.dirty).toBe(true);
    expect(page.eMailInputValidation().color).toBe('success');
    expect(page.passwordControl.value).toBe('');
    page.ionViewWillEnter();
    expect(page.eMailControl.value).toBe('');
    expect(page.eMailInputValidation().color).toBe('icon-white');
  });

  it('takes the address of a new opening when the page on the stack is shown again', () => {
    const { page, fakes } = setUp();
    expect(page.eMailControl.value).toBe('');
    // This fake returns the same object on every later call. The second entry below therefore
    // meets identical parameters and must not take them for another opening.
    fakes.navigation.takeParams.mockReturnValue({ email: 'new.user@zarvel.test' });
    page.ionViewWillEnter();
    expect(page.eMailControl.value).toBe('new.user@zarvel.test');
    expect(page.eMailInputValidation().color).toBe('success');
    // Going back to it later brings no new parameters: the fields are emptied as on every entry.
    page.ionViewWillEnter();
    expect(page.eMailControl.value).toBe('');
  });

  it('shows a handed-over text that is no address with the error icon', () => {
    const { page } = setUp({ email: 'not-an-address' });
    expect(page.eMailControl.value).toBe('not-an-address');
    expect(page.eMailInputValidation().color).toBe('error');
  });

  // 'demo@' fails validation, so the link passes undefined instead of a broken address.
  it.each([
    ['a valid address', 'demo@zarvel.test', { email: 'demo@zarvel.test' }],
    ['an invalid address', 'demo@', undefined],
  ])('links hand over %s, once until the page is entered again', (_label, typed, params) => {
    const { page, fakes } = setUp();
    page.eMailControl.setValue(typed);
    page.toForgotPasswordPage();
    // The first link has used up the single navigation, so this call must not push. Entering the
    // page allows one again, but also empties the form, which is why the address is set a second
    // time.
    page.toSignUpPage();
    expect(fakes.navigation.push).toHaveBeenCalledTimes(1);
    expect(fakes.navigation.push).toHaveBeenCalledWith('user-forgot', params);
    page.ionViewWillEnter();
    page.eMailControl.setValue(typed);
    page.toSignUpPage();
    expect(fakes.navigation.push).toHaveBeenLastCalledWith('user-sign-up', params);
  });

  it('keeps a reconnect text for its own 5000 ms, not hidden by the timer of an earlier offline text', async () => {
    const { page, fakes } = setUp();
    await settle();
    fillIn(page);
    fakes.disconnect$.next();
    expect(page.account.status().message).toBe('You are currently offline');
    expect(page.account.isMainActionDisabled()).toBe(true);
    // The offline text, shown at 0 ms, would expire at 5000. The reconnect text replaces it at
    // 3000 and is due until 8000, so it must still be visible at 5000 and gone at 8000. A leftover
    // first timer would hide it 3000 ms early.
    await vi.advanceTimersByTimeAsync(3000);
    fakes.connect$.next();
    expect(page.account.status()).toMatchObject({ isVisible: true, message: 'Please press SIGN IN button to proceed' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.account.status()).toMatchObject({ isVisible: true, message: 'Please press SIGN IN button to proceed' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.account.status().isVisible).toBe(false);
  });

  it('a connect event while the form is invalid shows nothing', async () => {
    const { page, fakes } = setUp();
    await settle();
    // The address is valid and the 3-character password is not, so one bad field is enough to hold
    // back the reconnect text.
    fillIn(page, 'demo@zarvel.test', '123');
    fakes.connect$.next();
    expect(page.account.status().isVisible).toBe(false);
  });

  it('updates the avatar from a valid address online, the same for any letter case, and keeps it', async () => {
    const { page, fakes } = setUp();
    await settle();
    page.eMailControl.markAsDirty();
    page.eMailControl.setValue('Demo@Zarvel.test');
    page.account.emailBlur();
    // The image URL is not ready when `emailBlur()` returns, so the test polls for it.
    await vi.waitFor(() => expect(page.account.imageURL().startsWith(Settings.AVATAR_BASE_URL)).toBe(true));
    const first = page.account.imageURL();
    // After the base URL come 32 lower-case hex digits and the fixed query.
    expect(first.slice(Settings.AVATAR_BASE_URL.length)).toMatch(/^[0-9a-f]{32}\?s=200&r=pg&d=mp$/);
    page.eMailControl.setValue('demo@zarvel.TEST');
    page.account.emailBlur();
    await settle();
    expect(page.account.imageURL()).toBe(first);
    // Offline, with an emptied field and a new entry, the last avatar must survive: resetting the
    // form does not reset the picture.
    fakes.connectivity.isAppOnline.mockResolvedValue(false);
    page.eMailControl.setValue('');
    page.account.emailBlur();
    page.ionViewWillEnter();
    await settle();
    expect(page.account.imageURL()).toBe(first);
  });
});
