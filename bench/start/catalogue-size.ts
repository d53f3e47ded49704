// A catalogue of a real size for the start-up benchmark: the shipped listings, cloned in turn with
// new ids and names until there are as many as asked.

type Json = Record<string, unknown>;

/** An "all-listings" payload of `size` listings made from the listings of `shipped`. */
export function sizedAllListings(shipped: { listing: Json[] }, size: number): Json {
  const templates = shipped.listing;
  if (templates.length === 0) {
    throw new Error('sizedAllListings: the shipped payload holds no listing');
  }
  const counts = new Map<string, number>();
  const listing = Array.from({ length: size }, (_, index) => {
    const source = structuredClone(templates[index % templates.length]);
    const record = source['listing'] as Json;
    record['_id'] = `lst-s${String(index + 1).padStart(6, '0')}`;
    record['sequenceId'] = index + 1;
    record['displayName'] = `${String(record['displayName'])} ${index + 1}`;
    for (const entry of (source['events'] as Json[] | undefined) ?? []) {
      const eventId = String((entry['event'] as Json | undefined)?.['_id'] ?? '');
      counts.set(eventId, (counts.get(eventId) ?? 0) + 1);
    }
    return source;
  });
  return {
    listing,
    listingCountByEvent: [...counts].map(([eventID, listingCount]) => ({ eventID, listingCount })),
  };
}
