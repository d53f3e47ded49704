import { inject } from '@angular/core';
import { FormControl, FormGroup, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';
import { Settings } from '../../app/settings';
import { accountEmailControl } from '../../components/account-form/account-hand-over';
import { fieldValidation } from '../../components/form-field/field-validation';
import type { CountryRecord } from '../../services/models/catalogue.model';
import { ValidatorsService } from '../../services/session/validators.service';

/** The keys of the sign-up page's texts that its code shows (status row, field messages, alert). */
export const SIGN_UP_TEXT_KEYS = {
  reconnect: 'SIGN_UP.RECONNECT',
  lookupFailed: 'ACCOUNT.TRY_LATER',
  emailTaken: 'SIGN_UP.EMAIL_TAKEN',
  phoneTaken: 'SIGN_UP.PHONE_TAKEN',
  tryAgain: 'ACCOUNT.TRY_AGAIN',
  noInternet: 'SIGN_UP.NO_INTERNET',
  countryRequired: 'SIGN_UP.COUNTRY_REQUIRED',
  badPhone: 'SIGN_UP.BAD_PHONE',
  badEmail: 'SIGN_UP.BAD_EMAIL',
  badPassword: 'SIGN_UP.BAD_PASSWORD',
  firstNameRequired: 'SIGN_UP.FIRST_NAME_REQUIRED',
  lastNameRequired: 'SIGN_UP.LAST_NAME_REQUIRED',
  nameTooLong: 'SIGN_UP.NAME_TOO_LONG',
  nameCharacters: 'SIGN_UP.NAME_CHARACTERS',
  chooseCountry: 'SIGN_UP.CHOOSE_COUNTRY',
  confirmSubHeader: 'SIGN_UP.CONFIRM_SUB_HEADER',
  confirmMessage: 'SIGN_UP.CONFIRM_MESSAGE',
  confirmEdit: 'SIGN_UP.CONFIRM_EDIT',
  confirmOk: 'SIGN_UP.CONFIRM_OK',
} as const;

export type SignUpTexts = Readonly<Record<keyof typeof SIGN_UP_TEXT_KEYS, string>>;

/** The pages of the marketplace's web site behind the conditions paragraph. */
export const LEGAL_PATHS = {
  paymentTerms: '/payments-terms/',
  termsOfService: '/term-of-service/',
  privacyPolicy: '/privacy-policy',
} as const;

const sortKey = (country: CountryRecord): string => (country.countryNameCommon ?? '').trim().toUpperCase();

/** Sorts by the trimmed, upper-cased common name, character by character; equal names keep their order. */
export function sortCountries(countries: CountryRecord[]): CountryRecord[] {
  return countries.sort((a, b) => {
    const left = sortKey(a);
    const right = sortKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** Why a first or last name is refused: missing, too long, or with characters a name does not take. */
export function nameMessage(required: string, texts: SignUpTexts): (errors: ValidationErrors) => string {
  return (errors) => (errors['required'] ? required : errors['maxlength'] ? texts.nameTooLong : texts.nameCharacters);
}

function nameRules(): ValidatorFn[] {
  return [
    Validators.required,
    Validators.minLength(1),
    Validators.maxLength(64),
    Validators.pattern(Settings.NAME_PATTERN),
  ];
}

/**
 * The sign-up form: names, country, a mobile number valid for that country, e-mail and password,
 * and each field's record (a field that is changed and invalid says why under it). Call it in the
 * page's injection context.
 */
export function signUpForm(texts: SignUpTexts) {
  const validatorsService = inject(ValidatorsService);
  const firstNameControl = new FormControl<string | null>(null, nameRules());
  const lastNameControl = new FormControl<string | null>(null, nameRules());
  const countryControl = new FormControl<CountryRecord | null>(null, {
    validators: [Validators.required],
    asyncValidators: [validatorsService.assignCountry],
  });
  const mobileNumberControl = new FormControl<string | null>(null, [
    Validators.required,
    Validators.maxLength(15),
    ValidatorsService.validCountryPhone(countryControl),
  ]);
  const eMailControl = accountEmailControl(null);
  const passwordControl = new FormControl<string | null>(null, [Validators.required, Validators.minLength(6)]);
  const group = new FormGroup({
    firstName: firstNameControl,
    lastName: lastNameControl,
    country: countryControl,
    mobileNumber: mobileNumberControl,
    email: eMailControl,
    password: passwordControl,
  });
  const shown = (invalidMessage: string | ((errors: ValidationErrors) => string)) => ({
    showsMessage: true,
    invalidMessage,
  });
  return {
    firstNameControl,
    lastNameControl,
    countryControl,
    mobileNumberControl,
    eMailControl,
    passwordControl,
    group,
    firstNameInputValidation: fieldValidation(firstNameControl, shown(nameMessage(texts.firstNameRequired, texts))),
    lastNameInputValidation: fieldValidation(lastNameControl, shown(nameMessage(texts.lastNameRequired, texts))),
    countryInputValidation: fieldValidation(countryControl, shown(texts.countryRequired)),
    mobileNumberInputValidation: fieldValidation(mobileNumberControl, shown(texts.badPhone)),
    eMailInputValidation: fieldValidation(eMailControl, shown(texts.badEmail)),
    passwordInputValidation: fieldValidation(passwordControl, shown(texts.badPassword)),
  };
}

export type SignUpForm = ReturnType<typeof signUpForm>;
