/** A place as the app holds it: the search filter's place, a cart's place, a profile address. */
export interface LocationRecord {
  latitude: number | null;
  longitude: number | null;
  name: string | null;
  address: string | null;
  /** First-level area code, compared with listings' service areas. */
  province: string | null;
  profileDisplayName: string | null;
  /** Set by the place picker only. */
  country?: string | null;
}
