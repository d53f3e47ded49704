/*
 * Tests the clock text and the whole course of PhoneOtpPage on fake services and fake timers.
 * Constructing the page already asks for a code; a successful answer starts the countdown, and
 * while it runs a code of the right length can be verified, which leads to the sign-up and then to
 * the e-mail notice. The cases break this chain at different points and check the status row, the
 * field, the Verify button and which services were called. setUp() runs the chain up to the sent
 * code, and settle() lets the pending promises finish.
 */
import { TestBed } from '@angular/core/testing';
import { Settings } from '../../app/settings';
import { accountPageFakes, createPage, settle } from '../../testing/account-pages';
import type { SignUpDetails } from '../../services/models/auth.model';
import { PhoneOtpPage, getSecondsAsDigitalClock } from './phone-otp';

/**
 * The mixed-case e-mail and the numeric mobile number show whether the page alters the details:
 * they must reach signUp as they are, while only the number sent for the code is converted.
 */
const details: SignUpDetails = {
  email: 'Nimal@Zarvel.test',
  password: 'Secret-pass-9',
  mobileNumber: 771234567,
  firstName: 'Nimal',
  lastName: 'Silva',
  country: {
    id: 'country-lk',
    countryCodeAlpha2: 'LK',
    countryNameCommon: 'Sri Lanka',
    countryFlag: { imageURL: '', image: '' },
    countryCallingCode: '+94',
    validForCardPayment: false,
    activeStatus: true,
  },
};

/**
 * Built from the configured length, so dropping or adding one character gives a code that is
 * exactly one too short or too long.
 */
const CODE = '4'.repeat(Settings.OTP_LENGTH);

type Fakes = ReturnType<typeof accountPageFakes>['fakes'];

/**
 * The arrange callback runs before the page is created, because the constructor sends the first
 * code; a fake changed after setUp() affects only later requests.
 */
async function setUp(arrange?: (fakes: Fakes) => void) {
  const { fakes, providers } = accountPageFakes({ details });
  arrange?.(fakes);
  TestBed.configureTestingModule({ providers });
  const page = createPage(PhoneOtpPage);
  page.ionViewWillEnter();
  await settle();
  return { page, fakes };
}

/**
 * otpInput reads nothing but detail.value, so a bare object can stand for the Ionic event.
 */
const type = (page: PhoneOtpPage, text: string): void => page.otpInput({ detail: { value: text } });

