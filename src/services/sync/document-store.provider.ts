/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-upsert" />
import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Settings } from '../../app/settings';
import { StartUpGate } from '../../app/start-up-gate';
import type { StoreDocument } from '../models/store.model';
import { isPresent } from '../present';
import {
  DATABASE_NAME,
  DATABASE_OPTIONS,
  type PayloadWrite,
  keepTag,
  tagDocumentId,
  writePayloadDocument,
} from './payload-write';
import { PAYLOAD_READER } from './payload-reader';
import { type PayloadWriter, workerPayloadWriter } from './payload-writer';
import { isStrongTag } from './remote-answer';
import { type ReplicationHandle, startReplication } from './replication';
import {
  type DirectRead,
  type StoredDocumentReader,
  type StoredRevisionReader,
  readStoredDocument,
  readStoredRevision,
} from './stored-document-reader';
import { DEVICE_ONLY_DOCUMENTS, OFF_THREAD_DOCUMENTS } from './sync-settings';

/** The fields of a stored document besides the database's own `_id` and `_rev`. */
export type StoreFields = Omit<StoreDocument, '_id' | '_rev'>;

export type StoreDatabase = PouchDB.Database<StoreFields>;

/** Hands over the database constructor (with the upsert plugin) once its code is loaded. */
export type PouchDBFactory = () => Promise<PouchDB.Static>;

let browserPouchDB: Promise<PouchDB.Static> | null = null;

/**
 * The device's database code: the core with IndexedDB storage and upsert, loaded on first use. Storage
 * is the same as the all-in-one browser build's, so databases written by either open with the other.
 */
export const loadBrowserPouchDB: PouchDBFactory = () => {
  // The upsert plugin's promise library looks for Node's `global`; browsers only have `globalThis`.
  (globalThis as { global?: unknown }).global ??= globalThis;
  browserPouchDB ??= import('./pouchdb-browser-storage').then((storage) => storage.browserStoragePouchDB);
  return browserPouchDB;
};

/**
 * Adds HTTP databases and replication to the constructor unless it has them. Their code is loaded
 * only by a build that replicates: without a remote database it is never fetched.
 */
export const withReplication = (pouchDB: PouchDB.Static): Promise<PouchDB.Static> =>
  import('./pouchdb-replication-support').then((support) => support.addReplication(pouchDB));

/** Where the store takes its database constructor from (unit tests give an in-memory one). */
export const POUCHDB_FACTORY = new InjectionToken<PouchDBFactory>('POUCHDB_FACTORY', {
  providedIn: 'root',
  factory: () => loadBrowserPouchDB,
});

/**
 * Reads stored documents without the database's code, until that code is needed for something else:
 * with the device's own database only (an in-memory one, as in unit tests, has none).
 */
export const STORED_DOCUMENT_READER = new InjectionToken<StoredDocumentReader | null>('STORED_DOCUMENT_READER', {
  providedIn: 'root',
  factory: () => (inject(POUCHDB_FACTORY) === loadBrowserPouchDB ? readStoredDocument : null),
});

/** Reads a document's revision and a local document without the database's code (as `STORED_DOCUMENT_READER`). */
export const STORED_REVISION_READER = new InjectionToken<StoredRevisionReader | null>('STORED_REVISION_READER', {
  providedIn: 'root',
  factory: () => (inject(POUCHDB_FACTORY) === loadBrowserPouchDB ? readStoredRevision : null),
});

/** The remote document database to replicate with; empty for none. */
export const REMOTE_DB_URL = new InjectionToken<string>('REMOTE_DB_URL', {
  providedIn: 'root',
  factory: () => Settings.REMOTE_DB_URL,
});

export { DATABASE_NAME, tagDocumentId };

/**
 * Where payload documents are written from their answers' bytes off the main thread: the worker in a
 * browser with the device's database; none (the store writes itself) elsewhere, as in unit tests.
 */
export const PAYLOAD_WRITER = new InjectionToken<PayloadWriter | null>('PAYLOAD_WRITER', {
  providedIn: 'root',
  factory: () =>
    inject(POUCHDB_FACTORY) === loadBrowserPouchDB && typeof Worker !== 'undefined' ? workerPayloadWriter : null,
});

/** The answer's bytes a payload was parsed from, for a writer that parses them again elsewhere. */
export type PayloadSource = Pick<PayloadWrite, 'bytes' | 'envelope'>;

/** The latest stored state of a document, as `revise` hands it to its caller. */
export interface StoredRevision {
  rev: string;
  value: unknown;
}

/**
 * Beside each payload document, a local document (`tagDocumentId`) keeps the tag and digest of the
 * answer its stored copy came in, and the revision they hold for. A local document never replicates
 * and never shows in a listing of the documents or in their changes, so peers of the remote database
 * read the payload documents as before; and since the tag holds only for the revision it names, a
 * copy that a peer or another write replaced is never taken for the one the tag was given for.
 */
