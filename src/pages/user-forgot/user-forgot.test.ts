import { TestBed } from '@angular/core/testing';
import { accountPageFakes, createPage, settle } from '../../testing/account-pages';
import { FORGOT_TEXTS, UserForgotPage } from './user-forgot';

function setUp(params: Record<string, unknown> = {}) {
  const { fakes, providers } = accountPageFakes(params);
  TestBed.configureTestingModule({ providers });
  const page = createPage(UserForgotPage);
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, fakes };
}

type Fakes = ReturnType<typeof setUp>['fakes'];

describe('UserForgotPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opened with a valid address sends the request on one tap and returns to sign-in with the address', async () => {
    const { page, fakes } = setUp({ email: 'Demo@Zarvel.test' });
    await settle();
    expect(page.eMailInputValidation.color).toBe('success');
    expect(page.isMainActionDisabled).toBe(false);
    expect(page.toSignInPage()).toBe(false);
    await settle();
    expect(fakes.auth.forgot).toHaveBeenCalledWith('device-1', 'Demo@Zarvel.test');
    expect(fakes.navigation.setRoot).toHaveBeenCalledWith('user-sign-in', { email: 'Demo@Zarvel.test' });
    expect(page._isNavigationSuccess).toBe(true);
  });

  it.each<[string, (f: Fakes) => void, string, boolean]>([
    [
      'the address waits for its confirmation',
      (f) => f.user.isEMailNotVerified.mockResolvedValue(true),
      FORGOT_TEXTS.notVerified,
      false,
    ],
    [
      'the confirmation check could not be made',
      (f) => f.user.isEMailNotVerified.mockResolvedValue(null),
      FORGOT_TEXTS.checkFailed,
      false,
    ],
    [
      'the confirmation check fails outright',
      (f) => f.user.isEMailNotVerified.mockRejectedValue(new Error('x')),
      FORGOT_TEXTS.checkError,
      false,
    ],
    ['the request answers false', (f) => f.auth.forgot.mockResolvedValue(false), FORGOT_TEXTS.forgotFailed, true],
    [
      'the request fails outright',
      (f) => f.auth.forgot.mockRejectedValue(new Error('x')),
      FORGOT_TEXTS.networkError,
      true,
    ],
  ])('when %s it shows its text and stays on the page', async (_label, arrange, text, asked) => {
    const { page, fakes } = setUp({ email: 'demo@zarvel.test' });
    await settle();
    arrange(fakes);
    page.toSignInPage();
    await settle();
    expect(page.status).toEqual({ color: 'icon-white', isVisible: true, message: text });
    expect(fakes.auth.forgot.mock.calls.length > 0).toBe(asked);
    expect(fakes.navigation.setRoot).not.toHaveBeenCalled();
    expect(page._isAuthChecking).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.status.isVisible).toBe(false);
  });

  it('sends one request for a tap and a keyboard submit in one go', async () => {
    const { page, fakes } = setUp({ email: 'demo@zarvel.test' });
    await settle();
    let finish: (value: boolean) => void = () => undefined;
    fakes.auth.forgot.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    page.toSignInPage();
    page.toSignInPage();
    await settle();
    expect(page.isMainActionDisabled).toBe(true);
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
    expect(page.isMainActionDisabled).toBe(true);
    page.eMailControl.markAsDirty();
    page.eMailControl.setValue('demo@zarvel.test');
    expect(page.isMainActionDisabled).toBe(false);
  });

  it('a keyboard submit with an invalid address shows "Please try again" even with the button disabled', async () => {
    const { page, fakes } = setUp();
    await settle();
    page.eMailControl.markAsDirty();
    page.eMailControl.setValue('demo@');
    expect(page.isMainActionDisabled).toBe(true);
    page.toSignInPage();
    await settle();
    expect(page.status).toMatchObject({ isVisible: true, message: FORGOT_TEXTS.invalidForm });
    expect(fakes.user.isEMailNotVerified).not.toHaveBeenCalled();
  });

  it('stops quietly offline', async () => {
    const { page, fakes } = setUp({ email: 'demo@zarvel.test' });
    await settle();
    fakes.connectivity.isAppOnline.mockResolvedValue(false);
    page.toSignInPage();
    await settle();
    expect(page.status).toEqual({ color: 'icon-white', isVisible: false, message: FORGOT_TEXTS.noDevice });
    expect(fakes.auth.forgot).not.toHaveBeenCalled();
  });
});
