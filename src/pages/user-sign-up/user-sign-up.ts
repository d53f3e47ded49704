import { Component, NgZone, type OnDestroy, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, type ValidationErrors, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom, type Subscription } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { Settings } from '../../app/settings';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import { AccountFormPage } from '../../components/account-form/account-form-page';
import type { SocialNetwork } from '../../components/account-form/account-form-top';
import { fieldValidation } from '../../components/form-field/field-validation';
import { PasswordFieldComponent } from '../../components/form-field/password-field';
import { DataProvider } from '../../services/catalogue/data.provider';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import type { SignUpDetails } from '../../services/models/auth.model';
import type { CountryRecord } from '../../services/models/catalogue.model';
import { GeocoderProvider } from '../../services/maps/geocoder.provider';
import { GeolocationProvider } from '../../services/native/geolocation.provider';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';
import { PhoneProvider } from '../../services/session/phone.provider';
import { ValidatorsService } from '../../services/session/validators.service';

export const SIGN_UP_TEXTS = {
  reconnect: 'Please press CREATE ACCOUNT button to proceed',
  lookupFailed: 'Please try again later',
  emailTaken: 'Email already exists in zarvel',
  phoneTaken: 'Phone already exists in Zarvel',
  tryAgain: 'Please try again',
  noInternet: 'No internet',
  countryRequired: 'Country is required',
  badPhone: 'Incorrect phone number',
  badEmail: 'Enter vaild email',
  badPassword: 'Password must be at least 6 characters long',
  firstNameRequired: 'First name is required',
  lastNameRequired: 'Last name is required',
  nameTooLong: 'Use at most 64 characters',
  nameCharacters: 'Use letters, spaces, apostrophes, dots and hyphens, starting with a letter',
} as const;

/** Why a first or last name is refused: missing, too long, or with characters a name does not take. */
export function nameMessage(required: string): (errors: ValidationErrors) => string {
  return (errors) =>
    errors['required'] ? required : errors['maxlength'] ? SIGN_UP_TEXTS.nameTooLong : SIGN_UP_TEXTS.nameCharacters;
}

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

/**
 * The sign-up page: names, country with its calling code, a mobile number valid for that country,
 * e-mail and password. "Create Account" checks that the address and the number are free, asks to
 * confirm the number and hands the details to phone verification (in memory, never in the URL).
 */
@Component({
  selector: 'page-user-sign-up',
  templateUrl: './user-sign-up.html',
  styleUrls: ['../../components/account-form/account-form.scss', './user-sign-up.scss'],
  imports: [
    ACCOUNT_FORM_PAGE_IMPORTS,
    PasswordFieldComponent,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonRow,
    IonCol,
  ],
})
export class UserSignUpPage extends AccountFormPage implements OnInit, OnDestroy {
  private readonly dataProvider = inject(DataProvider);
  private readonly maps = inject(GoogleMapsProvider);
  private readonly geolocation = inject(GeolocationProvider);
  private readonly geocoder = inject(GeocoderProvider);
  private readonly phoneProvider = inject(PhoneProvider);
  private readonly alertController = inject(AlertController);
  private readonly browser = inject(InAppBrowserProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);

  signUp: {
    email: string | null;
    password: string | null;
    mobileNumber: string | null;
    firstName: string | null;
    lastName: string | null;
    country: CountryRecord | null;
  } = { email: null, password: null, mobileNumber: null, firstName: null, lastName: null, country: null };

  _countries: CountryRecord[] = [];
  countryCode: string = Settings.DEFAULT_COUNTRY_CODE;
  selectedCountryDisplayName: string | null = null;
  readonly selectOptions = { header: 'Choose your country' };

  isCountryLabelVisible = false;

  readonly firstNameControl = new FormControl<string | null>(null, nameRules());
  readonly lastNameControl = new FormControl<string | null>(null, nameRules());
  readonly countryControl = new FormControl<CountryRecord | null>(null, {
    validators: [Validators.required],
    asyncValidators: [this.validatorsService.assignCountry],
  });
  readonly mobileNumberControl = new FormControl<string | null>(null, [
    Validators.required,
    Validators.maxLength(15),
    ValidatorsService.validCountryPhone(this.countryControl),
  ]);
  readonly eMailControl = new FormControl<string | null>(null, [
    Validators.required,
    Validators.email,
    Validators.pattern(Settings.EMAIL_PATTERN),
  ]);
  readonly passwordControl = new FormControl<string | null>(null, [Validators.required, Validators.minLength(6)]);
  readonly signUpFormGroup = new FormGroup({
    firstName: this.firstNameControl,
    lastName: this.lastNameControl,
    country: this.countryControl,
    mobileNumber: this.mobileNumberControl,
    email: this.eMailControl,
    password: this.passwordControl,
  });
  readonly formGroup = this.signUpFormGroup;