/** A payload document's stored state as the sync engine asks for it before a conditional read. */
export interface PayloadState {
  /** The document's current revision; null when there is none. */
  rev: string | null;
  /** The tag of the answer the current revision was written from; null when not known. */
  tag: string | null;
  /** The digest of that answer's bytes; null when not known. */
  digest: string | null;
}

/** The tag and digest of the answer a payload came in (either may be null). */
export type PayloadTag = Pick<PayloadState, 'tag' | 'digest'>;

/** How long the feed that makes the others look runs: it has started well before. */
const NUDGE_MS = 1000;

export const NO_PAYLOAD_STATE: PayloadState = { rev: null, tag: null, digest: null };

/**
 * Whether an answer holds the stored copy's bytes: the same strong tag (a tag that names the bytes),
 * or, where the answers are not so tagged, the same digest. Only for a copy that is stored.
 */
const isUnchanged = (answer: PayloadTag, known: PayloadState): boolean =>
  known.rev !== null &&
  ((isStrongTag(answer.tag) && answer.tag === known.tag) || (answer.digest !== null && answer.digest === known.digest));

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** The state from a revision and a tag document: the tag only when it was kept for that very revision. */
function payloadStateOf(rev: string | null, local: Record<string, unknown> | null): PayloadState {
  if (!rev || !local || local['rev'] !== rev) {
    return { rev, tag: null, digest: null };
  }
  return { rev, tag: textOrNull(local['tag']), digest: textOrNull(local['digest']) };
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
 * destroyed), except the documents that belong to this device's session (`DEVICE_ONLY_DOCUMENTS`). Writes to one document are applied in
 * the order they are made. No operation rejects: reads give null and writes false on failure.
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
  /** The open database; null until its code has loaded and it is open. */
  db: StoreDatabase | null = null;
  readonly remote: string = inject(REMOTE_DB_URL);

  private readonly zone = inject(NgZone);
  private readonly factory = inject(POUCHDB_FACTORY);
  private readonly direct = inject(STORED_DOCUMENT_READER);
  private readonly directRevision = inject(STORED_REVISION_READER);
  private readonly writer = inject(PAYLOAD_WRITER);
  private readonly reader = inject(PAYLOAD_READER);
  private readonly startUp = inject(StartUpGate);
  private opening: Promise<StoreDatabase | null> | null = null;
  /** The running replication; null before it started and once it was stopped. */
  private replication: ReplicationHandle | null = null;
  private destroyed = false;
  /** The live feeds of single documents (`changes`), to start again past a write made elsewhere. */
  private readonly documentFeeds = new Set<{ restart: () => void }>();
  /** The tail of each document's queue of writes. */
  private readonly writeQueues = new Map<string, Promise<unknown>>();

  constructor() {
    // A replication retries for ever; it must not outlive the injector that started it.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.replication?.cancel();
      this.replication = null;
    });
  }

  /** The database, opened on first use. */
  private get opened(): Promise<StoreDatabase | null> {
    this.opening ??= this.open(this.factory);
    return this.opening;
  }

  /** A stream that reads the document when subscribed: its `value` when present, else null; then ends. */
  get<T = unknown>(id: string): Observable<T | null> {
    return defer(async (): Promise<T | null> => {
      const read = (await this.readOffThread(id)) ?? (await this.readDirect(id));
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
   * A large document read by the payload reader, so that its deserialisation is no long task here;
   * null when it is no such document or the reader cannot read it. The reader reads the device's
   * storage directly, as `STORED_DOCUMENT_READER` does, and may also once the database is open: it
   * reads committed documents only and writes nothing.
   */
  private readOffThread(id: string): Promise<DirectRead | null> {
    if (!this.reader || !this.direct || !OFF_THREAD_DOCUMENTS.includes(id)) {
      return Promise.resolve(null);
    }
    return this.reader.readStored(DATABASE_NAME, id).catch(() => null);
  }

  /** A direct read while the database's code is not loaded; null once it is, or when it cannot tell. */
  private readDirect(id: string): Promise<DirectRead | null> {
    return this.opening || !this.direct ? Promise.resolve(null) : this.outside(() => this.direct!(DATABASE_NAME, id));
  }

  /**
   * Creates or updates the document `id`: sets `value`, `timestamp_` and `type_` (= id) and keeps any
   * other stored field. A write that crosses another is applied again to the newer document.
   */
  async upsert(value: unknown, timestamp: Date, id: string): Promise<boolean> {
    return this.queued(id, () =>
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
    const direct = this.opening || !this.directRevision ? null : this.directRevision;
    const read = direct ? await this.outside(() => direct(DATABASE_NAME, id, localId)) : null;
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
    return this.queued(id, async () => {
      const unchanged = isUnchanged(answer, known);
      if (unchanged && answer.tag === known.tag) {
        return true;
      }
      if (!unchanged && source && this.writer) {
        const write = { ...source, id, timestamp: timestamp.toISOString(), ...answer, knownRev: known.rev };
        const rev = await this.outside(() => this.writer!(write));
        if (rev !== null) {
          this.afterWorkerWrite();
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
   * A write from the worker is not seen by this window's live change feeds until something makes
   * them look. A feed that looks reads the body of every document changed since it last looked, the
   * one it follows or not: the listings' copy would be deserialised here in one long task. So the
   * feeds of single documents (`changes`), which never follow a payload document, first start again
   * from now, past the worker's write; then, with a replication, whose feed must see the write to
   * send it on, the feeds are made to look.
   */
  private afterWorkerWrite(): void {
    this.documentFeeds.forEach((feed) => feed.restart());
    if (this.remote) {
      this.nudgeChangeFeeds();
    }
  }

  /** Makes every live feed of the database look for changes: a new live feed does. Stopped once started. */
  private nudgeChangeFeeds(): void {
    const db = this.db;
    if (!db) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      const feed = db.changes({ since: 'now', live: true });
      feed.on('error', () => undefined);
      setTimeout(() => feed.cancel(), NUDGE_MS);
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
    return this.queued(id, async () => {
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
    return this.queued(id, () =>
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
    return new Observable<string>((subscriber) => {
      let feed: PouchDB.Core.Changes<StoreFields> | null = null;
      let ended = false;
      const follow = (db: StoreDatabase): void => {
        const live = this.zone.runOutsideAngular(() => db.changes({ since: 'now', live: true, doc_ids: [id] }));
        feed = live;
        live.on('change', (change) => this.zone.run(() => subscriber.next(change.changes[0]?.rev ?? '')));
        // A feed that fails stops; the document's owner keeps working from what it holds.
        live.on('error', () => undefined);
      };
      const entry = {
        restart: (): void => {
          if (feed && !ended && this.db) {
            feed.cancel();
            follow(this.db);
          }
        },
      };
      this.documentFeeds.add(entry);
      void (async () => {
        // A feed asked for while the app is made may come before the start-up holds: look again.
        do {
          await this.startUp.whenOpen();
        } while (!this.startUp.isOpen);
        return ended ? null : this.opened;
      })().then((db) => {
        if (db && !ended) {
          follow(db);
        }
      });
      return () => {
        ended = true;
        this.documentFeeds.delete(entry);
        feed?.cancel();
      };
    });
  }

  async create(doc: StoreDocument): Promise<boolean> {
    return this.queued(doc._id, () => this.write((db) => db.put(asJson(doc) as PouchDB.Core.PutDocument<StoreFields>)));
  }

  async update(doc: StoreDocument): Promise<boolean> {
    return this.queued(doc._id, () => this.write((db) => db.put(asJson(doc) as PouchDB.Core.PutDocument<StoreFields>)));
  }

  async delete(doc: StoreDocument): Promise<boolean> {
    return this.queued(doc._id, () => this.write((db) => db.remove(doc._id, doc._rev ?? '')));
  }

  /** Removes every document; true when all went (also when there was none). */
  async logout(): Promise<boolean> {
    return this.write(async (db) => {
      const { rows } = await db.allDocs();
      await Promise.all(rows.map((row) => db.remove(row.id, row.value.rev)));
    });
  }

  /** Runs a write to one document after the writes to it that were made before. */
  private queued<T>(id: string, work: () => Promise<T>): Promise<T> {
    const run = (this.writeQueues.get(id) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => undefined);
    this.writeQueues.set(id, tail);
    void tail.then(() => {
      if (this.writeQueues.get(id) === tail) {
        this.writeQueues.delete(id);
      }
    });
    return run;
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

  private async open(factory: PouchDBFactory): Promise<StoreDatabase | null> {
    try {
      const pouchDB = await factory();
      const db = this.zone.runOutsideAngular(() => new pouchDB<StoreFields>(DATABASE_NAME, DATABASE_OPTIONS));
      this.db = db;
      if (this.remote) {
        // The local database is usable at once; the replication follows once its code is in.
        void this.replicate(pouchDB, db);
      }
      return db;
    } catch (error: unknown) {
      console.error('DocumentStoreProvider():: Local database could not be opened', error);
      return null;
    }
  }

  private async replicate(pouchDB: PouchDB.Static, db: StoreDatabase): Promise<void> {
    try {
      const replicating = await withReplication(pouchDB);
      if (this.destroyed) {
        return;
      }
      this.replication = this.zone.runOutsideAngular(() =>
        startReplication(replicating, db as PouchDB.Database, this.remote, DEVICE_ONLY_DOCUMENTS),
      );
    } catch (error: unknown) {
      console.error('DocumentStoreProvider():: Replication could not be started', error);
    }
  }
}
