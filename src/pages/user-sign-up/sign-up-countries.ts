import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { Settings } from '../../app/settings';
import { DataProvider } from '../../services/catalogue/data.provider';
import { GeocoderProvider } from '../../services/maps/geocoder.provider';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import type { CountryRecord } from '../../services/models/catalogue.model';
import { GeolocationProvider } from '../../services/native/geolocation.provider';
import { type SignUpForm, sortCountries } from './sign-up-form';

/** What `useCountryChooser` hands to the sign-up page. */
export interface CountryChooser {
  /** The countries of the chooser, sorted by name. */
  readonly list: Signal<CountryRecord[]>;
  /** The text the closed chooser shows for the chosen country; null or empty: the option's own label. */
  readonly displayName: Signal<string | null>;
  /** True while the chooser is open. */
  readonly labelVisible: Signal<boolean>;
  focus(): void;
  /** The page is about to be entered: the chooser counts as closed. */
  enter(): void;
  /** The user picked a country in the chooser. */
  picked(country: CountryRecord | null): void;
  /**
   * The chooser closed, after a pick or a cancel. The chosen country's calling code goes into the
   * mobile field when that holds nothing yet or only a calling code; a typed number stays.
   */
  closed(): void;
  /** Chooses the country of the device's position, the default country, or the first of the list. */
  preselect(): Promise<void>;
  /** Reloads the catalogue and takes the country list once more. */
  refresh(): Promise<void>;
}

/** The text the closed chooser shows for an option. */
export const optionLabel = (country: CountryRecord): string =>
  `${country.countryNameCommon ?? ''}\u00a0(\u00a0${country.countryCallingCode ?? ''}\u00a0)`;

export const compareCountries = (a: CountryRecord | null | undefined, b: CountryRecord | null | undefined): boolean =>
  a && b ? a.countryCodeAlpha2 === b.countryCodeAlpha2 : a === b;

/**
 * The sign-up page's country chooser: follows the catalogue's country list, pre-selects a country
 * once the list arrives and keeps the mobile field's calling code in step with the choice. `chosen`
 * hears every choice made by code (null first, while choosing). Call it in the page's injection context.
 */
export function useCountryChooser(form: SignUpForm, chosen: (country: CountryRecord | null) => void): CountryChooser {
  const platform = inject(Platform);
  const maps = inject(GoogleMapsProvider);
  const geolocation = inject(GeolocationProvider);
  const geocoder = inject(GeocoderProvider);
  const dataProvider = inject(DataProvider);
  const { countryControl, mobileNumberControl, countryInputValidation } = form;

  const list = signal<CountryRecord[]>([]);
  const displayName = signal<string | null>(null);
  const labelVisible = signal(false);
  /** Set once the user has picked a country: a position answer arriving later leaves the choice alone. */
  let userPicked = false;

  /** Empty, or nothing but a calling code (as a country change or a pre-selection left it). */
  const holdsNoNumber = (value: string | null | undefined): boolean => {
    const text = (value ?? '').trim();
    return text === '' || text === '+' || list().some((country) => country.countryCallingCode === text);
  };

  const choose = (country: CountryRecord): void => {
    countryControl.setValue(country);
    countryControl.markAsDirty();
    countryControl.updateValueAndValidity();
    if (country.countryCallingCode && holdsNoNumber(mobileNumberControl.value)) {
      mobileNumberControl.setValue(country.countryCallingCode);
    }
    countryInputValidation.validate();
    chosen(country);
    displayName.set(country.countryNameCommon);
  };

  const chooseByCode = (code: string): void => {
    chosen(null);
    let found = false;
    list().forEach((country) => {
      if (country.countryCodeAlpha2 === code) {
        found = true;
        choose(country);
      }
    });
    if (!found && list().length > 0) {
      choose(list()[0]);
    }
  };

  const preselect = async (): Promise<void> => {
    await platform.ready().catch(() => undefined);
    let code: string | null = null;
    try {
      code = await maps.getCountryCode(geolocation, geocoder);
    } catch {
      code = null;
    }
    if (userPicked) {
      return;
    }
    try {
      chooseByCode(code || Settings.DEFAULT_COUNTRY_CODE);
    } catch (error: unknown) {
      console.error('preselectCountry():: falling back to the default country', error);
      chooseByCode(Settings.DEFAULT_COUNTRY_CODE);
    }
  };

  const receive = (countries: CountryRecord[] | null | undefined): void => {
    if (!Array.isArray(countries) || countries.length === 0 || countries === list()) {
      return;
    }
    list.set(sortCountries(countries));
    if (!countryControl.valid) {
      void preselect();
    } else {
      displayName.set('');
      countryInputValidation.validate();
    }
  };

  dataProvider.countryList.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(receive);

  return {
    list: list.asReadonly(),
    displayName: displayName.asReadonly(),
    labelVisible: labelVisible.asReadonly(),
    focus: () => labelVisible.set(true),
    enter: () => labelVisible.set(false),
    picked(country) {
      if (country) {
        userPicked = true;
      }
      displayName.set(country?.countryNameCommon ?? null);
      countryInputValidation.validate();
    },
    closed() {
      labelVisible.set(false);
      const callingCode = countryControl.value?.countryCallingCode;
      if (callingCode && holdsNoNumber(mobileNumberControl.value)) {
        mobileNumberControl.setValue(callingCode);
      }
      countryInputValidation.validate();
    },
    preselect,
    async refresh() {
      try {
        const loaded = await dataProvider.loadInitial();
        if (loaded === true) {
          const countries = await firstValueFrom(dataProvider.countryList);
          if (Array.isArray(countries) && countries.length > 0 && countries !== list()) {
            list.set(sortCountries(countries));
          }
        }
      } catch (error: unknown) {
        console.error('doRefresh():: the reload failed', error);
      }
    },
  };
}