  // Each field's record: a field that is changed and invalid says why under it.
  readonly firstNameInputValidation = fieldValidation(this.firstNameControl, {
    showsMessage: true,
    invalidMessage: nameMessage(SIGN_UP_TEXTS.firstNameRequired),
  });
  readonly lastNameInputValidation = fieldValidation(this.lastNameControl, {
    showsMessage: true,
    invalidMessage: nameMessage(SIGN_UP_TEXTS.lastNameRequired),
  });
  readonly countryInputValidation = fieldValidation(this.countryControl, {
    showsMessage: true,
    invalidMessage: SIGN_UP_TEXTS.countryRequired,
  });
  readonly mobileNumberInputValidation = fieldValidation(this.mobileNumberControl, {
    showsMessage: true,
    invalidMessage: SIGN_UP_TEXTS.badPhone,
  });
  readonly eMailInputValidation = fieldValidation(this.eMailControl, {
    showsMessage: true,
    invalidMessage: SIGN_UP_TEXTS.badEmail,
  });
  readonly passwordInputValidation = fieldValidation(this.passwordControl, {
    showsMessage: true,
    invalidMessage: SIGN_UP_TEXTS.badPassword,
  });

  _dataSubscription: Subscription | null = null;

  /** Set once the user has picked a country: a position answer arriving later leaves the choice alone. */
  private _userPickedCountry = false;
  /** True while "OK" of the confirmation builds the details and opens verification. */
  private _handOverRunning = false;
  private _showHandOverState = false;

  constructor() {
    super();
    this._dataSubscription = this.dataProvider.countryList.subscribe((countries) => this.receiveCountries(countries));
  }

  protected reconnectMessage(): string {
    return SIGN_UP_TEXTS.reconnect;
  }

  protected override beforeReconnect(): void {
    void this.doRefresh();
  }

