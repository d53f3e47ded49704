import { inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Settings } from '../../app/settings';
import { getTime } from '../../services/dates/wall-clock';
import type { AccountRecord } from '../../services/models/account.model';
import type { InputValidation } from '../../services/models/input-validation.model';
import { type FieldValidationRules, fieldValidation } from '../form-field/field-validation';

type Text = string | null;

const required = <T>(value: T) => new FormControl<T>(value, Validators.required);
const optional = <T>(value: T) => new FormControl<T>(value);

/** The mobile number's record: it never changes. */
const MOBILE_VALIDATION: InputValidation = { color: 'light', isVisible: false, message: Settings.EMPTY_MESSAGE };

/**
 * The profile form's controls, their records and the group a save sends, with the two layouts
 * (personal and company): filled from an account, the other layout's controls taken out of the
 * group. Made in an injection context (a component's field), whose life it shares.
 */
export class ProfileFormModel {
  private readonly texts = inject(TranslateService);

  readonly firstNameControl = required<Text>(null);
  readonly lastNameControl = required<Text>(null);
  readonly passportControl = required<Text>(null);
  readonly genderControl = required<boolean | string | null>(true);
  readonly dateOfBirthControl = required<Text>(null);
  readonly mobileNumberControl = optional<Text>(null);
  readonly cityControl = required<Text>(null);
  readonly addressControl = required<Text>(null);
  readonly aboutControl = required<Text>(null);
  readonly webSiteControl = optional<Text>(null);
  readonly companyNameControl = optional<Text>(null);
  readonly businessRegistrationControl = required<Text>(null);
  readonly isVATRegisteredControl = required<Text>(null);
  readonly vatNumberControl = required<Text>(null);

  readonly profileFormGroup = new FormGroup<Record<string, AbstractControl>>({
    firstName: this.firstNameControl,
    lastName: this.lastNameControl,
    passport: this.passportControl,
    isMale: this.genderControl,
    dateOfBirth: this.dateOfBirthControl,
    mobile: this.mobileNumberControl,
    city: this.cityControl,
    address: this.addressControl,
    about: this.aboutControl,
    webSite: this.webSiteControl,
    companyName: this.companyNameControl,
    businessRegistration: this.businessRegistrationControl,
    isVATRegistered: this.isVATRegisteredControl,
    vatNumber: this.vatNumberControl,
  });

  readonly firstNameInputValidation = fieldValidation(this.firstNameControl);
  readonly lastNameInputValidation = fieldValidation(this.lastNameControl);
  readonly passportInputValidation = fieldValidation(this.passportControl, this.message('PASSPORT'));
  readonly genderInputValidation = fieldValidation(this.genderControl, this.message('GENDER'));
  readonly dateOfBirthInputValidation = fieldValidation(this.dateOfBirthControl, this.message('DATE_OF_BIRTH'));
  readonly mobileNumberInputValidation = MOBILE_VALIDATION;
  readonly cityInputValidation = fieldValidation(this.cityControl, this.message('CITY'));
  readonly addressInputValidation = fieldValidation(this.addressControl, this.message('ADDRESS'));
  readonly aboutInputValidation = fieldValidation(this.aboutControl, this.message('ABOUT'));
  readonly webSiteValidation = fieldValidation(this.webSiteControl);
  readonly companyNameValidation = fieldValidation(this.companyNameControl);
  readonly businessRegistrationValidation = fieldValidation(
    this.businessRegistrationControl,
    this.message('BUSINESS_REGISTRATION'),
  );
  readonly isVATRegisteredValidation = fieldValidation(this.isVATRegisteredControl, this.message('VAT_REGISTERED'));
  readonly vatNumberValidation = fieldValidation(this.vatNumberControl, this.message('VAT_NUMBER'));

  /** The last account that had a user; it decides the layout. */
  readonly account = signal<AccountRecord | null>(null);
  /**
   * The group's latest change (value, status, dirty or touched). A view that reads it is checked
   * again whenever the group changes, also when code sets a value.
   */
  readonly changed = toSignal(this.profileFormGroup.events, { initialValue: null });

