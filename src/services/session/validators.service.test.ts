/*
 * Runs the account-form rules against real Angular form controls. The password and phone rules are
 * judged through the controls' errors, and the phone cases use the real phone library, so it has
 * to be loaded before they start. A separate group swaps in a library whose arrival or failure the
 * test controls, to check the time before it is there. The lookup rules run on an injected service
 * whose `UserProvider` is replaced by two mocks, so each server answer is chosen by the case.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { LazyLibrary, PHONE_LIBRARY, type PhoneLibrary } from './phone-library';
import { UserProvider } from './user.provider';
import { ValidatorsService, countryPhoneRule, type PhoneCountry } from './validators.service';

/**
 * The rule compares calling codes as numbers, so the plus sign is harmless: `Number('+94')` is 94.
 */
const LK: PhoneCountry = { countryCodeAlpha2: 'LK', countryCallingCode: '+94' };
const IN: PhoneCountry = { countryCodeAlpha2: 'IN', countryCallingCode: '+91' };

describe('ValidatorsService.password', () => {
  // A new control is pristine and the rule passes pristine fields, so without `markAsDirty` the
  // failing cases would pass.
  const judge = (value: string, dirty = true) => {
    const control = new FormControl(value);
    if (dirty) {
      control.markAsDirty();
    }
    return ValidatorsService.password()(control);
  };

  // At least three of the four character classes must occur. `abcdef12` has two and fails,
  // `Abcdef12` has three. Length is not judged, so `aB1#` passes with four, and the space in `abc
  // def1` counts for no class.
  it.each([
    ['abcdef12', false],
    ['Abcdef12', true],
    ['abcdef1!', true],
    ['ABCDEF!@', false],
    ['ABCdef!', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['aB1#', true],
    ['abc def1', false],
  ])('%j passes: %j', (value, passes) => {
    expect(judge(value)).toEqual(passes ? null : { password: true });
  });

  it.each([
    ['', true],
    ['abc', false],
  ])('passes %j while the field is untouched (dirty: %j)', (value, dirty) => {
    expect(judge(value, dirty)).toBeNull();
  });
});

describe('ValidatorsService.validCountryPhone', () => {
  // The rule reads the library synchronously and refuses typed numbers until it is loaded, so
  // valid numbers would fail without this wait.
  beforeAll(() => PHONE_LIBRARY.load());

  // Creating the mobile control already runs its validator once, which sets its errors and makes
  // the rule follow the country control.
  const form = (country: PhoneCountry | null, mobile: string) => {
    const countryControl = new FormControl<PhoneCountry | null>(country);
    const mobileControl = new FormControl(mobile, [ValidatorsService.validCountryPhone(countryControl)]);
    return { group: new FormGroup({ country: countryControl, mobile: mobileControl }), countryControl, mobileControl };
  };

  // An empty number passes before the country is looked at. The code `+1-684` converts to NaN and
  // fails, while `+1` equals the parsed calling code 1 and passes.
  it.each([
    ['+94771234567', LK, true],
    ['0771234567', LK, true],
    ['771234567', LK, true],
    ['', LK, true],
    ['', null, true],
    ['+919876543210', LK, false],
    ['+94771234567', IN, false],
    ['0771234567', null, false],
    ['not a number', LK, false],
    ['+94 77', LK, false],
    ['+94771234567', { countryCodeAlpha2: 'LK', countryCallingCode: '+91' }, false],
    ['+16842581234', { countryCodeAlpha2: 'AS', countryCallingCode: '+1-684' }, false],
    ['+16842581234', { countryCodeAlpha2: 'AS', countryCallingCode: '+1' }, true],
    // Of Sri Lanka's length, but in no range of its numbering plan.
    ['+94999999999', LK, false],
    ['0999999999', LK, false],
    ['+94112345678', LK, true],
  ])('%j for %j passes: %j', (mobile, country, passes) => {
    const { mobileControl } = form(country, mobile);
    expect(mobileControl.errors).toEqual(passes ? null : { validCountryPhone: true });
  });

  it('judges the typed number again when the country changes, without further typing', () => {
    const { countryControl, mobileControl } = form(LK, '+919876543210');
    expect(mobileControl.valid).toBe(false);
    countryControl.setValue(IN);
    expect(mobileControl.valid).toBe(true);
    countryControl.setValue(LK);
    expect(mobileControl.valid).toBe(false);
  });
});

describe('the phone rule while the library loads', () => {
  it('lets no typed number pass before the library is there, and judges the field again once it is', async () => {
    // Receives the promise's `resolve` when the loader runs, so the test decides when the library
    // arrives.
    let arrive: (library: PhoneLibrary) => void = () => undefined;
    const library = new LazyLibrary<PhoneLibrary>(() => new Promise((resolve) => (arrive = resolve)));
    const countryControl = new FormControl<PhoneCountry | null>(LK);
    const empty = new FormControl('', [countryPhoneRule(countryControl, library)]);
    const typed = new FormControl('0771234567', [countryPhoneRule(countryControl, library)]);
    expect(empty.errors).toBeNull();
    expect(typed.errors).toEqual({ validCountryPhone: true });

    arrive(await PHONE_LIBRARY.load());
    // The rule attached its own handler when it was made, ahead of this wait, so the typed field
    // has been judged again by the next line.
    await library.load();
    expect(typed.errors).toBeNull();
  });

  it('loads the library once for every rule and tries again after a failed load', async () => {
    const loader = vi
      .fn<() => Promise<PhoneLibrary>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => PHONE_LIBRARY.load());
    const library = new LazyLibrary(loader);
    // Each rule logs a failed load, so the expected errors are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const countryControl = new FormControl<PhoneCountry | null>(LK);
    countryPhoneRule(countryControl, library);
    countryPhoneRule(countryControl, library);
    // Both rules and this call share the one failing load, hence a single loader call. The next
    // `load()` comes after the rejection and starts a second.
    await expect(library.load()).rejects.toThrow('offline');
    expect(loader).toHaveBeenCalledTimes(1);
    await expect(library.load()).resolves.toBe(await PHONE_LIBRARY.load());
    expect(loader).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('ValidatorsService lookups', () => {
  let validators: ValidatorsService;
  let isEMailAvailable: ReturnType<typeof vi.fn>;
  let isPhoneAvailable: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    isEMailAvailable = vi.fn();
    isPhoneAvailable = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: UserProvider, useValue: { isEMailAvailable, isPhoneAvailable } }],
    });
    validators = TestBed.inject(ValidatorsService);
  });

  // Turns an `Error` into a rejection and anything else into an answer. Called inside the mocks,
  // it creates the rejected promise only when a validator is there to catch it.
  const lookup = (answer: unknown) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));

  // The answer tells whether the address is registered: `false` passes the new-address rule and
  // fails the existing-address one. No answer or a rejection gives `serverError` for both.
  it.each([
    [false, null, { emailInUse: true }],
    [true, { emailInUse: true }, null],
    [null, { serverError: true }, { serverError: true }],
    [new Error('down'), { serverError: true }, { serverError: true }],
  ])(
    'an e-mail lookup answering %j: new-address rule %j, existing-address rule %j',
    async (answer, available, taken) => {
      isEMailAvailable.mockImplementation(() => lookup(answer));
      const control = new FormControl('dilani@zarvel.test');
      await expect(validators.validateEMailAvailable(control)).resolves.toEqual(available);
      await expect(validators.validateEMailTaken(control)).resolves.toEqual(taken);
      expect(isEMailAvailable).toHaveBeenCalledWith('dilani@zarvel.test');
    },
  );

  // The texts stay under the six-character lookup minimum, and null is read as an empty text.
  it.each(['', 'a@b.c', '12345', null])('passes %j without a lookup', async (value) => {
    const control = new FormControl(value);
    await expect(validators.validateEMailAvailable(control)).resolves.toBeNull();
    await expect(validators.validateEMailTaken(control)).resolves.toBeNull();
    expect(isEMailAvailable).not.toHaveBeenCalled();
  });

  it('keeps the assigned country and looks the national number up for it', async () => {
    await expect(validators.assignCountry(new FormControl(LK))).resolves.toBeNull();
    expect(validators.countryType).toEqual(LK);
    isPhoneAvailable.mockResolvedValue(false);
    await expect(validators.validatePhoneAvailable(new FormControl('+94 77 123 4567'))).resolves.toBeNull();
    expect(isPhoneAvailable).toHaveBeenCalledWith('771234567');
  });

  it.each([
    [true, { phoneInUse: true }],
    [null, { serverError: true }],
    [new Error('down'), { serverError: true }],
  ])('a phone lookup answering %j gives %j', async (answer, expected) => {
    // Needed first: without a country the rule returns `validCountryPhone` and never reaches the
    // lookup.
    await validators.assignCountry(new FormControl(LK));
    isPhoneAvailable.mockImplementation(() => lookup(answer));
    await expect(validators.validatePhoneAvailable(new FormControl('0771234567'))).resolves.toEqual(expected);
  });

  it('makes no phone lookup before a country is assigned', async () => {
    await expect(validators.validatePhoneAvailable(new FormControl('0771234567'))).resolves.toEqual({
      validCountryPhone: true,
    });
    expect(isPhoneAvailable).not.toHaveBeenCalled();
  });
});
