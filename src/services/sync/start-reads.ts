import { type DirectRead, type StoredDocumentReader, readStoredDocument } from './stored-document-reader';

/**
 * Reads of stored documents begun as the app's code arrives, before the framework has started, for
 * the documents its start-up reads first (the stored session). IndexedDB answers them meanwhile, so
 * the start-up finds them read instead of asking then and waiting. Each answer is handed to the
 * store's first direct read of its document and only while the start-up holds work back (nothing is
 * written before then); the store drops the rest once the first page is shown.
 */
const begun = new Map<string, Promise<DirectRead | null>>();

const keyOf = (database: string, id: string): string => `${database}\n${id}`;

/** Begins reading each of `ids` from the stored `database` now; a read already begun is kept. */
export function beginStartReads(
  database: string,
  ids: readonly string[],
  read: StoredDocumentReader = readStoredDocument,
): void {
  for (const id of ids) {
    const key = keyOf(database, id);
    if (!begun.has(key)) {
      // A failed read answers null ("cannot tell"), as a read made later would.
      begun.set(
        key,
        read(database, id).catch(() => null),
      );
    }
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
