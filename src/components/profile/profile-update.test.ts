/*
 * Checks how profile form values, a place and a country list become the body of a profile update,
 * and how a place is turned into the City text and the picker's starting record. The fixtures
 * below describe one personal and one company form with a home address, and each test changes just
 * the part it is about. The tests share these objects, so they spread them into new ones rather
 * than alter them. The expected key order stands at the end of the file.
 */
import type { CountryRecord } from '../../services/models/catalogue.model';
import type { UserLocation } from '../../services/models/listing.model';
import { getTime } from '../../services/dates/wall-clock';
import {
  buildProfileUpdate,
  cityText,
  pickerStart,
  type ProfileFormValues,
  type ProfileLocation,
} from './profile-update';

/**
 * The name falls back to the code, so a test that looks at ids alone can leave it out. The id may
 * be null, which one of the country cases needs.
 */
const country = (id: string | null, code: string, name = code): CountryRecord => ({
  id,
  countryCodeAlpha2: code,
  countryNameCommon: name,
  countryFlag: { imageURL: '', image: '' },
  countryCallingCode: null,
  validForCardPayment: false,
  activeStatus: true,
});

const SRI_LANKA = country('cty-lk', 'LK', 'Sri Lanka');
/**
 * Used as the country of the home address although the default country is Sri Lanka: an expected
 * `cty-in` can then have come from the place and not from the default.
 */
const INDIA = country('cty-in', 'IN', 'India');

/** The account's own address record, as the converters build it. */
const HOME: UserLocation = {
  latitude: 7.2906,
  longitude: 80.6337,
  country: INDIA,
  city: 'Kandy',
  address: '45 Peradeniya Road, Kandy',
  streetNumber: '45',
  route: 'Peradeniya Road',
  locality: 'Kandy',
  administrativeAreaLevel1: 'Central Province',
  postalCode: '20000',
};

/**
 * Local midnight on 2 June 1990, since months count from 0. The expected text is derived from this
 * same date, so the test holds in any time zone.
 */
const BIRTH = new Date(1990, 5, 2, 0, 0, 0, 0);

/**
 * `isMale` is a boolean here, as an account loads it; a choice in the form gives the text "true"
 * or "false" instead.
 */
const PERSONAL: ProfileFormValues = {
  firstName: 'Dilani',
  lastName: 'Perera',
  passport: '199065401234',
  isMale: false,
  dateOfBirth: getTime(BIRTH),
  city: 'Kandy',
  address: '45 Peradeniya Road, Kandy',
  about: 'Planning our wedding.',
};

/**
 * `isVATRegistered` is the select's text, while the body is expected to carry a real boolean.
 */
const COMPANY: ProfileFormValues = {
  firstName: 'Lakmali',
  city: 'Kandy',
  address: '45 Peradeniya Road, Kandy',
  about: 'Fresh flowers.',
  companyName: 'Kandy Blossom Florists',
  webSite: 'https://kandy-blossom.test',
  businessRegistration: 'PV 104233',
  isVATRegistered: 'true',
  vatNumber: '114582369-7000',
};

/**
 * An omitted location means the home address, but an explicit null is passed on to stand for no
 * place at all. That is why the test is for undefined: `??` would turn null into the home address
 * as well.
 */
const build = (
  values: ProfileFormValues,
  options: { isCompany?: boolean; location?: ProfileLocation | null; countries?: CountryRecord[] } = {},
) =>
  buildProfileUpdate({
    values,
    isCompany: options.isCompany ?? false,
    location: options.location === undefined ? HOME : options.location,
    countries: options.countries ?? [SRI_LANKA, INDIA],
  });

