/*
 * Drives the sign-up page the way a user would, with fakes behind it, and checks what ends up in
 * the fields, the status row, the alert and the navigation calls. setUp opens the page with an
 * empty country list; a test then pushes a list through the returned subject, settles the pending
 * promises, sets control values and calls the page's handlers directly. The position lookup either
 * answers by itself or waits until the test answers it, which lets a test put user actions before
 * a late answer. Settling between steps matters, because the pre-selection, the availability
 * checks and the hand-over finish asynchronously. The country sorting is also tested on its own,
 * without a page.
 */
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BehaviorSubject } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import type { CountryRecord } from '../../services/models/catalogue.model';
import { GeocoderProvider } from '../../services/maps/geocoder.provider';
import { GeolocationProvider } from '../../services/native/geolocation.provider';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';
import { openAccountPage, quietFakeTimers, settle, settleWithImports } from '../../testing/account-pages';
import { UserSignUpPage, sortCountries } from './user-sign-up';

/**
 * The id follows from the code unless given, so 'LK' becomes 'cty-lk'. The sorting test passes its
 * own ids to tell two countries with equal names apart.
 */
const country = (code: string, name: string, callingCode: string, id = `cty-${code.toLowerCase()}`): CountryRecord => ({
  id,
  countryCodeAlpha2: code,
  countryNameCommon: name,
  countryFlag: { imageURL: '', image: '' },
  countryCallingCode: callingCode,
  validForCardPayment: true,
  activeStatus: true,
});

const LK = country('LK', 'Sri Lanka', '+94');
const IN = country('IN', 'India', '+91');
const GB = country('GB', 'United Kingdom', '+44');
const AU = country('AU', 'Australia', '+61');

/**
 * An omitted code and a null code mean different things: omitted leaves the position lookup
 * pending until answerPosition is called, while null answers at once that no country could be
 * found. The list subject starts empty, so no country can be chosen before the test pushes a list.
 */
async function setUp(options: { code?: string | null; params?: Record<string, unknown>; canGoBack?: boolean } = {}) {
  const countries = new BehaviorSubject<CountryRecord[]>([]);
  const data = { countryList: countries.asObservable(), loadInitial: vi.fn(async () => true) };
  let answerPosition: (code: string | null) => void = () => undefined;
  const maps = {
    getCountryCode: vi.fn(
      () =>
        new Promise<string | null>((resolve) => {
          // Keeps the resolver of the latest lookup, so that a test can answer it after other
          // steps have run.
          answerPosition = resolve;
          if (options.code !== undefined) {
            resolve(options.code);
          }
        }),
    ),
  };
  const browser = { open: vi.fn(async (_path: string) => true) };
  // The position and geocoder services are bare objects, because the country code comes straight
  // from the maps fake; a method called on either of them would throw.
  const { page, fakes, alertController } = openAccountPage(UserSignUpPage, options.params ?? {}, [
    { provide: DataProvider, useValue: data },
    { provide: GoogleMapsProvider, useValue: maps },
    { provide: GeolocationProvider, useValue: {} },
    { provide: GeocoderProvider, useValue: {} },
    { provide: InAppBrowserProvider, useValue: browser },
    { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack ?? true } },
  ]);
  await settle();
  return {
    page,
    fakes,
    countries,
    data,
    maps,
    alertController,
    browser,
    // Wrapped in a function so that the resolver is read when the test calls it. Returning the
    // variable itself would hand out the do-nothing initial value whenever the lookup starts only
    // after setUp has returned.
    answerPosition: (code: string | null) => answerPosition(code),
  };
}

/** Fills in every field as the user would, the country already chosen. */
async function fillIn(page: UserSignUpPage, mobile = '+94771234567'): Promise<void> {
  // setValue from code does not mark a control as changed, so the helper does that itself, and
  // does it first: listeners that run during setValue then already see a changed field, as with
  // real typing.
  const type = (control: { markAsDirty(): void; setValue(v: string): void }, value: string) => {
    control.markAsDirty();
    control.setValue(value);
  };
  type(page.firstNameControl, 'Nimal');
  type(page.lastNameControl, 'Silva');
  type(page.mobileNumberControl, mobile);
  type(page.eMailControl, 'Nimal@Zarvel.test');
  type(page.passwordControl, 'Secret-pass-9');
  await settle();
}

