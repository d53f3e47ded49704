/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-upsert" />
import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Settings } from '../../app/settings';
import { StartUpGate } from '../../app/start-up-gate';
import type { StoreDocument } from '../models/store.model';
import { isPresent } from '../present';
import { type ReplicationHandle, startReplication } from './replication';
import { type StoredDocumentReader, readStoredDocument } from './stored-document-reader';
import { DEVICE_ONLY_DOCUMENTS } from './sync-settings';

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

/** The remote document database to replicate with; empty for none. */
export const REMOTE_DB_URL = new InjectionToken<string>('REMOTE_DB_URL', {
  providedIn: 'root',
  factory: () => Settings.REMOTE_DB_URL,
});

export const DATABASE_NAME = 'zarvel';

/** The latest stored state of a document, as `revise` hands it to its caller. */
export interface StoredRevision {
  rev: string;
  value: unknown;
}

/** The revision of a document as the database read it; undefined for one that is not stored. */
const revisionOf = (doc: object): string | undefined => (doc as { _rev?: string })._rev;

/** The database keeps JSON: dates become ISO texts whatever the storage engine underneath. */
const asJson = (value: unknown): unknown => (value === undefined ? null : JSON.parse(JSON.stringify(value)));

/**
 * How the database is opened: automatic compaction; revisions are random ids rather than a digest of
 * each document, so that a write costs no hashing of the whole payload (the catalogue's are large).
 */
const DATABASE_OPTIONS = { auto_compaction: true, deterministic_revs: false };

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
  private readonly startUp = inject(StartUpGate);
  private opening: Promise<StoreDatabase | null> | null = null;
  /** The running replication; null before it started and once it was stopped. */
  private replication: ReplicationHandle | null = null;
  private destroyed = false;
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
      const read = this.opening || !this.direct ? null : await this.outside(() => this.direct!(DATABASE_NAME, id));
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
    return this.queued(id, () =>
      this.write((db) => {
        const fields: StoreFields = { value: asJson(value), timestamp_: asJson(timestamp) as string, type_: id };
        return db.upsert(id, (doc) => ({ ...doc, ...fields }));
      }),
    );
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
      void (async () => {
        // A feed asked for while the app is made may come before the start-up holds: look again.
        do {
          await this.startUp.whenOpen();
        } while (!this.startUp.isOpen);
        return ended ? null : this.opened;
      })().then((db) => {
        if (!db || ended) {
          return;
        }
        const live = this.zone.runOutsideAngular(() => db.changes({ since: 'now', live: true, doc_ids: [id] }));
        feed = live;
        live.on('change', (change) => this.zone.run(() => subscriber.next(change.changes[0]?.rev ?? '')));
        // A feed that fails stops; the document's owner keeps working from what it holds.
        live.on('error', () => undefined);
      });
      return () => {
        ended = true;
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
