import {
  type DirectRead,
  type StoredDocumentReader,
  isDatabaseListed,
  readStoredDocument,
} from './stored-document-reader';

/**
 * Reads of stored documents begun as the app's code arrives, before the framework has started, for
 * the documents its start-up reads first (the stored session). IndexedDB answers them meanwhile, so
 * the start-up finds them read instead of asking then and waiting. Each answer is handed to the
 * store's first direct read of its document and only while the start-up holds work back (nothing is
 * written before then); the store drops the rest once the first page is shown.
 */
const begun = new Map<string, Promise<DirectRead | null>>();

const keyOf = (database: string, id: string): string => `${database}\n${id}`;

const NOT_STORED: DirectRead = { found: false };

export interface StartReadOptions {
  /**
   * Whether to ask first if the database exists at all, for a start that most likely finds none (the
   * first on this device): then every read answers "no such document" at once, without an open that
   * would create the database only to abort it. Otherwise the reads open it straight away.
   */
  listFirst?: boolean;
  read?: StoredDocumentReader;
  listed?: (database: string) => Promise<boolean | null>;
}

/** Begins reading each of `ids` from the stored `database` now; a read already begun is kept. */
export function beginStartReads(
  database: string,
  ids: readonly string[],
  { listFirst = false, read = readStoredDocument, listed = isDatabaseListed }: StartReadOptions = {},
): void {
  const fresh = ids.filter((id) => !begun.has(keyOf(database, id)));
  if (fresh.length === 0) {
    return;
  }
  const exists = listFirst ? listed(database) : Promise.resolve(null);
  for (const id of fresh) {
    const answer = exists.then((found) => (found === false ? NOT_STORED : read(database, id)));
    // A failed read answers null ("cannot tell"), as a read made later would.
    begun.set(
      keyOf(database, id),
      answer.catch(() => null),
    );
  }
}

/** The begun read of the document, handed over once: null when none was begun or it was taken. */
export function takeStartRead(database: string, id: string): Promise<DirectRead | null> | null {
  const key = keyOf(database, id);
  const read = begun.get(key) ?? null;
  begun.delete(key);
  return read;
}

/** Forgets every begun read not taken: from now on the stored documents may change. */
export function dropStartReads(): void {
  begun.clear();
}
