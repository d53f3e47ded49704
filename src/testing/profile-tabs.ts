/*
 * Builds sample account records and fake services for the profile tabs and registers the fakes
 * with TestBed. The sample builders stack: a company account is a sample account around a sample
 * user, with later overrides winning at each level. The resulting account is the first value of
 * the faked account stream, and a test moves the page on by pushing into the returned subjects or
 * by changing a mock's answer. The fakes have to be set up before the test injects anything or
 * creates a component, because TestBed takes no more providers after that. After an action, the
 * settling helper lets promise callbacks run before the test asserts.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationProvider } from '../app/navigation.provider';
import { registerAccountIcons } from '../components/account-form/account-icons';
import { DataProvider } from '../services/catalogue/data.provider';
import type { AccountRecord } from '../services/models/account.model';
import type { ProfileUpdate } from '../services/models/auth.model';
import type { CountryRecord } from '../services/models/catalogue.model';
import type { UserLocation, UserRecord } from '../services/models/listing.model';
import { ConnectivityServiceProvider } from '../services/native/connectivity-service.provider';
import { NetworkProvider } from '../services/native/network.provider';
import { AuthProvider, type PasswordChangeOutcome } from '../services/session/auth.provider';
import { provideTestText } from './text';

/**
 * One object serves both as the sample user's country and as the only entry of the faked country
 * list, so a lookup by id or by reference finds the same record.
 */
export const SRI_LANKA: CountryRecord = {
  id: 'cty-lk',
  countryCodeAlpha2: 'LK',
  countryNameCommon: 'Sri Lanka',
  countryFlag: { imageURL: '', image: '' },
  countryCallingCode: '+94',
  validForCardPayment: true,
  activeStatus: true,
};

/**
 * Spread into each sample user, so changing one user's city leaves the next user alone. The copy
 * is shallow: the nested country record is still shared.
 */
const HOME: UserLocation = {
  latitude: 6.9271,
  longitude: 79.8612,
  country: SRI_LANKA,
  city: 'Colombo',
  address: '12 Galle Road, Colombo 03',
  streetNumber: '12',
  route: 'Galle Road',
  locality: 'Colombo',
  administrativeAreaLevel1: 'Western Province',
  postalCode: '00300',
};

/** A signed-in user as the converters build one; the fields the profile pages read. */
export function sampleUser(overrides: Partial<UserRecord> = {}): UserRecord {
  // Overrides come last and replace whole fields, so a partial location would lose the rest of
  // HOME. Months count from zero in the Date constructor: (1990, 5, 2) is 2 June 1990 at midnight
  // in the local zone. The cast lets the sample leave out fields of the record type.
  return {
    id: 'usr-demo',
    userName: 'demo@zarvel.test',
    firstName: 'Dilani',
    lastName: 'Perera',
    companyName: null,
    displayName: 'Dilani Perera',
    nickName: 'Dilani',
    thumbnail: { imageURL: 'assets/imgs/avatars/avatar-demo.png', image: '' },
    isVendor: false,
    isCompany: false,
    passport: '199065401234',
    isMale: false,
    birthDay: new Date(1990, 5, 2),
    phoneNumber: '+94771234567',
    about: 'Planning our wedding in Colombo.',
    isVATRegistered: false,
    vatNumber: null,
    location: { ...HOME },
    ...overrides,
  } as UserRecord;
}

/**
 * The default user applies only when the argument is left out or undefined. An explicit null stays
 * null and gives an account record without a user.
 */
export function sampleAccount(
  user: UserRecord | null = sampleUser(),
  extra: Partial<AccountRecord> = {},
): AccountRecord {
  return { user, company: null, reviews: [], activity: [], ...extra } as AccountRecord;
}

/** A company account with its company record, VAT registered. */
export function companyAccount(overrides: Partial<UserRecord> = {}): AccountRecord {
  // The overrides reach the user only; the website and the business registration in the company
  // record stay fixed.
  return sampleAccount(
    sampleUser({
      id: 'usr-company',
      firstName: 'Lakmali',
      lastName: null,
      companyName: 'Kandy Blossom Florists',
      displayName: 'Kandy Blossom Florists',
      isCompany: true,
      passport: null,
      birthDay: null,
      isVATRegistered: true,
      vatNumber: '114582369-7000',
      ...overrides,
    }),
    {
      company: { website: 'https://kandy-blossom.test', businessRegistration: 'PV 104233' } as AccountRecord['company'],
    },
  );
}

/** Fakes of what the profile tabs receive; each test sets the answers it needs. */
export function profileTabFakes(account: AccountRecord | null = sampleAccount()) {
  // Plain subjects replay nothing, so a test must emit on them after the page has subscribed.
  const connect$ = new Subject<void>();
  const disconnect$ = new Subject<void>();
  // A BehaviorSubject hands its current value to a late subscriber, so a page created after this
  // call still receives the account.
  const accounts = new BehaviorSubject<AccountRecord | null>(account);
  const countries = new BehaviorSubject<CountryRecord[]>([SRI_LANKA]);
  const fakes = {
    accounts,
    countries,
    connect$,
    disconnect$,
    data: {
      accountDetails: accounts.asObservable(),
      countryList: countries.asObservable(),
      loadInitial: vi.fn(async () => true),
    },
    auth: {
      updateProfile: vi.fn(async (_update: ProfileUpdate): Promise<boolean | null> => true),
      sendPasswordChange: vi.fn(
        async (_old: string, _new: string, _confirm: string): Promise<PasswordChangeOutcome> => ({ result: 'changed' }),
      ),
    },
    connectivity: {
      isOnline: vi.fn(() => true),
      isAppOnline: vi.fn(async (): Promise<boolean> => true),
      watchOnline: () => connect$.asObservable(),
      watchOffline: () => disconnect$.asObservable(),
    },
    navigation: {
      presentModal: vi.fn(async (): Promise<unknown> => undefined),
      pop: vi.fn(async () => true),
    },
    platform: { ready: vi.fn(async () => 'dom'), is: () => false },
  };
  // The providers hold the same objects that are returned, so a mock answer changed after this
  // call still reaches the page.
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: fakes.data },
      { provide: AuthProvider, useValue: fakes.auth },
      { provide: ConnectivityServiceProvider, useValue: fakes.connectivity },
      { provide: NavigationProvider, useValue: fakes.navigation },
      { provide: Platform, useValue: fakes.platform },
      { provide: NetworkProvider, useValue: { type: '' } },
      provideTestText(),
    ],
  });
  registerAccountIcons();
  return fakes;
}

export type ProfileTabFakes = ReturnType<typeof profileTabFakes>;

/** Lets the promise callbacks that are due run. */
export async function settle(): Promise<void> {
  // Each await gives way to one round of queued microtasks, so a chain of a few awaits inside the
  // page can finish. Timers do not run here, and a longer chain needs more rounds.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}