  /** Loaded: the e-mail handed over by the sign-in page goes into the field once. */
  ngOnInit(): void {
    if (!this.email) {
      return;
    }
    this.signUp.email = this.email;
    if (!this.eMailControl.valid) {
      this.putHandedOverEmail(this.email);
      this._showHandOverState = true;
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    [
      this.firstNameInputValidation,
      this.lastNameInputValidation,
      this.countryInputValidation,
      this.mobileNumberInputValidation,
      this.passwordInputValidation,
    ].forEach((field) => field.reset());
    this.isCountryLabelVisible = false;
    if (this._showHandOverState) {
      // The first entry follows the load: the handed-over address keeps its icon state.
      this._showHandOverState = false;
      this.eMailInputValidation.validate();
    }
  }

  ngOnDestroy(): void {
    this._dataSubscription?.unsubscribe();
    this._dataSubscription = null;
  }

  /** The social buttons of this page would sign up. */
  protected override socialHandlers(): Record<SocialNetwork, () => boolean> {
    return {
      google: () => this.googleSignUp(),
      facebook: () => this.facebookSignUp(),
      twitter: () => this.twitterSignUp(),
    };
  }

  googleSignUp(): boolean {
    return false;
  }

  facebookSignUp(): boolean {
    return false;
  }

  twitterSignUp(): boolean {
    return false;
  }

  // ---- country chooser ----

  countryFocus(_event?: unknown): void {
    this.isCountryLabelVisible = true;
  }

  /** The user picked a country in the chooser. */
  countryPicked(event: { detail?: { value?: unknown } } | null): void {
    const country = (event?.detail?.value as CountryRecord | null | undefined) ?? null;
    if (country) {
      this._userPickedCountry = true;
    }
    this.getCountry(event, country);
    this.countryInputValidation.validate();
  }

  getCountry(_event: unknown, country: CountryRecord | null): void {
    this.selectedCountryDisplayName = country?.countryNameCommon ?? null;
  }

  compareCountries = (a: CountryRecord | null | undefined, b: CountryRecord | null | undefined): boolean =>
    a && b ? a.countryCodeAlpha2 === b.countryCodeAlpha2 : a === b;

  /**
   * The chooser closed, after a pick or a cancel. The chosen country's calling code goes into the
   * mobile field when that holds nothing yet or only a calling code; a typed number stays.
   */
  countryBlur(_event?: unknown): void {
    this.isCountryLabelVisible = false;
    const callingCode = this.countryControl.value?.countryCallingCode;
    if (callingCode && this.holdsNoNumber(this.mobileNumberControl.value)) {
      this.mobileNumberControl.setValue(callingCode);
    }
    this.countryInputValidation.validate();
  }

  /** The text the closed chooser shows for an option. */
  optionLabel(country: CountryRecord): string {
    return `${country.countryNameCommon ?? ''}\u00a0(\u00a0${country.countryCallingCode ?? ''}\u00a0)`;
  }

  // ---- country list and pre-selection ----

  private receiveCountries(countries: CountryRecord[] | null | undefined): void {
    if (!Array.isArray(countries) || countries.length === 0 || countries === this._countries) {
      return;
    }
    this._countries = sortCountries(countries);
    if (!this.countryControl.valid) {
      void this.preselectCountry();
    } else {
      this.selectedCountryDisplayName = '';
      this.countryInputValidation.validate();
    }
  }

  /** Chooses the country of the device's position, the default country, or the first of the list. */
  async preselectCountry(): Promise<void> {
    await this.platform.ready().catch(() => undefined);
    let code: string | null = null;
    try {
      code = await this.maps.getCountryCode(this.geolocation, this.geocoder);
    } catch {
      code = null;
    }
    if (this._userPickedCountry) {
      return;
    }
    try {
      this.countryCode = code || Settings.DEFAULT_COUNTRY_CODE;
      this.chooseByCode();
    } catch (error: unknown) {
      console.error('preselectCountry():: falling back to the default country', error);
      this.countryCode = Settings.DEFAULT_COUNTRY_CODE;
      this.chooseByCode();
    }
  }

  private chooseByCode(): void {
    this.signUp.country = null;
    this._countries.forEach((country) => {
      if (country.countryCodeAlpha2 === this.countryCode) {
        this.choose(country);
      }
    });
    if (!this.signUp.country && this._countries.length > 0) {
      this.choose(this._countries[0]);
    }
  }

  private choose(country: CountryRecord): void {
    this.countryControl.setValue(country);
    this.countryControl.markAsDirty();
    this.countryControl.updateValueAndValidity();
    if (country.countryCallingCode && this.holdsNoNumber(this.mobileNumberControl.value)) {
      this.mobileNumberControl.setValue(country.countryCallingCode);
    }
    this.countryInputValidation.validate();
    this.signUp.country = country;
    this.selectedCountryDisplayName = country.countryNameCommon;
  }

  /** Empty, or nothing but a calling code (as a country change or a pre-selection left it). */
  private holdsNoNumber(value: string | null | undefined): boolean {
    const text = (value ?? '').trim();
    if (text === '' || text === '+') {
      return true;
    }
    return this._countries.some((country) => country.countryCallingCode === text);
  }

  // ---- checks, confirmation and hand-over ----

  /** "Create Account": are the address and the number free? Then the confirmation. */
  toHomePage(_event?: unknown): void {
    if (this._isNavigationSuccess || !this.signUpFormGroup.valid) {
      return;
    }
    this.runMainAction(() => this.availabilityChecks());
  }

  private async availabilityChecks(): Promise<void> {
    this._isAuthChecking = true;
    try {
      const emailRegistered = await this.userProvider.isEMailAvailable(this.eMailControl.value ?? '');
      if (emailRegistered === null || emailRegistered === undefined) {
        this.fail(SIGN_UP_TEXTS.lookupFailed);
        return;
      }
      if (emailRegistered !== false) {
        this.fail(SIGN_UP_TEXTS.emailTaken);
        return;
      }
      const national = this.phoneProvider.getLocalPhoneNumber(
        this.mobileNumberControl.value,
        this.countryControl.value?.countryCodeAlpha2,
      );
      if (national === null) {
        throw new Error('no national number');
      }
      const phoneRegistered = await this.userProvider.isPhoneAvailable(String(national));
      if (phoneRegistered === false) {
        this._isAuthChecking = false;
        await this.presentConfirm(this.mobileNumberControl.value ?? '');
        return;
      }
      this.fail(
        phoneRegistered === null || phoneRegistered === undefined
          ? SIGN_UP_TEXTS.lookupFailed
          : SIGN_UP_TEXTS.phoneTaken,
      );
    } catch (error: unknown) {
      console.error('toHomePage(event):: the checks failed', error);
      this.fail(SIGN_UP_TEXTS.tryAgain);
    }
  }

  /** Asks the user to confirm the number as typed. */
  async presentConfirm(number: string): Promise<void> {
    const alert = await this.alertController.create({
      header: number,
      subHeader: 'We will be verifying the above phone number:',
      message: 'Is this OK, or would you like to edit the number?',
      buttons: [
        { text: 'EDIT', role: 'cancel' },
        // The alert calls its handlers outside Angular's zone; the pages it opens must run inside it.
        { text: 'OK', handler: () => this.zone.run(() => void this.signUpToZarvel()) },
      ],
    });
    await alert.present();
  }

  /** Builds the details and opens phone verification. */
  async signUpToZarvel(): Promise<void> {
    if (this._handOverRunning) {
      return;
    }
    this._handOverRunning = true;
    try {
      await this.handOver();
    } finally {
      this._handOverRunning = false;
      this._isAuthChecking = false;
    }
  }

  private async handOver(): Promise<void> {
    if (!(await this.formReady(SIGN_UP_TEXTS.tryAgain))) {
      return;
    }
    let details: SignUpDetails;
    try {
      details = this.buildDetails();
    } catch (error: unknown) {
      console.error('signUpToZarvel():: the details cannot be built', error);
      this.showStatus(SIGN_UP_TEXTS.tryAgain);
      return;
    }
    this._isAuthChecking = true;
    let online: boolean;
    try {
      online = await this.connectivityService.isAppOnline(this.platform, this.network);
    } catch {
      this._isAuthChecking = false;
      this.showStatus(SIGN_UP_TEXTS.noInternet);
      return;
    }
    const uuid = await this.deviceUuid();
    this._isAuthChecking = false;
    if (online && uuid) {
      await this.verifyOTP(details);
    } else {
      this.hideStatus();
    }
  }

  /** Opens phone verification with the details as an in-memory parameter. */
  verifyOTP(details: SignUpDetails): Promise<boolean> {
    return this.navigation.push(AppConstants.PHONE_OTP_PAGE, { details });
  }

  private buildDetails(): SignUpDetails {
    const country = this.countryControl.value;
    const national = this.phoneProvider.getLocalPhoneNumber(this.mobileNumberControl.value, country?.countryCodeAlpha2);
    if (!country || national === null) {
      throw new Error('incomplete details');
    }
    return {
      email: this.eMailControl.value ?? '',
      password: this.passwordControl.value ?? '',
      mobileNumber: national,
      firstName: this.firstNameControl.value ?? '',
      lastName: this.lastNameControl.value ?? '',
      country,
    };
  }

  /** "Sign in": back to the sign-in page. */
  toSignInPage(_event?: unknown): boolean {
    return this.navigateOnce(() =>
      this.outlet?.canGoBack()
        ? this.navigation.pop()
        : this.navigation.push(AppConstants.USER_SIGN_IN_PAGE, this.emailParams()),
    );
  }

  /** Reloads the catalogue and takes the country list once more (on every connect event). */
  async doRefresh(): Promise<void> {
    try {
      const loaded = await this.dataProvider.loadInitial();
      if (loaded === true) {
        const countries = await firstValueFrom(this.dataProvider.countryList);
        if (Array.isArray(countries) && countries.length > 0 && countries !== this._countries) {
          this._countries = sortCountries(countries);
        }
      }
    } catch (error: unknown) {
      console.error('doRefresh():: the reload failed', error);
    }
  }

  // ---- legal pages ----

  viewPaymentTermsPage(): void {
    void this.browser.open(LEGAL_PATHS.paymentTerms);
  }

  viewTermsOfServicePage(): void {
    void this.browser.open(LEGAL_PATHS.termsOfService);
  }

  viewPrivacyPolicyPage(): void {
    void this.browser.open(LEGAL_PATHS.privacyPolicy);
  }
}

function nameRules() {
  return [
    Validators.required,
    Validators.minLength(1),
    Validators.maxLength(64),
    Validators.pattern(Settings.NAME_PATTERN),
  ];
}
