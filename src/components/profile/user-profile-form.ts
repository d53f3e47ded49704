import { Component, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Platform } from '@ionic/angular/platform';
import { format, subYears } from 'date-fns';
import { distinctUntilChanged, take } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { DataProvider } from '../../services/catalogue/data.provider';
import { formatWallClock, fromPickerValue, getTime } from '../../services/dates/wall-clock';
import type { AccountRecord } from '../../services/models/account.model';
import type { CountryRecord } from '../../services/models/catalogue.model';
import type { InputValidation } from '../../services/models/input-validation.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { AuthProvider } from '../../services/session/auth.provider';
import { type FieldValidationRules, fieldValidation } from '../form-field/field-validation';
import { FormFieldComponent } from '../form-field/form-field';
import { useConnectivity, usePlacePicker, useStatusLine } from '../page';
import { ProfileChoiceComponent } from './profile-choice';
import { onWhite } from './on-white';
import { registerProfileIcons } from './profile-icons';
import { ProfileRowComponent } from './profile-row';
import { ProfileSaveButtonComponent } from './profile-save-button';
import { ProfileStatusRowComponent } from './profile-status-row';
import { type ProfileLocation, buildProfileUpdate, cityText, pickerStart } from './profile-update';

type Text = string | null;

const OFFLINE_TEXT = 'You are currently offline';
const RECONNECT_TEXT = 'Please press SAVE button to proceed';
/** The earliest birth date the picker offers. */
const EARLIEST_BIRTH_DATE = '1950-01-01';
/** How old a user must be at least: the picker's latest day is this many years back from today. */
const MINIMUM_AGE_YEARS = 18;

const required = <T>(value: T) => new FormControl<T>(value, Validators.required);
const optional = <T>(value: T) => new FormControl<T>(value);
const message = (invalidMessage: string): FieldValidationRules => ({ showsMessage: true, invalidMessage });

/** The mobile number's record: it never changes. */
const MOBILE_VALIDATION: InputValidation = { color: 'light', isVisible: false, message: Settings.EMPTY_MESSAGE };

/**
 * The Profile tab's form: the signed-in user's personal or company details, filled from the account
 * and filled again whenever the account is replaced, saved to the server, which the account then
 * reloads from. Its status line keeps each message until the next one.
 */
@Component({
  selector: 'user-profile',
  templateUrl: './user-profile-form.html',
  styleUrl: './profile-tabs.scss',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonLabel,
    ProfileChoiceComponent,
    IonTextarea,
    IonDatetime,
    IonModal,
    FormFieldComponent,
    ProfileRowComponent,
    ProfileStatusRowComponent,
    ProfileSaveButtonComponent,
  ],
})
export class UserProfileComponent {
  private readonly dataProvider = inject(DataProvider);
  private readonly auth = inject(AuthProvider);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly zone = inject(NgZone);
  private readonly connectivity = useConnectivity();
  private readonly statusLine = useStatusLine({ hideAfterMs: null });

  readonly firstNameControl = required<Text>(null);
  readonly lastNameControl = required<Text>(null);
  readonly passportControl = required<Text>(null);
  readonly genderControl = required<boolean | string | null>(true);
  readonly dateOfBirthControl = required<Text>(null);
  readonly mobileNumberControl = optional<Text>(null);
  readonly cityControl = required<Text>(null);
  readonly addressControl = required<Text>(null);
  readonly aboutControl = required<Text>(null);
  /** The server keeps at most this many characters of a profile text. */
  readonly aboutMaxLength = 2000;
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
  readonly passportInputValidation = fieldValidation(
    this.passportControl,
    message('Passport / NIC number is required'),
  );
  readonly genderInputValidation = fieldValidation(this.genderControl, message('Gender is required'));
  readonly dateOfBirthInputValidation = fieldValidation(this.dateOfBirthControl, message('Date of birth is required'));
  readonly mobileNumberInputValidation = MOBILE_VALIDATION;
  readonly cityInputValidation = fieldValidation(this.cityControl, message('City is required'));
  readonly addressInputValidation = fieldValidation(this.addressControl, message('Address is required'));
  readonly aboutInputValidation = fieldValidation(this.aboutControl, message('About me is required'));
  readonly webSiteValidation = fieldValidation(this.webSiteControl);
  readonly companyNameValidation = fieldValidation(this.companyNameControl);
  readonly businessRegistrationValidation = fieldValidation(
    this.businessRegistrationControl,
    message('Business Registration Number is required'),
  );
  readonly isVATRegisteredValidation = fieldValidation(this.isVATRegisteredControl, message('Required'));
  readonly vatNumberValidation = fieldValidation(this.vatNumberControl, message('VAT Registration number is required'));

  /** The last account that had a user; it decides the layout. */
  account: AccountRecord | null = null;
  /** The place a save sends: the account's address record, or the place last picked. */
  location: ProfileLocation | null = null;
  _isAuthChecking = false;
  private readonly placePicker = usePlacePicker();
  /** Whether the birth date picker is open. */
  isBirthDatePickerOpen = false;

  readonly earliestBirthDate = EARLIEST_BIRTH_DATE;
  /** The latest birth date that can be chosen: today, that many years ago. */
  readonly latestBirthDate = format(subYears(new Date(), MINIMUM_AGE_YEARS), 'yyyy-MM-dd');

  protected readonly shown = onWhite;

