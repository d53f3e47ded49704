// Each operation keeps its queue, zone and failure rules in view here; the parts that stand alone
// (opening, reads without the database, change feeds, write queues, payload state, tokens) sit beside it.
/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-upsert" />
import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { StartUpGate } from '../../app/start-up-gate';
import type { StoreDocument } from '../models/store.model';
import { isPresent } from '../present';
import { DocumentFeeds } from './document-feeds';
import { DATABASE_NAME, keepTag, tagDocumentId, writePayloadDocument } from './payload-write';
import { PAYLOAD_READER } from './payload-reader';
import {
  NO_PAYLOAD_STATE,
  type PayloadSource,
  type PayloadState,
  type PayloadTag,
  isUnchanged,
  payloadStateOf,
} from './payload-state';
import { StoreConnection } from './store-connection';
import { StoredReads } from './stored-reads';
import {
  PAYLOAD_WRITER,
  POUCHDB_FACTORY,
  REMOTE_DB_URL,
  STORED_DOCUMENT_READER,
  STORED_REVISION_READER,
  type StoreDatabase,
  type StoreFields,
} from './store-database';
import { WriteQueues } from './write-queues';

// The database's tokens and the payload's stored state live beside the store; their importers keep
// importing them from here.
export * from './payload-state';
export * from './store-database';
export { DATABASE_NAME, tagDocumentId };

/** The latest stored state of a document, as `revise` hands it to its caller. */
export interface StoredRevision {
  rev: string;
  value: unknown;
}

/** The revision of a document as the database read it; undefined for one that is not stored. */
const revisionOf = (doc: object): string | undefined => (doc as { _rev?: string })._rev;

/** The database keeps JSON: dates become ISO texts whatever the storage engine underneath. */
const asJson = (value: unknown): unknown => (value === undefined ? null : JSON.parse(JSON.stringify(value)));

// The database is opened with automatic compaction, and revisions are random ids rather than a digest
// of each document, so that a write costs no hashing of the whole payload (the catalogue's are large).

/**
 * The app's only access to the local document database: the session document and one document per
 * payload name. Opens "zarvel" with automatic compaction when created; never closed. When a remote
 * database is configured it replicates with it for the life of the app (until the app's injector is
 * destroyed), except the documents that belong to this device's session (`DEVICE_ONLY_DOCUMENTS`).
 * Writes to one document are applied in the order they are made. No operation rejects: reads give null and writes false on failure.
 *
 * The database's own work (a dozen IndexedDB events for one write) runs outside Angular's zone, so it
 * does not start a change detection at each step; what it hands back (answers, the documents that
 * `revise` builds from, change events) comes back inside the zone.
 *
 * The database's code loads with the first write or change feed, not at start: until then reads go
 * straight to the stored documents (`STORED_DOCUMENT_READER`), and change feeds wait while the
 * start-up holds back work, so a start that only reads (the stored session and catalogue) shows its
 * first page without that code.
 */
@Injectable({ providedIn: 'root' })
export class DocumentStoreProvider {
  readonly remote: string = inject(REMOTE_DB_URL);

  private readonly zone = inject(NgZone);
  private readonly factory = inject(POUCHDB_FACTORY);
  private readonly writer = inject(PAYLOAD_WRITER);
  private readonly startUp = inject(StartUpGate);
  private readonly connection = new StoreConnection(this.zone, this.factory, this.remote);
  /** Reads without the database's code, while it is not loaded (and large documents off this thread). */
  private readonly storedReads = new StoredReads(this.zone, this.startUp, this.connection, {
    document: inject(STORED_DOCUMENT_READER),
    revision: inject(STORED_REVISION_READER),
    payloads: inject(PAYLOAD_READER),
  });
  /** The live feeds of single documents (`changes`). */
  private readonly feeds = new DocumentFeeds(this.zone, this.startUp, {
    opened: () => this.opened,
    current: () => this.db,
  });
  /** Writes to one document are applied in the order they are made. */
  private readonly writes = new WriteQueues();

  constructor() {
    // A replication retries for ever; it must not outlive the injector that started it.
    inject(DestroyRef).onDestroy(() => this.connection.stop());
  }

  /** The database, opened on first use. */
  private get opened(): Promise<StoreDatabase | null> {
    return this.connection.opened;
  }

  /** The open database; null until its code has loaded and it is open. */
  get db(): StoreDatabase | null {
    return this.connection.db;
  }

  /** A stream that reads the document when subscribed: its `value` when present, else null; then ends. */
  get<T = unknown>(id: string): Observable<T | null> {
    return defer(async (): Promise<T | null> => {
      const read = await this.storedReads.document(id);
      if (read) {
        return read.found && isPresent(read.doc['value']) ? (read.doc['value'] as T) : null;
      }
      const db = await this.opened;
      if (!db) {
        return null;
      }
      try {
        const doc = await this.outside(() => db.get(id));
        return isPresent(doc.value) ? (doc.value as T) : null;
      } catch {
        return null;
      }
    });
  }

  /**
   * Creates or updates the document `id`: sets `value`, `timestamp_` and `type_` (= id) and keeps any
   * other stored field. A write that crosses another is applied again to the newer document.
   */
  async upsert(value: unknown, timestamp: Date, id: string): Promise<boolean> {
    return this.writes.queued(id, () =>
      this.write((db) => {
        const fields: StoreFields = { value: asJson(value), timestamp_: asJson(timestamp) as string, type_: id };
        return db.upsert(id, (doc) => ({ ...doc, ...fields }));
      }),
    );
  }

