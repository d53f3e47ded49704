import type { NgZone } from '@angular/core';
import type { StartUpGate } from '../../app/start-up-gate';
import type { PayloadReader } from './payload-reader';
import { DATABASE_NAME } from './payload-write';
import { dropStartReads, takeStartRead } from './start-reads';
import type { DirectRead, RevisionRead, StoredDocumentReader, StoredRevisionReader } from './stored-document-reader';
import { OFF_THREAD_DOCUMENTS } from './sync-settings';

/** Where reads without the database's code go: each null where the platform has none. */
export interface StoredReaders {
  document: StoredDocumentReader | null;
  revision: StoredRevisionReader | null;
  payloads: PayloadReader | null;
}

/**
 * The document store's reads that need none of the database's code: straight from the stored
 * documents while that code is not loaded, a large document by the payload reader off this thread,
 * and during the start-up the reads begun before the app started. Each answers null when it cannot
 * tell, and the store then asks the database.
 */
export class StoredReads {
  constructor(
    private readonly zone: NgZone,
    private readonly startUp: StartUpGate,
    /** The store's connection: its `opening` is set once the database's code is needed. */
    private readonly connection: { readonly opening: unknown },
    private readonly readers: StoredReaders,
  ) {}

  /** The document as stored, read without the database; null when the database must be asked. */
  async document(id: string): Promise<DirectRead | null> {
    return (await this.offThread(id)) ?? (await this.direct(id));
  }

  /** The document's revision and a local document, read without the database; null when it must be asked. */
  revision(id: string, localId: string): Promise<RevisionRead | null> {
    const read = this.connection.opening ? null : this.readers.revision;
    return read ? this.zone.runOutsideAngular(() => read(DATABASE_NAME, id, localId)) : Promise.resolve(null);
  }

  /**
   * A large document read by the payload reader, so that its deserialisation is no long task here;
   * null when it is no such document or the reader cannot read it. The reader reads the device's
   * storage directly, as `STORED_DOCUMENT_READER` does, and may also once the database is open: it
   * reads committed documents only and writes nothing.
   */
  private offThread(id: string): Promise<DirectRead | null> {
    const { payloads, document } = this.readers;
    if (!payloads || !document || !OFF_THREAD_DOCUMENTS.includes(id)) {
      return Promise.resolve(null);
    }
    return payloads.readStored(DATABASE_NAME, id).catch(() => null);
  }

  /**
   * A direct read while the database's code is not loaded; null once it is, or when it cannot tell.
   * During the start-up, a read of the document begun before the app started answers in its place.
   */
  private direct(id: string): Promise<DirectRead | null> {
    const read = this.connection.opening ? null : this.readers.document;
    if (!read) {
      return Promise.resolve(null);
    }
    return this.begun(id) ?? this.zone.runOutsideAngular(() => read(DATABASE_NAME, id));
  }

  /**
   * The read of `id` begun before the app started, while the start-up holds work (and with it every
   * write) back; null otherwise. Once the first page is shown, begun reads may be out of date: dropped.
   */
  private begun(id: string): Promise<DirectRead | null> | null {
    if (this.startUp.isOpen) {
      dropStartReads();
      return null;
    }
    return takeStartRead(DATABASE_NAME, id);
  }
}