describe('getSecondsAsDigitalClock', () => {
  // For 3725, one hour takes 3600 and leaves 125, which is 2 minutes and 5 seconds: 01:02:05.
  it.each([
    [120, '00:02:00'],
    [119, '00:01:59'],
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [36000, '10:00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(getSecondsAsDigitalClock(seconds)).toBe(text);
  });
});

describe('PhoneOtpPage', () => {
  // The fake clock must be in place before setUp(), or the countdown would start on real time and
  // advancing the clock would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks the server to send a code to the number in E.164 form and starts the countdown', async () => {
    const { page, fakes } = await setUp();
    // 771234567 with the country LK becomes +94771234567.
    expect(fakes.user.getOTP).toHaveBeenCalledWith('+94771234567');
    expect(page.isCodePending).toBe(true);
    expect(page.timer.displayTime).toBe(getSecondsAsDigitalClock(Settings.OTP_SECONDS));
  });

  it('counts down every second and, at 0, empties the field and ends the pending code', async () => {
    const { page } = await setUp();
    type(page, CODE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timer.displayTime).toBe(getSecondsAsDigitalClock(Settings.OTP_SECONDS - 1));
    // With the second already gone this leaves exactly 1: a length of 120 would be at 120 - 1 -
    // 118 = 1. The code is still pending and Verify still enabled just before the end.
    await vi.advanceTimersByTimeAsync((Settings.OTP_SECONDS - 2) * 1000);
    expect(page.isCodePending).toBe(true);
    expect(page.isVerifyDisabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timer.displayTime).toBe('00:00:00');
    expect(page.isCodePending).toBe(false);
    expect(page.userOTPText).toBe('');
    expect(page.isVerifyDisabled).toBe(true);
    // The ticks stop at 0; otherwise five more seconds would take the count to -5.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.timer.secondsRemaining).toBe(0);
  });

  // An empty field is not marked as an error, although Verify is disabled; one character too few
  // or too many is.
  it.each([
    ['', 'icon-white', true],
    [CODE.slice(1), 'error', true],
    [CODE + '1', 'error', true],
    [CODE, 'icon-white', false],
  ])('a typed code %j colours the icon %s; Verify disabled: %j', async (text, color, disabled) => {
    const { page } = await setUp();
    type(page, text);
    expect(page.status.color).toBe(color);
    expect(page.isVerifyDisabled).toBe(disabled);
  });

  it('verifies the code, then signs up with the details unchanged and opens the e-mail notice', async () => {
    const { page, fakes } = await setUp();
    type(page, CODE);
    // The return value says nothing about the outcome: verifyOTP returns false at once and the
    // check goes on in the background, hence the settle() after it.
    expect(page.verifyOTP()).toBe(false);
    await settle();
    expect(fakes.user.checkOTP).toHaveBeenCalledWith('+94771234567', CODE);
    expect(fakes.auth.signUp).toHaveBeenCalledWith('device-1', details);
    // Only the e-mail and the first name travel to the notice; the password stays behind.
    expect(fakes.navigation.push).toHaveBeenCalledWith('email-confirm', {
      email: 'Nimal@Zarvel.test',
      firstName: 'Nimal',
    });
    expect(page._isAuthChecking).toBe(false);
  });

  // The first call sets the checking flag before it awaits anything, so the second one, made in
  // the same turn, returns early.
  it('a tap on Verify and the Enter key in one go give one code check and one sign-up', async () => {
    const { page, fakes } = await setUp();
    type(page, CODE);
    page.verifyOTP();
    page.verifyOTP();
    await settle();
    expect(fakes.user.checkOTP).toHaveBeenCalledTimes(1);
    expect(fakes.auth.signUp).toHaveBeenCalledTimes(1);
  });

  // From checkOTP, false means the code was refused and colours the icon as an error, while null
  // means no usable answer and asks to try again. A failed sign-up shows the refusal text in the
  // neutral colour, since the code itself had been accepted. The last column tells whether signUp
  // was reached.
  it.each<[string, (f: Fakes) => void, { color: string; message: string }, boolean]>([
    [
      'a wrong or expired code',
      (f) => f.user.checkOTP.mockResolvedValue(false),
      { color: 'error', message: 'Invalid verification code' },
      false,
    ],
    [
      'a failed check',
      (f) => f.user.checkOTP.mockResolvedValue(null),
      { color: 'icon-white', message: 'Please try again' },
      false,
    ],
    [
      'a sign-up that fails',
      (f) => f.auth.signUp.mockResolvedValue(false),
      { color: 'icon-white', message: 'Invalid verification code' },
      true,
    ],
    [
      'verifying offline',
      (f) => f.connectivity.isAppOnline.mockResolvedValue(false),
      { color: 'icon-white', message: 'No Internet Connection' },
      false,
    ],
  ])('%s: its message, the code stays and Verify is enabled again', async (_label, arrange, expected, signedUp) => {
    const { page, fakes } = await setUp();
    type(page, CODE);
    // Arranged only after the code was sent, so that the failure hits the verification and not the
    // sending.
    arrange(fakes);
    page.verifyOTP();
    await settle();
    expect(page.status).toEqual({ ...expected, isVisible: true });
    expect(fakes.auth.signUp.mock.calls.length > 0).toBe(signedUp);
    expect(fakes.navigation.push).not.toHaveBeenCalled();
    expect(page.userOTPText).toBe(CODE);
    // Verify comes back because the checking flag is cleared however the check ends, and the code
    // and the countdown are untouched, so the same code can be tried again.
    expect(page.isVerifyDisabled).toBe(false);
    expect(page.isCodePending).toBe(true);
  });

  it('without a device id hides the status and checks nothing', async () => {
    const { page, fakes } = await setUp();
    type(page, CODE);
    // The device id is read after the online check and before the code check, so a missing one
    // ends the attempt without a request to checkOTP.
    fakes.device.uuid.mockResolvedValue(null);
    page.verifyOTP();
    await settle();
    expect(page.status.isVisible).toBe(false);
    expect(fakes.user.checkOTP).not.toHaveBeenCalled();
  });

  it('Resend restarts the countdown on success and leaves it running on failure', async () => {
    const { page, fakes } = await setUp();
    await vi.advanceTimersByTimeAsync(30_000);
    page.resetClock();
    await settle();
    // The 30 seconds already spent are dropped: a successful send starts from the full length.
    expect(page.timer.secondsRemaining).toBe(Settings.OTP_SECONDS);
    expect(fakes.user.getOTP).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(10_000);
    fakes.user.getOTP.mockResolvedValue(null);
    page.resetClock();
    await settle();
    expect(page.status).toEqual({ color: 'icon-white', isVisible: true, message: 'Please try again' });
    // The count goes on from the restart, 10 seconds earlier; a failed send does not reach
    // countdown.restart, so the earlier code remains pending.
    expect(page.timer.secondsRemaining).toBe(Settings.OTP_SECONDS - 10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timer.secondsRemaining).toBe(Settings.OTP_SECONDS - 11);
  });

  it('opened offline shows "No Internet Connection" without a countdown; Resend once online sends the code', async () => {
    const { page, fakes } = await setUp((f) => f.connectivity.isAppOnline.mockResolvedValue(false));
    expect(page.status).toEqual({ color: 'icon-white', isVisible: true, message: 'No Internet Connection' });
    expect(fakes.user.getOTP).not.toHaveBeenCalled();
    expect(page.isCodePending).toBe(false);
    type(page, CODE);
    // Even a code of full length leaves Verify disabled, because no countdown has started.
    expect(page.isVerifyDisabled).toBe(true);

    fakes.connectivity.isAppOnline.mockResolvedValue(true);
    page.resetClock();
    await settle();
    expect(fakes.user.getOTP).toHaveBeenCalledWith('+94771234567');
    expect(page.isCodePending).toBe(true);
    // The offline text has no time limit; it goes away because the successful send hides the
    // status.
    expect(page.status.isVisible).toBe(false);
  });

  it('keeps the countdown when the page is entered again, but empties the field', async () => {
    const { page } = await setUp();
    type(page, CODE);
    await vi.advanceTimersByTimeAsync(5000);
    // Entering again resets the field and the status synchronously, so no settle() is needed; the
    // code request belongs to the constructor and is not repeated here.
    page.ionViewWillEnter();
    expect(page.userOTPText).toBe('');
    expect(page.timer.secondsRemaining).toBe(Settings.OTP_SECONDS - 5);
  });
});
