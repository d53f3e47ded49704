/**
 * Reads one document of the device's database straight from IndexedDB, in the layout the database's
 * IndexedDB storage keeps (its version 5): "document-store" holds each document's winning revision and
 * whether it is deleted, "by-sequence" the bodies, found by "<id>::<rev>" in its "_doc_id_rev" index.
 * "local-store" holds the device's own local documents ("_local/..."), such as the tag kept beside a
 * payload. A start reads its stored session and catalogue, and the revision and tag it asks the server
 * with, this way without loading the database's code; it never creates, upgrades or writes anything.
 */

/** The storage layout this reader knows; any other is left to the database's code. */
const STORAGE_VERSION = 5;
const DOC_STORE = 'document-store';
const BY_SEQ_STORE = 'by-sequence';
/** Documents of this device alone ("_local/..."): never replicated, one revision each, kept whole. */
const LOCAL_STORE = 'local-store';
/** The prefix the database puts before its name in IndexedDB. */
const NAME_PREFIX = '_pouch_';

/** What a direct read found: the stored body, or that there is no such document (or it is deleted). */
export type DirectRead = { found: true; doc: Record<string, unknown> } | { found: false };

/** Answers null when it cannot tell (no IndexedDB, another layout, a failed read): ask the database then. */
export type StoredDocumentReader = (database: string, id: string) => Promise<DirectRead | null>;

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });

/** Opens the database as it is; null when there is none (the open then creates nothing). */
function openExisting(name: string): Promise<IDBDatabase | null> {
  return new Promise((done, fail) => {
    let created = false;
    const opening = indexedDB.open(name);
    opening.onupgradeneeded = () => {
      // Only a database that does not exist yet is upgraded by an open without a version: leave it unmade.
      created = true;
      opening.transaction?.abort();
    };
    opening.onsuccess = () => done(opening.result);
    opening.onerror = (event) => {
      if (created) {
        event.preventDefault();
        done(null);
      } else {
        fail(opening.error);
      }
    };
    opening.onblocked = () => fail(new Error('blocked'));
  });
}

/**
 * Whether the browser lists the database: false when there is none (so there is nothing to open, and
 * an open would only create it to abort), null when the browser cannot list its databases.
 */
export async function isDatabaseListed(database: string): Promise<boolean | null> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') {
    return null;
  }
  try {
    return (await indexedDB.databases()).some((listed) => listed.name === NAME_PREFIX + database);
  } catch {
    return null;
  }
}

interface StoredMetadata {
  winningRev?: unknown;
  deletedOrLocal?: unknown;
}

/** Whether the open database has the layout this reader knows, with the stores named. */
const knownLayout = (db: IDBDatabase, stores: readonly string[]): boolean =>
  db.version === STORAGE_VERSION && stores.every((store) => db.objectStoreNames.contains(store));

/**
 * What a revision read found: the document's current revision (null when there is none or it is
 * deleted) and a local document (null when there is none), without reading the document's body.
 */
export interface RevisionRead {
  rev: string | null;
  local: Record<string, unknown> | null;
}

export type StoredRevisionReader = (database: string, id: string, localId: string) => Promise<RevisionRead | null>;

/**
 * Runs `read` in one read-only transaction over `stores` of the named database: `absent` when there is
 * no such database, null when IndexedDB is missing, the layout is another or the read fails.
 */
async function readExisting<T>(
  database: string,
  stores: readonly string[],
  absent: T,
  read: (transaction: IDBTransaction) => Promise<T | null>,
): Promise<T | null> {
  if (typeof indexedDB === 'undefined') {
    return null;
  }
  let db: IDBDatabase | null = null;
  try {
    db = await openExisting(NAME_PREFIX + database);
    if (!db) {
      return absent;
    }
    if (!knownLayout(db, stores)) {
      return null;
    }
    return await read(db.transaction(stores, 'readonly'));
  } catch {
    return null;
  } finally {
    db?.close();
  }
}

/** Reads a document's current revision and a local document in one read-only transaction. */
export const readStoredRevision: StoredRevisionReader = (database, id, localId) =>
  readExisting<RevisionRead>(database, [DOC_STORE, LOCAL_STORE], { rev: null, local: null }, async (transaction) => {
    const [metadata, local] = await Promise.all([
      request(transaction.objectStore(DOC_STORE).get(id)) as Promise<StoredMetadata | undefined>,
      request(transaction.objectStore(LOCAL_STORE).get(localId)) as Promise<Record<string, unknown> | undefined>,
    ]);
    const live = metadata && metadata.deletedOrLocal !== '1';
    if (live && typeof metadata.winningRev !== 'string') {
      return null;
    }
    return { rev: live ? (metadata.winningRev as string) : null, local: local ?? null };
  });

export const readStoredDocument: StoredDocumentReader = (database, id) =>
  readExisting<DirectRead>(database, [DOC_STORE, BY_SEQ_STORE], { found: false }, async (transaction) => {
    const metadata = (await request(transaction.objectStore(DOC_STORE).get(id))) as StoredMetadata | undefined;
    if (!metadata || metadata.deletedOrLocal === '1') {
      return { found: false };
    }
    if (typeof metadata.winningRev !== 'string') {
      return null;
    }
    const key = `${id}::${metadata.winningRev}`;
    const body = (await request(transaction.objectStore(BY_SEQ_STORE).index('_doc_id_rev').get(key))) as
      Record<string, unknown> | undefined;
    if (!body) {
      return { found: false };
    }
    const { _doc_id_rev: _key, ...fields } = body;
    return { found: true, doc: { ...fields, _id: id, _rev: metadata.winningRev } };
  });
