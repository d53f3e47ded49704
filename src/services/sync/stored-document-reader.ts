/**
 * Reads one document of the device's database straight from IndexedDB, in the layout the database's
 * IndexedDB storage keeps (its version 5): "document-store" holds each document's winning revision and
 * whether it is deleted, "by-sequence" the bodies, found by "<id>::<rev>" in its "_doc_id_rev" index.
 * A start reads its stored session and catalogue this way without loading the database's code; it
 * never creates, upgrades or writes anything.
 */

/** The storage layout this reader knows; any other is left to the database's code. */
const STORAGE_VERSION = 5;
const DOC_STORE = 'document-store';
const BY_SEQ_STORE = 'by-sequence';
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

interface StoredMetadata {
  winningRev?: unknown;
  deletedOrLocal?: unknown;
}

export const readStoredDocument: StoredDocumentReader = async (database, id) => {
  if (typeof indexedDB === 'undefined') {
    return null;
  }
  let db: IDBDatabase | null = null;
  try {
    db = await openExisting(NAME_PREFIX + database);
    if (!db) {
      return { found: false };
    }
    if (
      db.version !== STORAGE_VERSION ||
      !db.objectStoreNames.contains(DOC_STORE) ||
      !db.objectStoreNames.contains(BY_SEQ_STORE)
    ) {
      return null;
    }
    const transaction = db.transaction([DOC_STORE, BY_SEQ_STORE], 'readonly');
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
  } catch {
    return null;
  } finally {
    db?.close();
  }
};
