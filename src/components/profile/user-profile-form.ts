import { ChangeDetectionStrategy, Component, NgZone, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format, subYears } from 'date-fns';
import { distinctUntilChanged, take } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';
import { formatWallClock, fromPickerValue } from '../../services/dates/wall-clock';
import type { CountryRecord } from '../../services/models/catalogue.model';
import type { InputValidation } from '../../services/models/input-validation.model';
import { AuthProvider } from '../../services/session/auth.provider';
import { FormFieldComponent } from '../form-field/form-field';
import { usePlacePicker, useStatusLine } from '../page';
import { ProfileChoiceComponent } from './profile-choice';
import { ProfileFormModel } from './profile-form-model';
import { onWhite } from './on-white';
import { useProfileConnection } from './profile-connection';
import { registerProfileIcons } from './profile-icons';
import { ProfileRowComponent } from './profile-row';
import { ProfileSaveButtonComponent } from './profile-save-button';
import { ProfileStatusRowComponent } from './profile-status-row';
import { type ProfileLocation, buildProfileUpdate, cityText, pickerStart } from './profile-update';

/** The earliest birth date the picker offers. */
const EARLIEST_BIRTH_DATE = '1950-01-01';
/** How old a user must be at least: the picker's latest day is this many years back from today. */
const MINIMUM_AGE_YEARS = 18;

/**
 * The Profile tab's form: the signed-in user's personal or company details, filled from the account
 * and filled again whenever the account is replaced, saved to the server, which the account then
 * reloads from. Its status line keeps each message until the next one.
 */
@Component({
  selector: 'user-profile',
  templateUrl: './user-profile-form.html',
  styleUrl: './profile-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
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
  private readonly zone = inject(NgZone);
  private readonly texts = inject(TranslateService);
  private readonly statusLine = useStatusLine({ hideAfterMs: null });
  private readonly placePicker = usePlacePicker();

  /** The controls, their records and the two layouts. */
  readonly model = new ProfileFormModel();
  private readonly connection = useProfileConnection(this.statusLine, () => this.model.profileFormGroup.valid);
  /** The server keeps at most this many characters of a profile text. */
  readonly aboutMaxLength = 2000;

  /** The place a save sends: the account's address record, or the place last picked. */
  location: ProfileLocation | null = null;
  /** True from the start of a save until its outcome. */
  private readonly busy = signal(false);
  /** Whether the birth date picker is open. */
  readonly isBirthDatePickerOpen = signal(false);

  readonly earliestBirthDate = EARLIEST_BIRTH_DATE;
  /** The latest birth date that can be chosen: today, that many years ago. */
  readonly latestBirthDate = format(subYears(new Date(), MINIMUM_AGE_YEARS), 'yyyy-MM-dd');

  protected readonly shown = onWhite;

  constructor() {
    registerProfileIcons();
    this.dataProvider.accountDetails.pipe(distinctUntilChanged(), takeUntilDestroyed()).subscribe((account) => {
      this.model.fill(account);
      if (account?.user) {
        this.location = account.user.location ?? null;
      }
    });
    this.model.isVATRegisteredControl.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.model.validateIsVATRegistered());
  }

  get status(): InputValidation {
    return this.statusLine.state();
  }

  get _isAuthChecking(): boolean {
    return this.busy();
  }

  get isCompany(): boolean {
    return this.model.isCompany;
  }

  get isSaveDisabled(): boolean {
    this.model.changed();
    return !this.connection.online() || !this.model.profileFormGroup.valid;
  }

  /** The City row's icon: green while there is a city, red otherwise; its message as validated. */
  get cityState(): InputValidation {
    this.model.changed();
    return { ...this.model.cityInputValidation(), color: this.model.cityControl.value ? 'success' : 'error' };
  }

  /** The birth date as the row shows it ("Jun, 02 1990"), or the empty text. */
  get birthDateText(): string {
    this.model.changed();
    return formatWallClock(this.model.dateOfBirthControl.value, 'MMM, dd yyyy');
  }

  // ---- the birth date ----

  /**
   * A day was picked: the control holds it as the date pickers' wall-clock text. The picker's
   * events come from its own gestures, outside Angular's zone.
   */
  birthDatePicked(event: Event): void {
    const control = this.model.dateOfBirthControl;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const picked = fromPickerValue(value as string | string[] | null | undefined, control.value);
    if (picked && picked !== control.value) {
      this.zone.run(() => {
        control.setValue(picked);
        control.markAsDirty();
      });
    }
  }

  openBirthDatePicker(): void {
    this.isBirthDatePickerOpen.set(true);
  }

  birthDatePickerClosed(): void {
    this.zone.run(() => this.isBirthDatePickerOpen.set(false));
  }

  // ---- saving ----

  saveProfile(event?: Event): boolean {
    event?.preventDefault();
    void this.save();
    return false;
  }

  private say(key: string, color: string): void {
    this.statusLine.show(this.texts.instant(key), color);
  }

  private async save(): Promise<void> {
    const group = this.model.profileFormGroup;
    group.updateValueAndValidity();
    if (!group.dirty) {
      this.statusLine.hide();
      return;
    }
    if (!group.valid) {
      this.say('PROFILE.STATUS.TRY_AGAIN', 'error');
      return;
    }
    this.say('PROFILE.STATUS.CHECKING', 'light');
    this.busy.set(true);

    let body;
    try {
      const online = await this.connection.askOnline();
      if (!online) {
        this.busy.set(false);
        this.say('PROFILE.STATUS.NO_INTERNET', 'error');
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
      this.busy.set(false);
      this.say('PROFILE.STATUS.NETWORK_ERROR', 'error');
      return;
    }

    try {
      const answer = await this.auth.updateProfile(body);
      this.busy.set(false);
      console.log('update profile status', answer);
      if (answer === true) {
        this.say('PROFILE.STATUS.UPDATED', 'success');
        this.doRefresh();
      } else {
        this.say('PROFILE.STATUS.NOT_UPDATED', 'error');
      }
    } catch (error: unknown) {
      this.busy.set(false);
      this.say('PROFILE.STATUS.TRY_AGAIN', 'error');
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
        const city = this.model.cityControl;
        this.location = place as ProfileLocation;
        city.setValue(cityText(place));
        city.markAsDirty();
        city.updateValueAndValidity();
      }
    });
    return false;
  }
}
