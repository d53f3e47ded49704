/*
 * Answers which listings are busy in a period and what a package costs in it. A route call passes
 * through `handle`, which checks the raw path texts, then `searchAnswer`, which collects the busy
 * listings and, when a package is named, has `priceEntry` work out its quote. Booked periods are
 * read from `api` at each call, which matters because `resetState` replaces that whole object.
 */
import type { Response, Router } from 'express';
import { busyListingIds, PEAK_PRICE_FACTOR, touchesPeakDay } from './busy-dates';
import { answer, isInstant, refuse } from './http';
import type { PackageEntry, PayloadStore } from './payloads';
import { api } from './state';

const HOUR_MS = 3_600_000;

/**
 * Reads a field that may be a number or a text; missing, blank, non-numeric or infinite values
 * count as 0, so a sparse package is priced at 0 instead of `NaN`.
 */
const number = (value: unknown): number => {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
};
const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * The price entry of a package for a period and a guest count: a fixed price, or the fixed part plus
 * the unit price per guest ("g") or per whole hour ("d").
 */
export function priceEntry(
  entry: PackageEntry,
  start: number,
  end: number,
  guests: number,
  peak: boolean,
): Record<string, unknown> {
  const pkg = entry.source;
  const factor = peak ? PEAK_PRICE_FACTOR : 1;
  // The parts are rounded before they are multiplied, so the total agrees with the `unitprice` and
  // `fixedprice` handed out beside it.
  const unitprice = cents(number(pkg['unitprice']) * factor);
  const fixedprice = cents(number(pkg['fixedprice']) * factor);
  const unit =
    pkg['unitname'] && typeof pkg['unitname'] === 'object' ? (pkg['unitname'] as Record<string, unknown>) : null;
  const isFixed = number(pkg['pricingmethod']) === 1;
  let total = fixedprice;
  if (!isFixed) {
    const per = unit?.['valparam'];
    // Hours are floored: 3.5 hours count as 3 and less than one hour as 0, leaving the fixed part
    // alone. Another unit, or none, counts once.
    const units = per === 'd' ? Math.floor(Math.abs(end - start) / HOUR_MS) : per === 'g' ? guests : 1;
    total = cents(fixedprice + units * unitprice);
  }
  return {
    pricingmethod: pkg['pricingmethod'] ?? null,
    unitname: unit,
    unitprice,
    fixedprice,
    total,
    listingID: entry.listingId,
    packageID: entry.packageId,
  };
}

/** The availability answer: busy listings of the period and, for a package, its quote. */
export function searchAnswer(
  payloads: PayloadStore,
  start: number,
  end: number,
  guests: number,
  packageId?: string,
): { content: Record<string, unknown> } | { refusal: string } {
  const content: Record<string, unknown> = {
    listing: busyListingIds(start, end, api.busyPeriods),
    package: [],
    start,
    end,
    guests,
    quote: null,
  };
  if (packageId === undefined) {
    return { content };
  }
  const entry = payloads.packageById(packageId);
  if (!entry) {
    return { refusal: 'Unknown package' };
  }
  const peak = touchesPeakDay(start, end);
  const quote = priceEntry(entry, start, end, guests, peak);
  content['quote'] = quote;
  // The same quote is listed as special pricing on peak days only.
  content['package'] = peak ? [quote] : [];
  return { content };
}

/**
 * Keeps out signs, decimals and exponents, which `Number` would accept.
 */
const WHOLE = /^\d{1,16}$/;

export function mountSearchRoutes(router: Router, payloads: PayloadStore): void {
  const handle = (params: Record<string, string | undefined>, res: Response): void => {
    const { start, end, guests, packageId } = params;
    if (!WHOLE.test(start ?? '') || !WHOLE.test(end ?? '') || !WHOLE.test(guests ?? '')) {
      refuse(res, 'Start, end and guests must be whole numbers', 400);
      return;
    }
    // Equal start and end pass, giving a period of no length.
    if (!isInstant(Number(start)) || !isInstant(Number(end)) || Number(end) < Number(start)) {
      refuse(res, 'Start and end must be dates, the end not before the start', 400);
      return;
    }
    const result = searchAnswer(payloads, Number(start), Number(end), Number(guests), packageId);
    if ('refusal' in result) {
      refuse(res, result.refusal);
    } else {
      answer(res, result.content);
    }
  };
  router.get('/search/:start/:end/:guests', (req, res) => handle(req.params, res));
  router.get('/search/:start/:end/:guests/:packageId', (req, res) => handle(req.params, res));
}
