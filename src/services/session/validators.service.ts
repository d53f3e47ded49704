import { Injectable, Injector, inject } from '@angular/core';
import type { AbstractControl, AsyncValidatorFn, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { CountryCode } from 'libphonenumber-js';
import type { CountryRecord } from '../models/catalogue.model';
import { type LazyLibrary, PHONE_LIBRARY, type PhoneLibrary } from './phone-library';
import { UserProvider } from './user.provider';

/** What the phone rules read of a country. */
export type PhoneCountry = Pick<CountryRecord, 'countryCodeAlpha2' | 'countryCallingCode'>;

const PASSWORD_CLASSES = [/[a-z]/, /[A-Z]/, /[0-9]/, /[!@#$&*]/];

/** E-mail values this short are left to the synchronous rules; no lookup is made for them. */
const MIN_LOOKUP_LENGTH = 6;

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Whether the text is a valid number of the country (by the numbering plan of the library's full
 * metadata), with the country's own calling code.
 */
export function isValidCountryPhone(
  library: PhoneLibrary,
  value: unknown,
  country: PhoneCountry | null | undefined,
): boolean {
  const region = country?.countryCodeAlpha2;
  if (!region) {
    return false;
  }
  try {
    const parsed = library.parsePhoneNumberWithError(asText(value), region as CountryCode);
    const callingCode = Number(asText(country.countryCallingCode).trim());
    return parsed.isValid() && Number.isFinite(callingCode) && Number(parsed.countryCallingCode) === callingCode;
  } catch {
    return false;
  }
}

/**
 * Validators of the account forms: password strength, registered e-mail and phone checks, the
 * phone number that must be valid for the chosen country, and the holder of that country.
 */
@Injectable({ providedIn: 'root' })
export class ValidatorsService {
  private readonly userProvider = inject(UserProvider);
  // Asked for only when a number is looked up, so the forms without numbers load no phone metadata.
  private readonly injector = inject(Injector);

  /** The country most recently handed to `assignCountry`. */
  countryType: PhoneCountry | null = null;

  /** Passes an empty or untouched field, or one with at least 3 of: lower case, upper case, digit, one of !@#$&*. */
  static password(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = asText(control.value);
      if (!value || control.pristine) {
        return null;
      }
      const classes = PASSWORD_CLASSES.filter((pattern) => pattern.test(value)).length;
      return classes >= 3 ? null : { password: true };
    };
  }

  /**
   * A rule for the mobile control: empty, or a valid number of the country the country control
   * holds. On its first run it follows the country control, so a new country judges the typed
   * number again at once.
   */
  static validCountryPhone(countryControl: AbstractControl): ValidatorFn {
    return countryPhoneRule(countryControl, PHONE_LIBRARY);
  }

  /** For a form where the address must be new: `emailInUse` when it is registered. */
  readonly validateEMailAvailable: AsyncValidatorFn = (control) =>
    this.checkEMail(control, (registered) => (registered === false ? null : { emailInUse: true }));

  /** For a form where the address must exist: `emailInUse` when it is not registered. */
  readonly validateEMailTaken: AsyncValidatorFn = (control) =>
    this.checkEMail(control, (registered) => (registered === false ? { emailInUse: true } : null));

  /** `phoneInUse` when the national number (for the assigned country) is registered. */
  readonly validatePhoneAvailable: AsyncValidatorFn = async (control) => {
    const region = this.countryType?.countryCodeAlpha2;
    let national: number | string | null;
    try {
      const { PhoneProvider } = await import('./phone.provider');
      national = this.injector.get(PhoneProvider).getLocalPhoneNumber(asText(control.value), region);
    } catch {
      national = null;
    }
    if (national === null) {
      // Without an assigned country or a number that parses there is nothing to look up.
      return { validCountryPhone: true };
    }
    try {
      const registered = await this.userProvider.isPhoneAvailable(String(national));
      if (registered === null || registered === undefined) {
        return { serverError: true };
      }
      return registered === false ? null : { phoneInUse: true };
    } catch {
      return { serverError: true };
    }
  };

  /** Always passes; keeps the control's country for `validatePhoneAvailable`. */
  readonly assignCountry: AsyncValidatorFn = (control) => {
    this.countryType = (control.value as PhoneCountry | null) ?? null;
    return Promise.resolve(null);
  };

  private async checkEMail(
    control: AbstractControl,
    judge: (registered: boolean | null) => ValidationErrors | null,
  ): Promise<ValidationErrors | null> {
    const value = asText(control.value);
    if (value.length < MIN_LOOKUP_LENGTH) {
      return null;
    }
    try {
      const registered = await this.userProvider.isEMailAvailable(value);
      if (registered === null || registered === undefined) {
        return { serverError: true };
      }
      return judge(registered === false ? false : true);
    } catch {
      return { serverError: true };
    }
  }
}

/**
 * The rule behind `validCountryPhone`. The library starts loading when the rule is made; until it is
 * there a typed number does not pass, and the field is judged again once it has arrived. On its
 * first run the rule follows the country control.
 */
export function countryPhoneRule(countryControl: AbstractControl, library: LazyLibrary<PhoneLibrary>): ValidatorFn {
  let following = false;
  let waiting: AbstractControl | null = null;
  library.load().then(
    () => waiting?.updateValueAndValidity(),
    (error: unknown) => console.error('validCountryPhone:: the phone-number library could not be loaded', error),
  );
  return (control: AbstractControl): ValidationErrors | null => {
    if (!following) {
      following = true;
      // One control of a form following its sibling: the follow lives exactly as long as the two
      // controls, which are dropped together with their form.
      countryControl.valueChanges.subscribe(() => control.updateValueAndValidity());
    }
    if (asText(control.value) === '') {
      return null;
    }
    const loaded = library.get();
    if (!loaded) {
      waiting = control;
      return { validCountryPhone: true };
    }
    return isValidCountryPhone(loaded, control.value, countryControl.value as PhoneCountry | null)
      ? null
      : { validCountryPhone: true };
  };
}