describe('buildProfileUpdate', () => {
  it('sends a personal account unchanged as loaded, in the server’s key order', () => {
    const body = build(PERSONAL);
    expect(body).toEqual({
      firstName: 'Dilani',
      lastName: 'Perera',
      dateOfBirth: BIRTH.toISOString(),
      gender: 'Female',
      city: 'Kandy',
      passport: '199065401234',
      address: '45 Peradeniya Road, Kandy',
      about: 'Planning our wedding.',
      streetNumber: '45',
      route: 'Peradeniya Road',
      locality: 'Kandy',
      administrativeAreaLevel1: 'Central Province',
      postalCode: '20000',
      latitude: 7.2906,
      longitude: 80.6337,
      country: 'cty-in',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately, against a sorted
    // copy of the same keys.
    expect(Object.keys(body)).toEqual(Object.keys(body).slice().sort(orderOf));
  });

  it.each<[string, ProfileFormValues['isMale'], string | undefined]>([
    ['loaded as Male', true, 'Male'],
    ['loaded as Female', false, 'Female'],
    ['chosen as Male', 'true', 'Male'],
    ['chosen as Female', 'false', 'Female'],
    ['not chosen', null, undefined],
  ])('sends a gender %s in the account payload’s own form', (_label, isMale, gender) => {
    expect(build({ ...PERSONAL, isMale }).gender).toBe(gender);
  });

  it('sends a company account’s own keys and none of the personal ones', () => {
    // The personal values are filled in on purpose: the account type has to drop them, not their
    // being empty.
    const body = build({ ...COMPANY, lastName: 'Left', passport: 'Left', isMale: true }, { isCompany: true });
    expect(body).toMatchObject({
      firstName: 'Lakmali',
      companyName: 'Kandy Blossom Florists',
      webSite: 'https://kandy-blossom.test',
      businessRegistration: 'PV 104233',
      isVATRegistered: true,
      vatNumber: '114582369-7000',
    });
    // `toMatchObject` passes over extra keys, so their absence needs its own check.
    for (const key of ['lastName', 'dateOfBirth', 'gender', 'passport']) {
      expect(body, key).not.toHaveProperty(key);
    }
    // The reverse case: company values are present, but the account is personal.
    const personal = build({ ...PERSONAL, ...COMPANY, firstName: 'Dilani' });
    for (const key of ['companyName', 'webSite', 'businessRegistration', 'isVATRegistered', 'vatNumber']) {
      expect(personal, key).not.toHaveProperty(key);
    }
  });

  it('sends "No" as false and no VAT number, and leaves empty texts out', () => {
    // Leaves the number out of the values, as the form group does once "No" has removed its
    // control.
    const { vatNumber: _left, ...withoutNumber } = COMPANY;
    const body = build(
      { ...withoutNumber, isVATRegistered: 'false', webSite: '', companyName: null },
      { isCompany: true },
    );
    // False has to be sent, unlike the empty text and the null beside it, so leaving out every
    // falsy value would fail here.
    expect(body.isVATRegistered).toBe(false);
    for (const key of ['vatNumber', 'webSite', 'companyName']) {
      expect(body, key).not.toHaveProperty(key);
    }
  });

  it('sends a birth date that was not edited as the instant that was loaded', () => {
    // 18:30 UTC is midnight of 1 December at UTC+5:30. A date cut down to its UTC day would lose
    // those hours and name 30 November.
    const loaded = new Date('1987-11-30T18:30:00.000Z');
    expect(build({ ...PERSONAL, dateOfBirth: getTime(loaded) }).dateOfBirth).toBe(loaded.toISOString());
  });

  const KANDY_PICKED: ProfileLocation = {
    latitude: 7.2906,
    longitude: 80.6337,
    name: 'Kandy',
    address: 'Kandy, Sri Lanka',
    province: 'LK-2',
    profileDisplayName: 'Sri Lanka',
    streetNumber: null,
    route: null,
    locality: 'Kandy',
    administrativeAreaLevel1: 'Central Province',
    postalCode: null,
  };
  // The expected arrays in the table below list their values in this order.
  const PARTS = ['streetNumber', 'route', 'locality', 'administrativeAreaLevel1', 'postalCode'] as const;

  it.each<[string, ProfileLocation, Array<string | null>]>([
    [
      'a picked city without street, route or postal code',
      KANDY_PICKED,
      [null, null, 'Kandy', 'Central Province', null],
    ],
    [
      'a picked place with every part',
      {
        ...KANDY_PICKED,
        streetNumber: '3',
        route: 'Church Street',
        locality: 'Galle',
        administrativeAreaLevel1: 'Southern Province',
        postalCode: '80000',
      },
      ['3', 'Church Street', 'Galle', 'Southern Province', '80000'],
    ],
    [
      'a place with an area code and no area name: the code never stands in',
      { latitude: 6.0535, longitude: 80.221, name: 'Galle', address: 'Galle, Sri Lanka', province: 'LK-3' },
      [null, null, null, null, null],
    ],
    ['empty parts', { ...KANDY_PICKED, locality: '', postalCode: '' }, [null, null, null, 'Central Province', null]],
    ['the account’s own address record', HOME, ['45', 'Peradeniya Road', 'Kandy', 'Central Province', '20000']],
  ])('sends every address part, null where the place lacks it: %s', (_label, location, parts) => {
    const body = build(PERSONAL, { location });
    expect(PARTS.map((key) => body[key])).toEqual(parts);
    for (const key of PARTS) {
      // A part left out would leave the server's old one in place.
      expect(body, key).toHaveProperty(key);
    }
    // The address text itself is what the user typed, never a part of the place.
    expect(body.address).toBe(PERSONAL.address);
  });

  it('sends null coordinates for a place without them', () => {
    expect(build(PERSONAL, { location: { name: 'Somewhere', address: 'Somewhere' } })).toMatchObject({
      latitude: null,
      longitude: null,
    });
  });

  // Both the place and its country are absent here, so the id comes from the list's `LK` record.
  it('sends the default location without any place, its area by name', () => {
    expect(build(PERSONAL, { location: null })).toMatchObject({
      streetNumber: '12',
      route: 'Galle Road',
      locality: 'Colombo',
      administrativeAreaLevel1: 'Western Province',
      postalCode: null,
      latitude: 6.9271,
      longitude: 79.8612,
      country: 'cty-lk',
    });
  });

  // In the first two rows India is not in the list, so its id must come from the place itself. In
  // the third the list does hold a record with the same code `IN`, yet it is not looked up by
  // code: the default country is taken. In the fourth two records have the code `LK` and the later
  // one wins.
  it.each<[string, ProfileLocation['country'], CountryRecord[], string | undefined]>([
    ['the place’s country record', INDIA, [SRI_LANKA], 'cty-in'],
    ['a country given as an id text', 'cty-in', [SRI_LANKA], 'cty-in'],
    ['a country record without an id: the default country', country(null, 'IN'), [SRI_LANKA, INDIA], 'cty-lk'],
    ['no country: the last default country of the list', null, [SRI_LANKA, country('cty-lk-2', 'LK')], 'cty-lk-2'],
    ['no country and an empty list: no key', null, [], undefined],
  ])('sends as country %s', (_label, placeCountry, countries, expected) => {
    expect(build(PERSONAL, { location: { ...HOME, country: placeCountry }, countries }).country).toBe(expected);
  });
});

describe('the place picker’s record', () => {
  // Name and country are joined by a comma, and either stands alone when the other is null. The
  // address is used only when both are missing, which is why the last row gives it a text of its
  // own.
  it.each<[string, { name: string | null; profileDisplayName: string | null; address: string | null }, string]>([
    ['a name and a country', { name: 'Galle', profileDisplayName: 'Sri Lanka', address: 'Galle' }, 'Galle, Sri Lanka'],
    ['no country name', { name: 'Galle', profileDisplayName: null, address: 'Galle' }, 'Galle'],
    ['no name', { name: null, profileDisplayName: 'Sri Lanka', address: 'Galle' }, 'Sri Lanka'],
    ['neither', { name: null, profileDisplayName: null, address: 'Galle Fort' }, 'Galle Fort'],
  ])('gives the City text of a place with %s', (_label, place, text) => {
    expect(cityText(place)).toBe(text);
  });

  it('starts the picker from the account’s place with its address parts, keeping its country', () => {
    const start = pickerStart(HOME);
    expect(start).toEqual({
      latitude: 7.2906,
      longitude: 80.6337,
      name: 'Kandy',
      address: '45 Peradeniya Road, Kandy',
      province: null,
      profileDisplayName: 'India',
      streetNumber: '45',
      route: 'Peradeniya Road',
      locality: 'Kandy',
      administrativeAreaLevel1: 'Central Province',
      postalCode: '20000',
      country: INDIA,
    });
    // Equal in content but a separate object, so a change to the picker's record cannot reach the
    // account's.
    expect(start.country).not.toBe(HOME.country);
    // Without an account place the picker starts at the same default location that the body falls
    // back to.
    expect(pickerStart(null)).toMatchObject({ name: 'Colombo', latitude: 6.9271, profileDisplayName: 'Sri Lanka' });
  });
});

/**
 * Covers both layouts, so a single body holds a part of it. The tests run after the whole module
 * has been evaluated, so they can use this constant although it is declared below them.
 */
const ORDER = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'gender',
  'city',
  'passport',
  'address',
  'about',
  'companyName',
  'webSite',
  'businessRegistration',
  'isVATRegistered',
  'vatNumber',
  'streetNumber',
  'route',
  'locality',
  'administrativeAreaLevel1',
  'postalCode',
  'latitude',
  'longitude',
  'country',
];

/**
 * A key missing from the list has index -1 and sorts to the front, so an unlisted key that follows
 * a listed one breaks the order check.
 */
function orderOf(a: string, b: string): number {
  return ORDER.indexOf(a) - ORDER.indexOf(b);
}
