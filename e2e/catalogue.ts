import { expect, type Page } from '@playwright/test';
import { STAND_IN } from './support';

type Json = Record<string, unknown>;

/** One entry of the stand-in's listings payload, as the API sends it. */
export interface ListingEntry {
  listing: Json & { _id: string; displayName: string; serviceTypesId: string; sequenceId: number };
  vendor?: Json | null;
  events: Array<Json & { event: Json & { _id: string }; package: Json[] }>;
  [key: string]: unknown;
}

export interface ListingsPayload {
  listing: ListingEntry[];
  listingCountByEvent: Array<{ eventID: string; listingCount: number }>;
}

/** A payload as the stand-in's REST API serves it now. */
export async function readPayload<T>(page: Page, name: string): Promise<T> {
  const answer = await page.request.get(`${STAND_IN}/api/${name}`, { headers: { 'accept-version': '1.0.0' } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { content: T }).content;
}

/** Replaces a payload of the stand-in's catalogue until the next reset. */
export async function replacePayload(page: Page, name: string, content: unknown): Promise<void> {
  expect((await page.request.post(`${STAND_IN}/__test/payload`, { data: { name, content } })).ok()).toBe(true);
}

/** Reads the listings payload, lets `change` edit it, and serves the edited copy. */
export async function editListings(page: Page, change: (payload: ListingsPayload) => void): Promise<ListingsPayload> {
  const payload = await readPayload<ListingsPayload>(page, 'all-listings');
  change(payload);
  await replacePayload(page, 'all-listings', payload);
  return payload;
}

/** A copy of a listing entry under a new id, name and place in the order. */
export function copyListing(entry: ListingEntry, id: string, displayName: string, sequenceId: number): ListingEntry {
  const copy = structuredClone(entry);
  copy.listing = { ...copy.listing, _id: id, displayName, sequenceId };
  copy.events.forEach((event) => {
    event['featuredListings'] = false;
    event.package = event.package.map((pack, index) => ({ ...pack, _id: `${id}-pkg-${index}` }));
  });
  return copy;
}

/** Makes a listing pass the default search filter (50 guests in area LK-1). */
export function admitDefaultFilter(entry: ListingEntry): void {
  entry.listing['servicearea'] = 'LK-1';
  entry.events.forEach((event) =>
    event.package.forEach((pack) => Object.assign(pack, { activeStatus: true, min_limit: 1, max_limit: 500 })),
  );
}