  constructor() {
    registerProfileIcons();
    this.dataProvider.accountDetails
      .pipe(distinctUntilChanged(), takeUntilDestroyed())
      .subscribe((account) => this.fill(account));
    this.isVATRegisteredControl.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.validateIsVATRegistered());
    this.connectivity.changes.subscribe((online) => {
      if (!online) {
        this.statusLine.show(OFFLINE_TEXT, 'light');
      } else if (this.profileFormGroup.valid) {
        this.statusLine.show(RECONNECT_TEXT, 'light');
      } else {
        this.statusLine.hide();
      }
    });
  }

  get status(): InputValidation {
    return this.statusLine.state();
  }

  get isAppOnline(): boolean {
    return this.connectivity.online();
  }

  get isCompany(): boolean {
    return this.account?.user?.isCompany === true;
  }

  get isVATNumberShown(): boolean {
    return this.isCompany && this.isVATRegisteredControl.value === 'true';
  }

  get isSaveDisabled(): boolean {
    return !this.isAppOnline || !this.profileFormGroup.valid;
  }

  /** The City row's icon: green while there is a city, red otherwise; its message as validated. */
  get cityState(): InputValidation {
    return { ...this.cityInputValidation(), color: this.cityControl.value ? 'success' : 'error' };
  }

  /** The birth date as the row shows it ("Jun, 02 1990"), or the empty text. */
  get birthDateText(): string {
    return formatWallClock(this.dateOfBirthControl.value, 'MMM, dd yyyy');
  }

  // ---- filling ----

  private fill(account: AccountRecord | null): void {
    const user = account?.user;
    if (!account || !user) {
      return;
    }
    this.account = account;
    const group = this.profileFormGroup;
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
    this.location = location;
    this.firstNameControl.setValue(user.firstName);
    this.mobileNumberControl.setValue(user.phoneNumber);
    this.cityControl.setValue(location?.city ?? null);
    this.addressControl.setValue(location?.address ?? null);
    this.aboutControl.setValue(user.about);
    this.touch(this.firstNameControl, this.cityControl, this.addressControl, this.aboutControl);
    group.updateValueAndValidity();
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

  // ---- validation ----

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

  /**
   * A day was picked: the control holds it as the date pickers' wall-clock text. The picker's
   * events come from its own gestures, outside Angular's zone.
   */
  birthDatePicked(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const picked = fromPickerValue(value as string | string[] | null | undefined, this.dateOfBirthControl.value);
    if (picked && picked !== this.dateOfBirthControl.value) {
      this.zone.run(() => {
        this.dateOfBirthControl.setValue(picked);
        this.dateOfBirthControl.markAsDirty();
      });
    }
  }

  openBirthDatePicker(): void {
    this.isBirthDatePickerOpen = true;
  }

  birthDatePickerClosed(): void {
    this.zone.run(() => (this.isBirthDatePickerOpen = false));
  }

  // ---- saving ----

  saveProfile(event?: Event): boolean {
    event?.preventDefault();
    void this.save();
    return false;
  }

  private async save(): Promise<void> {
    const group = this.profileFormGroup;
    group.updateValueAndValidity();
    if (!group.dirty) {
      this.statusLine.hide();
      return;
    }
    if (!group.valid) {
      this.statusLine.show('Please try again', 'error');
      return;
    }
    this.statusLine.show('Checking...', 'light');
    this._isAuthChecking = true;

    let body;
    try {
      const online = await this.connectivityService.isAppOnline(this.platform, this.network);
      if (!online) {
        this._isAuthChecking = false;
        this.statusLine.show('No Internet', 'error');
        return;
      }
      body = buildProfileUpdate({
        values: group.getRawValue(),
        isCompany: this.isCompany,
        location: this.location,
        countries: this.currentCountries(),
      });
    } catch (error: unknown) {
      console.error('saveProfile(event)::', error);
      this._isAuthChecking = false;
      this.statusLine.show('Network error', 'error');
      return;
    }

    try {
      const answer = await this.auth.updateProfile(body);
      this._isAuthChecking = false;
      console.log('update profile status', answer);
      if (answer === true) {
        this.statusLine.show('Profile updated successfully', 'success');
        this.doRefresh();
      } else {
        this.statusLine.show('Profile update was unsuccessful', 'error');
      }
    } catch (error: unknown) {
      this._isAuthChecking = false;
      this.statusLine.show('Please try again', 'error');
      console.error('Error while saving changes', JSON.stringify(String(error)));
    }
  }

  /** Has the data hub load again; the account it brings fills the form anew. */
  doRefresh(): void {
    this.dataProvider.loadInitial().catch((error: unknown) => console.error('doRefresh(refresher)::', error));
  }

  /** The data hub's country list as it stands (the stream hands its current list at once). */
  private currentCountries(): CountryRecord[] {
    let countries: CountryRecord[] = [];
    this.dataProvider.countryList.pipe(take(1)).subscribe((list) => (countries = list));
    return countries;
  }

  // ---- the city ----

  /** Opens the place picker once at a time; a picked place becomes the City text and the place saved next. */
  launchLocationPage(event?: Event): boolean {
    event?.stopPropagation();
    void this.placePicker.pick({ location: pickerStart(this.location), isNavigatedFromProfile: true }).then((place) => {
      if (place) {
        this.location = place as ProfileLocation;
        this.cityControl.setValue(cityText(place));
        this.cityControl.markAsDirty();
        this.cityControl.updateValueAndValidity();
      }
    });
    return false;
  }
}
