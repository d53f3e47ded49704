import type { UnitRecord } from './catalogue.model';

/** The price of one package for the asked dates and guests. */
export interface PricingRecord {
  isFixedPrice: boolean;
  unitname: UnitRecord | null;
  unitprice: number | null;
  fixedprice: number | null;
  total: number | null;
  listingID: string | number | null;
  packageID: string | number | null;
}

/** The availability check's answer for a period (and, for a cart, one package). */
export interface SearchResult {
  /** Ids of the listings that are busy in the period. */
  listing: string[];
  packagePricing: PricingRecord[];
  /** Null when the answer carries no epoch milliseconds; a text after a restart. */
  start: Date | string | null;
  end: Date | string | null;
  guests: number | null;
  quote: PricingRecord | null;
}
