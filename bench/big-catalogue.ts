// A catalogue of any size for the benchmarks: the shipped listings cloned in turn with new ids.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

const here = dirname(fileURLToPath(import.meta.url));

/** A shipped payload file, parsed. */
export const payloadFile = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(here, '../src/assets/remote-json', `${name}.json`), 'utf8'));

/** An "all-listings" payload of `size` listings, cloned in turn from the shipped ones with new ids. */
export function generateAllListings(size: number): Json {
  const templates = (payloadFile('all-listings') as { listing: Json[] }).listing;
  const areas = ['LK-1', 'LK-2,LK-1', 'LK-3', 'LK-1,LK-6', 'LK-4,LK-7', 'LK-5'];
  const counts = new Map<string, number>();
  const listing = Array.from({ length: size }, (_, index) => {
    const source = structuredClone(templates[index % templates.length]);
    const id = `lst-g${String(index + 1).padStart(6, '0')}`;
    const record = source['listing'] as Json;
    record['_id'] = id;
    record['sequenceId'] = size - index; // arrives in reverse order: the hub has to sort
    record['displayName'] = `${String(record['displayName'])} ${index + 1}`;
    record['servicearea'] = areas[index % areas.length];
    for (const entry of (source['events'] as Json[]) ?? []) {
      const eventId = String((entry['event'] as Json | undefined)?.['_id'] ?? '');
      counts.set(eventId, (counts.get(eventId) ?? 0) + 1);
      entry['sequenceId'] = index + 1;
      entry['featuredListings'] = index % 25 === 0;
    }
    return source;
  });
  return {
    listing,
    listingCountByEvent: [...counts].map(([eventID, listingCount]) => ({ eventID, listingCount })),
  };
}
