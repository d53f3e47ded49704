/// <reference types="pouchdb-core" />
/**
 * The write of a payload document, shared by the store on the main thread and the payload writer's
 * worker: plain database calls, no Angular, so that a worker (or a benchmark's thread) runs the very
 * same steps.
 */

/** The device's database: its name and how it is opened (see `DocumentStoreProvider`). */
export const DATABASE_NAME = 'zarvel';
export const DATABASE_OPTIONS = { auto_compaction: true, deterministic_revs: false };

/** The tag document of a payload document (see `tagDocumentId` of the store). */
export const tagDocumentId = (id: string): string => `_local/tag:${id}`;

/** A payload write as the payload writer's worker takes it: the answer's bytes, not the parsed payload. */
export interface PayloadWrite {
  id: string;
  /** The bytes of the answer, handed over (transferred) with the message. */
  bytes: ArrayBuffer;
  /** The answer is an API envelope: the payload is its `content`. */
  envelope: boolean;
  /** ISO date and time of the write. */
  timestamp: string;
  tag: string | null;
  digest: string | null;
  /** The revision the document had when the payload was asked for; null for none. */
  knownRev: string | null;
}

type Database = PouchDB.Database<Record<string, unknown>>;

const isConflict = (error: unknown): boolean => (error as { status?: unknown } | null)?.status === 409;
const isMissing = (error: unknown): boolean => (error as { status?: unknown } | null)?.status === 404;

/** How often a write that keeps meeting newer revisions is tried before it gives up. */
const ATTEMPTS = 5;

/**
 * Writes the payload document whole (`value`, `timestamp_`, `type_`) over the known revision, without
 * reading the stored one; when the revision moved on meanwhile (a replication, another write), it
 * reads the newer document and writes the fields over it, keeping its other fields, as upsert does.
 * Then keeps the tag and digest beside the new revision. Resolves with the new revision.
 */
export async function writePayloadDocument(
  db: Database,
  id: string,
  value: unknown,
  timestamp: string,
  tag: { tag: string | null; digest: string | null },
  knownRev: string | null,
): Promise<string> {
  const fields = { value, timestamp_: timestamp, type_: id };
  let rev: string | null = null;
  let base: Record<string, unknown> = knownRev ? { _id: id, _rev: knownRev } : { _id: id };
  for (let attempt = 0; rev === null; attempt++) {
    try {
      rev = (await db.put({ ...base, ...fields } as PouchDB.Core.PutDocument<Record<string, unknown>>)).rev;
    } catch (error: unknown) {
      if (!isConflict(error) || attempt + 1 >= ATTEMPTS) {
        throw error;
      }
      base = await db.get(id).catch((missing: unknown) => {
        if (isMissing(missing)) {
          return { _id: id };
        }
        throw missing;
      });
    }
  }
  await keepTag(db, id, { ...tag, rev });
  return rev;
}

/**
 * Keeps the tag and digest beside the payload document's revision. A tag that cannot be kept costs
 * only the next conditional read (it goes without a tag): the payload itself is stored.
 */
export async function keepTag(
  db: Database,
  id: string,
  fields: { tag: string | null; digest: string | null; rev: string },
): Promise<void> {
  const localId = tagDocumentId(id);
  try {
    const stored = await db.get(localId).catch(() => null);
    await db.put({ _id: localId, ...(stored ? { _rev: stored._rev } : {}), ...fields });
  } catch {
    // Nothing to do: the next read asks without a tag.
  }
}

/** Parses the answer's bytes and writes the payload they hold; resolves with the new revision. */
export async function writePayloadFromBytes(db: Database, write: PayloadWrite): Promise<string> {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(write.bytes));
  const value = write.envelope ? (parsed as { content?: unknown } | null)?.content : parsed;
  return writePayloadDocument(
    db,
    write.id,
    value,
    write.timestamp,
    { tag: write.tag, digest: write.digest },
    write.knownRev,
  );
}