  get isCompany(): boolean {
    return this.account()?.user?.isCompany === true;
  }

  get isVATNumberShown(): boolean {
    this.changed();
    return this.isCompany && this.isVATRegisteredControl.value === 'true';
  }

  /** The field's message rule: shown, with the text of its key. */
  private message(key: string): FieldValidationRules {
    return { showsMessage: true, invalidMessage: this.texts.instant(`PROFILE.FORM.REQUIRED.${key}`) };
  }

  /** Fills the layout of the account's user; an account without a user changes nothing. */
  fill(account: AccountRecord | null): void {
    const user = account?.user;
    if (!account || !user) {
      return;
    }
    this.account.set(account);
    if (user.isCompany) {
      this.takeOut('lastName', 'passport', 'isMale', 'dateOfBirth');
      this.putIn({
        companyName: this.companyNameControl,
        webSite: this.webSiteControl,
        businessRegistration: this.businessRegistrationControl,
        isVATRegistered: this.isVATRegisteredControl,
      });
      this.companyNameControl.setValue(user.companyName);
      this.webSiteControl.setValue(account.company?.website ?? null);
      this.businessRegistrationControl.setValue(account.company?.businessRegistration ?? null);
      this.vatNumberControl.setValue(user.vatNumber);
      this.isVATRegisteredControl.setValue(user.isVATRegistered ? 'true' : 'false');
      this.touch(
        this.companyNameControl,
        this.webSiteControl,
        this.businessRegistrationControl,
        this.isVATRegisteredControl,
        this.vatNumberControl,
      );
      this.validateIsVATRegistered();
    } else {
      this.takeOut('companyName', 'webSite', 'businessRegistration', 'isVATRegistered', 'vatNumber');
      this.putIn({
        lastName: this.lastNameControl,
        passport: this.passportControl,
        isMale: this.genderControl,
        dateOfBirth: this.dateOfBirthControl,
      });
      this.lastNameControl.setValue(user.lastName);
      this.passportControl.setValue(user.passport);
      this.genderControl.setValue(user.isMale);
      this.dateOfBirthControl.setValue(getTime(user.birthDay));
      this.touch(this.lastNameControl, this.passportControl, this.genderControl, this.dateOfBirthControl);
    }
    const location = user.location ?? null;
    this.firstNameControl.setValue(user.firstName);
    this.mobileNumberControl.setValue(user.phoneNumber);
    this.cityControl.setValue(location?.city ?? null);
    this.addressControl.setValue(location?.address ?? null);
    this.aboutControl.setValue(user.about);
    this.touch(this.firstNameControl, this.cityControl, this.addressControl, this.aboutControl);
    this.profileFormGroup.updateValueAndValidity();
  }

  /**
   * The VAT choice: "Yes" brings the VAT number into the group (its value kept from before), "No"
   * takes it out, so it neither blocks saving nor is sent.
   */
  validateIsVATRegistered(): void {
    const choice = this.isVATRegisteredControl;
    if (!choice.dirty || !choice.valid) {
      return;
    }
    if (choice.value === 'true') {
      if (!this.profileFormGroup.contains('vatNumber')) {
        this.profileFormGroup.addControl('vatNumber', this.vatNumberControl);
      }
      this.vatNumberControl.markAsDirty();
      this.vatNumberValidation.validate();
    } else {
      this.profileFormGroup.removeControl('vatNumber');
    }
  }

  private takeOut(...names: string[]): void {
    names.forEach((name) => this.profileFormGroup.removeControl(name, { emitEvent: false }));
  }

  /** Puts a layout's controls back, should an account of the other layout have come before. */
  private putIn(controls: Record<string, AbstractControl>): void {
    for (const [name, control] of Object.entries(controls)) {
      if (!this.profileFormGroup.contains(name)) {
        this.profileFormGroup.addControl(name, control, { emitEvent: false });
      }
    }
  }

  private touch(...controls: AbstractControl[]): void {
    controls.forEach((control) => {
      control.markAsTouched();
      control.markAsDirty();
      control.updateValueAndValidity();
    });
  }
}
