/** One city the stand-in's maps library knows: what its geocoder and place search answer with. */
export interface PlaceFixture {
  placeId: string;
  name: string;
  /** Second-level administrative area (district). */
  district: string;
  /** First-level administrative area: ISO 3166-2 code and name. */
  province: { code: string; name: string };
  /** ISO 3166-1 alpha-2 code and name. */
  country: { code: string; name: string };
  latitude: number;
  longitude: number;
}

const LK = { code: 'LK', name: 'Sri Lanka' };
const WESTERN = { code: 'LK-1', name: 'Western Province' };
const CENTRAL = { code: 'LK-2', name: 'Central Province' };
const SOUTHERN = { code: 'LK-3', name: 'Southern Province' };

/**
 * The stand-in's own small gazetteer: cities of Sri Lanka with their province codes, and a few
 * cities elsewhere so that tests can see another country chosen.
 */
export const PLACES: readonly PlaceFixture[] = [
  {
    placeId: 'si-lk-colombo',
    name: 'Colombo',
    district: 'Colombo District',
    province: WESTERN,
    country: LK,
    latitude: 6.9271,
    longitude: 79.8612,
  },
  {
    placeId: 'si-lk-negombo',
    name: 'Negombo',
    district: 'Gampaha District',
    province: WESTERN,
    country: LK,
    latitude: 7.2083,
    longitude: 79.8358,
  },
  {
    placeId: 'si-lk-kalutara',
    name: 'Kalutara',
    district: 'Kalutara District',
    province: WESTERN,
    country: LK,
    latitude: 6.5854,
    longitude: 79.9607,
  },
  {
    placeId: 'si-lk-kandy',
    name: 'Kandy',
    district: 'Kandy District',
    province: CENTRAL,
    country: LK,
    latitude: 7.2906,
    longitude: 80.6337,
  },
  {
    placeId: 'si-lk-nuwara-eliya',
    name: 'Nuwara Eliya',
    district: 'Nuwara Eliya District',
    province: CENTRAL,
    country: LK,
    latitude: 6.9497,
    longitude: 80.7891,
  },
  {
    placeId: 'si-lk-galle',
    name: 'Galle',
    district: 'Galle District',
    province: SOUTHERN,
    country: LK,
    latitude: 6.0535,
    longitude: 80.221,
  },
  {
    placeId: 'si-lk-matara',
    name: 'Matara',
    district: 'Matara District',
    province: SOUTHERN,
    country: LK,
    latitude: 5.9549,
    longitude: 80.555,
  },
  {
    placeId: 'si-lk-jaffna',
    name: 'Jaffna',
    district: 'Jaffna District',
    province: { code: 'LK-4', name: 'Northern Province' },
    country: LK,
    latitude: 9.6615,
    longitude: 80.0255,
  },
  {
    placeId: 'si-lk-trincomalee',
    name: 'Trincomalee',
    district: 'Trincomalee District',
    province: { code: 'LK-5', name: 'Eastern Province' },
    country: LK,
    latitude: 8.5874,
    longitude: 81.2152,
  },
  {
    placeId: 'si-in-chennai',
    name: 'Chennai',
    district: 'Chennai District',
    province: { code: 'IN-TN', name: 'Tamil Nadu' },
    country: { code: 'IN', name: 'India' },
    latitude: 13.0827,
    longitude: 80.2707,
  },
  {
    placeId: 'si-gb-london',
    name: 'London',
    district: 'Greater London',
    province: { code: 'ENG', name: 'England' },
    country: { code: 'GB', name: 'United Kingdom' },
    latitude: 51.5072,
    longitude: -0.1276,
  },
];

/** How far (in degrees) from a city a position may lie and still be geocoded to it. */
export const REVERSE_GEOCODE_RADIUS = 0.6;