  /**
   * The payload document's current revision and, when kept for that revision, the tag and digest of
   * the answer it was written from. Reads no document body. Never fails: nothing known on failure.
   */
  async payloadState(id: string): Promise<PayloadState> {
    const localId = tagDocumentId(id);
    const read = await this.storedReads.revision(id, localId);
    if (read) {
      return payloadStateOf(read.rev, read.local);
    }
    const db = await this.opened;
    if (!db) {
      return NO_PAYLOAD_STATE;
    }
    try {
      const [listed, local] = await this.outside(() =>
        Promise.all([
          db.allDocs({ key: id }),
          db.get<Record<string, unknown>>(localId).catch((): Record<string, unknown> | null => null),
        ]),
      );
      return payloadStateOf(listed.rows[0]?.value.rev ?? null, local);
    } catch {
      return NO_PAYLOAD_STATE;
    }
  }

  /**
   * Keeps a payload that arrived as JSON text and was parsed from it, with the tag and digest of its
   * answer; `known` is the state read before the payload was asked for.
   *
   * An answer with the stored copy's bytes (the same strong tag, or else the same digest) changes
   * nothing but the tag (when another): the payload is not written again. Otherwise the document is
   * written whole (`value`, `timestamp_`, `type_`) over the known revision, without reading it first
   * and without a JSON round trip of the payload, which is JSON already; when the revision has moved
   * on since (a replication or another write), it is written as `upsert` writes, over the newer
   * document. With `source` (the answer's bytes) and a payload writer, the worker parses the bytes and
   * writes there; the store writes itself when it has no writer or the writer fails. Resolves true
   * when the payload is stored (also when it was already), false when the write failed; never rejects.
   */
  async storePayload(
    id: string,
    payload: unknown,
    timestamp: Date,
    answer: PayloadTag,
    known: PayloadState,
    source?: PayloadSource,
  ): Promise<boolean> {
    return this.writes.queued(id, async () => {
      const unchanged = isUnchanged(answer, known);
      if (unchanged && answer.tag === known.tag) {
        return true;
      }
      if (!unchanged && source && this.writer) {
        const write = { ...source, id, timestamp: timestamp.toISOString(), ...answer, knownRev: known.rev };
        const rev = await this.outside(() => this.writer!(write));
        if (rev !== null) {
          this.feeds.afterWorkerWrite(!!this.remote);
          return true;
        }
      }
      const db = await this.opened;
      if (!db) {
        return false;
      }
      const docs = db as unknown as PouchDB.Database<Record<string, unknown>>;
      try {
        await this.outside(async () => {
          if (!unchanged) {
            await writePayloadDocument(docs, id, payload, timestamp.toISOString(), answer, known.rev);
          } else if (answer.tag !== known.tag) {
            await keepTag(docs, id, { ...answer, rev: known.rev! });
          }
        });
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * Writes the document from its latest stored state: `build` receives that state (null when there is
   * no document) and answers the value to store, or null to leave the document as it is. When another
   * write comes in between, `build` is called again with the newer state. Resolves with the revision
   * stored afterwards (null when there is none), or null when the read or the write failed.
   */
  async revise(
    id: string,
    build: (stored: StoredRevision | null) => unknown,
    timestamp: Date,
  ): Promise<{ rev: string | null } | null> {
    return this.writes.queued(id, async () => {
      const db = await this.opened;
      if (!db) {
        return null;
      }
      try {
        const result = await this.outside(() =>
          db.upsert(id, (doc) => {
            const rev = revisionOf(doc);
            const value = this.zone.run(() => build(rev ? { rev, value: doc.value ?? null } : null));
            if (value === null || value === undefined) {
              return false;
            }
            return { ...doc, value: asJson(value), timestamp_: asJson(timestamp) as string, type_: id };
          }),
        );
        return { rev: result.rev ?? null };
      } catch {
        return null;
      }
    });
  }

  /** Removes the document by id, whatever its revision; true when it is gone (also when it never was). */
  async remove(id: string): Promise<boolean> {
    return this.writes.queued(id, () =>
      this.write((db) =>
        db.upsert(id, (doc) => (revisionOf(doc) ? ({ _deleted: true } as unknown as StoreFields) : false)),
      ),
    );
  }

  /**
   * The revisions of the document's changes from the moment of subscribing (or, during the start-up,
   * from the moment it lets held work go), whoever made them: this service, another window of the app
   * on the same database, or the replication.
   */
  changes(id: string): Observable<string> {
    return this.feeds.changes(id);
  }

  async create(doc: StoreDocument): Promise<boolean> {
    return this.writes.queued(doc._id, () =>
      this.write((db) => db.put(asJson(doc) as PouchDB.Core.PutDocument<StoreFields>)),
    );
  }

  async update(doc: StoreDocument): Promise<boolean> {
    return this.writes.queued(doc._id, () =>
      this.write((db) => db.put(asJson(doc) as PouchDB.Core.PutDocument<StoreFields>)),
    );
  }

  async delete(doc: StoreDocument): Promise<boolean> {
    return this.writes.queued(doc._id, () => this.write((db) => db.remove(doc._id, doc._rev ?? '')));
  }

  /** Removes every document; true when all went (also when there was none). */
  async logout(): Promise<boolean> {
    return this.write(async (db) => {
      const { rows } = await db.allDocs();
      await Promise.all(rows.map((row) => db.remove(row.id, row.value.rev)));
    });
  }

  private async write(operation: (db: StoreDatabase) => Promise<unknown>): Promise<boolean> {
    const db = await this.opened;
    if (!db) {
      return false;
    }
    try {
      await this.outside(() => operation(db));
      return true;
    } catch {
      return false;
    }
  }

  /** Runs database work outside Angular's zone; the caller's continuation runs where it awaits. */
  private outside<T>(work: () => Promise<T>): Promise<T> {
    return this.zone.runOutsideAngular(work);
  }
}
