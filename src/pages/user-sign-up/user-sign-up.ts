import { ChangeDetectionStrategy, Component, NgZone, type OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { accountTexts, useAccountForm } from '../../components/account-form/account-form';
import { ACCOUNT_FORM_PAGE_IMPORTS } from '../../components/account-form/account-form-imports';
import { emailParams, putHandedOverEmail, useEmailHandOver } from '../../components/account-form/account-hand-over';
import { PasswordFieldComponent } from '../../components/form-field/password-field';
import { useSingleAlert } from '../../components/page';
import type { SignUpDetails } from '../../services/models/auth.model';
import type { CountryRecord } from '../../services/models/catalogue.model';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';
import { compareCountries, optionLabel, useCountryChooser } from './sign-up-countries';
import { useSignUpChecks } from './sign-up-checks';
import { LEGAL_PATHS, SIGN_UP_TEXT_KEYS, signUpForm } from './sign-up-form';

export { LEGAL_PATHS, SIGN_UP_TEXT_KEYS, nameMessage, sortCountries } from './sign-up-form';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSignUpPage implements OnInit {
  private readonly navigation = inject(NavigationProvider);
  private readonly browser = inject(InAppBrowserProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly texts = accountTexts(SIGN_UP_TEXT_KEYS);
  private readonly handOver = useEmailHandOver();
  private readonly confirmAlert = useSingleAlert();

  signUp: {
    email: string | null;
    password: string | null;
    mobileNumber: string | null;
    firstName: string | null;
    lastName: string | null;
    country: CountryRecord | null;
  } = { email: null, password: null, mobileNumber: null, firstName: null, lastName: null, country: null };

  private readonly fields = signUpForm(this.texts);
  readonly firstNameControl = this.fields.firstNameControl;
  readonly lastNameControl = this.fields.lastNameControl;
  readonly countryControl = this.fields.countryControl;
  readonly mobileNumberControl = this.fields.mobileNumberControl;
  readonly eMailControl = this.fields.eMailControl;
  readonly passwordControl = this.fields.passwordControl;
  readonly signUpFormGroup = this.fields.group;
  readonly firstNameInputValidation = this.fields.firstNameInputValidation;
  readonly lastNameInputValidation = this.fields.lastNameInputValidation;
  readonly countryInputValidation = this.fields.countryInputValidation;
  readonly mobileNumberInputValidation = this.fields.mobileNumberInputValidation;
  readonly eMailInputValidation = this.fields.eMailInputValidation;
  readonly passwordInputValidation = this.fields.passwordInputValidation;

  readonly account = useAccountForm({
    formGroup: this.signUpFormGroup,
    eMailControl: this.eMailControl,
    eMailInputValidation: this.eMailInputValidation,
    reconnectText: this.texts.reconnect,
    beforeReconnect: () => void this.doRefresh(),
  });
  private readonly checks = useSignUpChecks(this.fields, this.account, this.texts);
  protected readonly country = useCountryChooser(this.fields, (country) => (this.signUp.country = country));
  readonly selectOptions = { header: this.texts.chooseCountry };
  readonly compareCountries = compareCountries;
  readonly optionLabel = optionLabel;
  readonly backgroundImageURL: string = Settings.AUTH_BACKGROUND_IMAGE_URL;

  /** True while "OK" of the confirmation builds the details and opens verification. */
  private _handOverRunning = false;
  private _showHandOverState = false;

  get _countries(): CountryRecord[] {
    return this.country.list();
  }

  get selectedCountryDisplayName(): string | null {
    return this.country.displayName();
  }

  get isCountryLabelVisible(): boolean {
    return this.country.labelVisible();
  }

  /** Loaded: the e-mail handed over by the sign-in page goes into the field once. */
  ngOnInit(): void {
    const email = this.handOver.email;
    if (!email) {
      return;
    }
    this.signUp.email = email;
    if (!this.eMailControl.valid) {
      putHandedOverEmail(this.eMailControl, email);
      this._showHandOverState = true;
    }
  }

  /** About to be entered, every time: the fields' records and the status row start again; the values stay. */
  ionViewWillEnter(): void {
    this.account.enter();
    [
      this.firstNameInputValidation,
      this.lastNameInputValidation,
      this.countryInputValidation,
      this.mobileNumberInputValidation,
      this.eMailInputValidation,
      this.passwordInputValidation,
    ].forEach((field) => field.reset());
    this.country.enter();
    if (this._showHandOverState) {
      // The first entry follows the load: the handed-over address keeps its icon state.
      this._showHandOverState = false;
      this.eMailInputValidation.validate();
    }
  }

  // ---- country chooser ----

  countryFocus(_event?: unknown): void {
    this.country.focus();
  }

  /** The user picked a country in the chooser. */
  countryPicked(event: { detail?: { value?: unknown } } | null): void {
    this.country.picked((event?.detail?.value as CountryRecord | null | undefined) ?? null);
  }

  /** The chooser closed, after a pick or a cancel. */
  countryBlur(_event?: unknown): void {
    this.country.closed();
  }

  // ---- checks, confirmation and hand-over ----

  /** "Create Account": are the address and the number free? Then the confirmation. */
  toHomePage(_event?: unknown): void {
    if (this.account.isNavigationSuccess() || !this.signUpFormGroup.valid) {
      return;
    }
    this.account.run(() =>
      // The alert stays up until answered; the main action ends once it is shown.
      this.checks.availability((number) => void this.presentConfirm(number)),
    );
  }

  /** Asks the user to confirm the number as typed; a second tap while it is up opens no second one. */
  presentConfirm(number: string): Promise<void> {
    return this.confirmAlert.show({
      header: number,
      subHeader: this.texts.confirmSubHeader,
      message: this.texts.confirmMessage,
      buttons: [
        { text: this.texts.confirmEdit, role: 'cancel' },
        // The alert calls its handlers outside Angular's zone; the pages it opens must run inside it.
        { text: this.texts.confirmOk, handler: () => this.zone.run(() => void this.signUpToZarvel()) },
      ],
    });
  }

  /** Builds the details and opens phone verification. */
  async signUpToZarvel(): Promise<void> {
    if (this._handOverRunning) {
      return;
    }
    this._handOverRunning = true;
    try {
      await this.checks.handOver((details) => this.verifyOTP(details));
    } finally {
      this._handOverRunning = false;
      this.account.setChecking(false);
    }
  }

  /** Opens phone verification with the details as an in-memory parameter. */
  verifyOTP(details: SignUpDetails): Promise<boolean> {
    return this.navigation.push(AppConstants.PHONE_OTP_PAGE, { details });
  }

  /** "Sign in": back to the sign-in page. */
  toSignInPage(_event?: unknown): boolean {
    return this.account.navigateOnce(() =>
      this.outlet?.canGoBack()
        ? this.navigation.pop()
        : this.navigation.push(AppConstants.USER_SIGN_IN_PAGE, emailParams(this.eMailControl)),
    );
  }

  /** Reloads the catalogue and takes the country list once more (on every connect event). */
  doRefresh(): Promise<void> {
    return this.country.refresh();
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