describe('sortCountries', () => {
  it('sorts by the trimmed, upper-cased name and keeps the order of equal names', () => {
    // Both names reduce to the key 'INDIA', so the comparison gives 0 and the stable sort leaves
    // 'first' before 'second'. Without trimming, the leading space of ' india' would put it ahead
    // of Australia.
    const a = country('AA', ' india', '+1', 'first');
    const b = country('BB', 'INDIA ', '+2', 'second');
    const sorted = sortCountries([GB, a, LK, b, AU]);
    expect(sorted.map((c) => c.id)).toEqual(['cty-au', 'first', 'second', 'cty-lk', 'cty-gb']);
  });
});

describe('UserSignUpPage', () => {
  quietFakeTimers();

  describe('country pre-selection', () => {
    // The list is pushed as LK, IN, GB, AU and sorted to AU, IN, LK, GB. A code that is on the
    // list picks its country, no code at all falls back to Sri Lanka, and the unlisted 'ZZ' gives
    // AU, which is the first entry after sorting and not the first one delivered.
    it.each([
      ['the position is in India', 'IN', IN],
      ['no position can be had', null, LK],
      ['the position is in a country not on the list', 'ZZ', AU],
    ])('when %s chooses %o', async (_label, code, expected) => {
      const { page, countries } = await setUp({ code });
      countries.next([LK, IN, GB, AU]);
      await settle();
      expect(page._countries.map((c) => c.countryCodeAlpha2)).toEqual(['AU', 'IN', 'LK', 'GB']);
      // toBe asks for the same object, so the control has to hold the record from the list and not
      // a copy of it.
      expect(page.countryControl.value).toBe(expected);
      expect(page.countryControl.dirty).toBe(true);
      expect(page.mobileNumberControl.value).toBe(expected.countryCallingCode);
      // The calling code is filled in without marking the field as changed, so a bare '+94' that
      // the user never typed does not count as the user's input.
      expect(page.mobileNumberControl.dirty).toBe(false);
      expect(page.selectedCountryDisplayName).toBe(expected.countryNameCommon);
      expect(page.signUp.country).toBe(expected);
    });

    it('leaves a country the user picked before the position answer arrived', async () => {
      const { page, countries, answerPosition } = await setUp();
      countries.next([LK, IN, GB]);
      await settle();
      // Repeats the order of a real pick: the control takes the value, the pick is reported, then
      // the chooser closes. Only after that does the position answer with LK, which must replace
      // neither GB nor the number.
      page.countryControl.setValue(GB);
      page.countryPicked({ detail: { value: GB } });
      page.countryBlur();
      page.mobileNumberControl.markAsDirty();
      page.mobileNumberControl.setValue('+447911123456');
      answerPosition('LK');
      await settle();
      expect(page.countryControl.value).toBe(GB);
      expect(page.mobileNumberControl.value).toBe('+447911123456');
      expect(page.selectedCountryDisplayName).toBe('United Kingdom');
    });

    it('does not wipe a number typed before the position answer arrived', async () => {
      const { page, countries, answerPosition } = await setUp();
      countries.next([LK, IN]);
      // The field is deliberately not marked as changed here, so the number has to survive because
      // of its content and not because of a dirty flag. Once LK is chosen, the national form
      // '0771234567' is valid.
      page.mobileNumberControl.setValue('0771234567');
      await settle();
      answerPosition('LK');
      await settle();
      expect(page.countryControl.value).toBe(LK);
      expect(page.mobileNumberControl.value).toBe('0771234567');
      expect(page.mobileNumberControl.valid).toBe(true);
    });

    it('a later list keeps the chosen country, runs no new lookup and shows the full option label', async () => {
      const { page, countries, maps } = await setUp({ code: 'IN' });
      countries.next([LK, IN]);
      await settle();
      // The same countries arrive in another order with one more added. The choice stays on IN and
      // the lookup count stays at one, although the display name is emptied.
      countries.next([IN, LK, GB]);
      await settle();
      expect(maps.getCountryCode).toHaveBeenCalledTimes(1);
      expect(page.countryControl.value).toBe(IN);
      expect(page.selectedCountryDisplayName).toBe('');
      // The label uses non-breaking spaces around the calling code; ordinary spaces would fail
      // this comparison.
      expect(page.optionLabel(IN)).toBe('India\u00a0(\u00a0+91\u00a0)');
    });
  });

  describe('closing the country chooser', () => {
    // The country changes from LK to IN in each case. An empty field or a bare '+94' holds nothing
    // the user would miss and becomes '+91'; a real number stays as typed, even when it does not
    // suit the new country.
    it.each([
      ['an empty field', '', '+91'],
      ['only the old calling code', '+94', '+91'],
      ['a typed number with calling code', '+94771234567', '+94771234567'],
      ['a number in national form', '0771234567', '0771234567'],
    ])('with %s leaves %j in the mobile field', async (_label, typed, expected) => {
      const { page, countries } = await setUp({ code: 'LK' });
      countries.next([LK, IN]);
      await settle();
      page.mobileNumberControl.setValue(typed);
      page.countryControl.setValue(IN);
      page.countryPicked({ detail: { value: IN } });
      page.countryBlur();
      expect(page.mobileNumberControl.value).toBe(expected);
      expect(page.isCountryLabelVisible).toBe(false);
    });

    it('after a cancel keeps a typed number and judges it against the chosen country', async () => {
      const { page, countries } = await setUp({ code: 'LK' });
      countries.next([LK, IN]);
      await settle();
      page.mobileNumberControl.markAsDirty();
      page.mobileNumberControl.setValue('+94771234567');
      // Focus followed by blur, with no pick in between, is what a cancelled chooser looks like to
      // the page.
      page.countryFocus();
      page.countryBlur();
      expect(page.mobileNumberControl.value).toBe('+94771234567');
      expect(page.mobileNumberControl.valid).toBe(true);
      // Angular does not run a control's validators again when a sibling changes, so the page has
      // to trigger that itself. The number's text is untouched, yet it turns invalid because +94
      // does not belong to India.
      page.countryControl.setValue(IN);
      expect(page.mobileNumberControl.valid).toBe(false);
    });
  });

  describe('Create Account', () => {
    it('checks the address, then the national number, and asks to confirm the number as typed', async () => {
      const { page, countries, fakes, alertController } = await setUp({ code: 'LK' });
      countries.next([LK, IN]);
      await settle();
      // The spaces show which form goes where: the alert header repeats '+94 77 123 4567' as
      // typed, the lookup gets the national '771234567', and the details carry it as the number
      // 771234567.
      await fillIn(page, '+94 77 123 4567');
      expect(page.signUpFormGroup.valid).toBe(true);
      page.toHomePage();
      await settleWithImports();
      expect(fakes.user.isEMailAvailable).toHaveBeenCalledWith('Nimal@Zarvel.test');
      expect(fakes.user.isPhoneAvailable).toHaveBeenCalledWith('771234567');
      expect(alertController.create).toHaveBeenCalledTimes(1);
      const options = fakes.alerts[0].options;
      expect(options.header).toBe('+94 77 123 4567');
      expect(options.subHeader).toBe('We will be verifying the above phone number:');
      expect(options.message).toBe('Is this OK, or would you like to edit the number?');
      expect(options.buttons!.map((b) => [b.text, b.role])).toEqual([
        ['EDIT', 'cancel'],
        ['OK', undefined],
      ]);

      // Button 1 is "OK". Its handler returns nothing to wait on, so the hand-over has to be
      // settled before the navigation is checked.
      options.buttons![1].handler!();
      await settle();
      expect(fakes.navigation.push).toHaveBeenCalledWith('phone-otp', {
        details: {
          email: 'Nimal@Zarvel.test',
          password: 'Secret-pass-9',
          mobileNumber: 771234567,
          firstName: 'Nimal',
          lastName: 'Silva',
          country: LK,
        },
      });
    });

    type Fakes = Awaited<ReturnType<typeof setUp>>['fakes'];
    // Despite the method names, true means the address or number is already registered, false
    // means it is free, and null means the lookup failed; a rejected lookup has its own text. The
    // last column says whether the number was looked up at all: any bad outcome for the address
    // ends the checks before that.
    it.each<[string, (f: Fakes) => void, string, boolean]>([
      [
        'the address is registered',
        (f) => f.user.isEMailAvailable.mockResolvedValue(true),
        'Email already exists in zarvel',
        false,
      ],
      [
        'the address lookup failed',
        (f) => f.user.isEMailAvailable.mockResolvedValue(null),
        'Please try again later',
        false,
      ],
      [
        'the number is registered',
        (f) => f.user.isPhoneAvailable.mockResolvedValue(true),
        'Phone already exists in Zarvel',
        true,
      ],
      [
        'the number lookup failed',
        (f) => f.user.isPhoneAvailable.mockResolvedValue(null),
        'Please try again later',
        true,
      ],
      [
        'a lookup fails outright',
        (f) => f.user.isEMailAvailable.mockRejectedValue(new Error('x')),
        'Please try again',
        false,
      ],
    ])('when %s shows its text and opens no confirmation', async (_label, arrange, text, phoneAsked) => {
      const { page, countries, fakes, alertController } = await setUp({ code: 'LK' });
      countries.next([LK]);
      await settle();
      await fillIn(page);
      arrange(fakes);
      page.toHomePage();
      await settleWithImports();
      expect(page.account.status()).toEqual({ color: 'icon-white', isVisible: true, message: text });
      expect(fakes.user.isPhoneAvailable.mock.calls.length > 0).toBe(phoneAsked);
      expect(alertController.create).not.toHaveBeenCalled();
      // The checking state must be released after a failure too, otherwise the main action would
      // stay blocked.
      expect(page.account.isAuthChecking()).toBe(false);
      expect(page.eMailControl.value).toBe('Nimal@Zarvel.test');
    });

    it('runs the checks once for two quick taps and keeps the button disabled meanwhile', async () => {
      const { page, countries, fakes, alertController } = await setUp({ code: 'LK' });
      countries.next([LK]);
      await settle();
      await fillIn(page);
      let answer: (registered: boolean | null) => void = () => undefined;
      // An unanswered lookup holds the first run open. The second tap comes before anything has
      // settled and the third while the button is already disabled; since the handler is called
      // directly, the page's own guard has to stop both.
      fakes.user.isEMailAvailable.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      page.toHomePage();
      page.toHomePage();
      await settle();
      expect(page.account.isMainActionDisabled()).toBe(true);
      page.toHomePage();
      answer(false);
      await settleWithImports();
      expect(fakes.user.isEMailAvailable).toHaveBeenCalledTimes(1);
      expect(alertController.create).toHaveBeenCalledTimes(1);
    });

    it('"OK" after the device went offline opens nothing and shows nothing', async () => {
      const { page, countries, fakes } = await setUp({ code: 'LK' });
      countries.next([LK]);
      await settle();
      await fillIn(page);
      page.toHomePage();
      await settleWithImports();
      // Switched only once the confirmation is up, so the availability checks still ran online and
      // just the step after "OK" meets the offline state.
      fakes.connectivity.isAppOnline.mockResolvedValue(false);
      fakes.alerts[0].options.buttons![1].handler!();
      await settle();
      expect(fakes.navigation.push).not.toHaveBeenCalled();
      expect(page.account.status()).toEqual({ color: 'icon-white', isVisible: false, message: '' });
      expect(page.account.isAuthChecking()).toBe(false);
    });

    it('does nothing while the form is not valid', async () => {
      const { page, countries, fakes } = await setUp({ code: 'LK' });
      countries.next([LK]);
      await settle();
      // A number in Indian form while Sri Lanka is chosen makes the form invalid, so the handler
      // returns before any lookup starts.
      await fillIn(page, '+919876543210');
      page.toHomePage();
      await settle();
      expect(fakes.user.isEMailAvailable).not.toHaveBeenCalled();
    });
  });

  it('reloads the catalogue and the country list on every connect event', async () => {
    const { page, countries, data, fakes } = await setUp({ code: 'LK' });
    countries.next([LK]);
    await settle();
    await fillIn(page);
    countries.next([LK, IN]);
    fakes.connect$.next();
    await settle();
    expect(data.loadInitial).toHaveBeenCalledTimes(1);
    expect(page._countries.map((c) => c.countryCodeAlpha2)).toEqual(['IN', 'LK']);
    expect(page.countryControl.value).toBe(LK);
    expect(page.account.status().message).toBe('Please press CREATE ACCOUNT button to proceed');
  });

  it('puts a handed-over address into the e-mail field once loaded', async () => {
    const { page } = await setUp({ params: { email: 'demo@zarvel.test' } });
    expect(page.eMailControl.value).toBe('demo@zarvel.test');
    expect(page.eMailInputValidation().color).toBe('success');
    expect(page.signUp.email).toBe('demo@zarvel.test');
    // A second entry. The first one, right after loading, kept the success icon of the handed-over
    // address and used up the flag for it; from now on entering resets the icon but leaves the
    // value.
    page.ionViewWillEnter();
    expect(page.eMailInputValidation().color).toBe('icon-white');
    expect(page.eMailControl.value).toBe('demo@zarvel.test');
  });

  // These names are joined with 'Control' and 'InputValidation' to reach the page's members, so
  // they must match the spelling there, including 'eMail'.
  type Field = 'firstName' | 'lastName' | 'eMail' | 'password';
  // The lengths sit just past the limits: 'abc12' has 5 characters where 6 are needed, and 65
  // letters exceed the 64 allowed. An empty name reports "required" because that error is looked
  // at first, and '9erera' is left with the message about characters.
  it.each<[Field, string, string]>([
    ['eMail', 'demo@zarvel', 'Enter vaild email'],
    ['eMail', '', 'Enter vaild email'],
    ['password', 'abc12', 'Password must be at least 6 characters long'],
    ['firstName', '', 'First name is required'],
    ['lastName', '', 'Last name is required'],
    ['firstName', 'D'.repeat(65), 'Use at most 64 characters'],
    ['lastName', '9erera', 'Use letters, spaces, apostrophes, dots and hyphens, starting with a letter'],
  ])('says under the %s field why %j is refused', async (field, typed, message) => {
    const { page } = await setUp();
    const control = page[`${field}Control`];
    control.setValue(typed);
    control.markAsDirty();
    expect(page[`${field}InputValidation`]()).toEqual({ color: 'error', isVisible: true, message });
    control.setValue(field === 'eMail' ? 'new.user@zarvel.test' : field === 'password' ? 'Secret-1' : 'Dilani');
    expect(page[`${field}InputValidation`]()).toEqual({ color: 'success', isVisible: false, message: '' });
  });

  it('shows a handed-over text that fails the e-mail rules with the error icon and a disabled button', async () => {
    const { page } = await setUp({ params: { email: 'demo@' } });
    expect(page.eMailControl.value).toBe('demo@');
    expect(page.eMailInputValidation().color).toBe('error');
    expect(page.account.isMainActionDisabled()).toBe(true);
  });

  // Going back passes no address. A push hands over the e-mail only when it is valid, so 'demo@'
  // gives undefined parameters.
  it.each([
    [true, 'demo@zarvel.test', ['pop']],
    [false, 'demo@zarvel.test', ['push', 'user-sign-in', { email: 'demo@zarvel.test' }]],
    [false, 'demo@', ['push', 'user-sign-in', undefined]],
  ])('"Sign in" with a page to go back to: %j, e-mail %j', async (canGoBack, email, expected) => {
    const { page, fakes } = await setUp({ canGoBack });
    page.eMailControl.setValue(email);
    page.toSignInPage();
    page.toSignInPage();
    // Pops and pushes are gathered into one list, so a single expected entry proves that two taps
    // led to one navigation in total, of either kind.
    const calls = [
      ...fakes.navigation.pop.mock.calls.map(() => ['pop']),
      ...fakes.navigation.push.mock.calls.map((call: unknown[]) => ['push', ...call]),
    ];
    expect(calls).toEqual([expected]);
  });

  it('opens each legal page of the conditions paragraph at its path of the web site', async () => {
    const { page, browser } = await setUp();
    page.viewPaymentTermsPage();
    page.viewTermsOfServicePage();
    page.viewPrivacyPolicyPage();
    expect(browser.open.mock.calls).toEqual([['/payments-terms/'], ['/term-of-service/'], ['/privacy-policy']]);
  });
});
