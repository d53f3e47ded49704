import { Injectable, inject } from '@angular/core';
import { type Observable, map, share } from 'rxjs';
import { isNonEmptyText } from './catalogue-rules';
import { UnitProvider } from './converters/unit.provider';
import type { PricingRecord, SearchResult } from '../models/search.model';
import { ZarvelApiProvider } from '../api/zarvel-api.provider';
import { isPresent } from '../present';

type Source = Readonly<Record<string, unknown>>;

/** The value when it is present or exactly 0, else null. */
const numberOrNull = (value: unknown): number | null => (isPresent(value) || value === 0 ? (value as number) : null);

/** The value when its text form is not empty, else null. */
const idOrNull = (value: unknown): string | number | null =>
  isNonEmptyText(value) ? (value as string | number) : null;

/** A date from whole epoch milliseconds given as a number or a text of digits; null otherwise. */
function epochDate(value: unknown): Date | null {
  let millis: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    millis = Math.trunc(value);
  } else if (typeof value === 'string' && /^\d+$/.test(value)) {
    millis = Number(value);
  }
  if (millis === null) {
    return null;
  }
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? null : date;
}

const asSource = (value: unknown): Source => (value !== null && typeof value === 'object' ? (value as Source) : {});

/** One path segment, kept from adding segments or a query to the address. */
const segment = (value: unknown): string => encodeURIComponent(String(value));

/**
 * A figure of the question as a whole number, as the server reads it: a guests field can hand over
 * a fraction, a negative number or nothing at all.
 */
const wholeFigure = (value: number): number => {
  const figure = Number(value);
  return Number.isFinite(figure) && figure > 0 ? Math.trunc(figure) : 0;
};

/**
 * The availability check: which listings are busy in a period, and what a package costs for the
 * asked dates and guests.
 */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly api = inject(ZarvelApiProvider);
  private readonly unitProvider = inject(UnitProvider);

  constructor() {
    console.log('SearchProvider Provider');
  }

  /** The busy listings between start and end (epoch ms) for a number of guests. */
  getSearchStoreMap(start: number, end: number, guests: number): Observable<SearchResult | null> {
    return this.search([start, end, guests].map(wholeFigure));
  }

  /** Availability and price quote of one package between start and end (epoch ms). */
  getCartStoreMap(
    start: number,
    end: number,
    guests: number,
    packageId: string | number,
  ): Observable<SearchResult | null> {
    return this.search([...[start, end, guests].map(wholeFigure), packageId]);
  }

  /** The answer's content as a `SearchResult`; null when there is none. */
  convertData(content: unknown): SearchResult | null {
    if (content === null || content === undefined) {
      return null;
    }
    const source = asSource(content);
    const busy = Array.isArray(source['listing']) ? [...(source['listing'] as unknown[])] : [];
    const pricing = Array.isArray(source['package']) ? [...(source['package'] as unknown[])] : [];
    return {
      listing: busy.filter((id): id is string => typeof id === 'string' && id.length > 0),
      packagePricing: pricing
        .filter(isPresent)
        .map((entry) => this.validatePricingType(entry))
        .filter((record): record is PricingRecord => record !== null),
      start: epochDate(source['start']),
      end: epochDate(source['end']),
      guests: numberOrNull(source['guests']),
      quote: this.validatePricingType(source['quote']),
    };
  }

  /** One pricing entry of the answer as a `PricingRecord`; null for a missing entry. */
  validatePricingType(entry: unknown): PricingRecord | null {
    if (!isPresent(entry)) {
      return null;
    }
    const source = asSource(entry);
    return {
      isFixedPrice: source['pricingmethod'] === 1,
      unitname: this.unitProvider.convertData(source['unitname']),
      unitprice: numberOrNull(source['unitprice']),
      fixedprice: numberOrNull(source['fixedprice']),
      total: numberOrNull(source['total']),
      listingID: idOrNull(source['listingID']),
      packageID: idOrNull(source['packageID']),
    };
  }

  query(_value: unknown): void {}

  add(_value: unknown): void {}

  delete(_value: unknown): void {}

  update(_value: unknown): void {}

  private search(figures: unknown[]): Observable<SearchResult | null> {
    const path = ['search', ...figures.map(segment)].join('/');
    return this.api.get(path).pipe(
      map((content) => this.convertData(content)),
      share(),
    );
  }
}
