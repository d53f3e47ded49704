/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-upsert" />
import { Injectable, InjectionToken, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { Settings } from '../../app/settings';
import type { StoreDocument } from '../models/store.model';
import { startReplication } from './replication';

/** The fields of a stored document besides the database's own `_id` and `_rev`. */
export type StoreFields = Omit<StoreDocument, '_id' | '_rev'>;

export type StoreDatabase = PouchDB.Database<StoreFields>;

/** Hands over the database constructor (with the upsert plugin) once its code is loaded. */
export type PouchDBFactory = () => Promise<PouchDB.Static>;

let browserPouchDB: Promise<PouchDB.Static> | null = null;

/** The device's database code: IndexedDB storage and HTTP replication, loaded on first use. */
export const loadBrowserPouchDB: PouchDBFactory = () => {
  // The upsert plugin's promise library looks for Node's `global`; browsers only have `globalThis`.
  (globalThis as { global?: unknown }).global ??= globalThis;
  browserPouchDB ??= Promise.all([import('pouchdb-browser'), import('pouchdb-upsert')]).then(
    ([{ default: pouchDB }, { default: upsert }]) => pouchDB.plugin(upsert),
  );
  return browserPouchDB;
};

/** Where the store takes its database constructor from (unit tests give an in-memory one). */
export const POUCHDB_FACTORY = new InjectionToken<PouchDBFactory>('POUCHDB_FACTORY', {
  providedIn: 'root',
  factory: () => loadBrowserPouchDB,
});

/** The remote document database to replicate with; empty for none. */
export const REMOTE_DB_URL = new InjectionToken<string>('REMOTE_DB_URL', {
  providedIn: 'root',
  factory: () => Settings.REMOTE_DB_URL,
});

export const DATABASE_NAME = 'zarvel';

/** A stored value counts unless it is null, false, 0 or the empty text. */
const isPresent = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);

/** The database keeps JSON: dates become ISO texts whatever the storage engine underneath. */
const asJson = (value: unknown): unknown => (value === undefined ? null : JSON.parse(JSON.stringify(value)));

/**
 * The app's only access to the local document database: the session document and one document per
 * payload name. Opens "zarvel" with automatic compaction when created; never closed. When a remote
 * database is configured it replicates with it for the life of the app, the session document excepted.
 * No operation rejects: reads give null and writes false on failure.
 */
@Injectable({ providedIn: 'root' })
export class DocumentStoreProvider {
  /** The open database; null until its code has loaded and it is open. */
  db: StoreDatabase | null = null;
  readonly remote: string = inject(REMOTE_DB_URL);

  private readonly opened: Promise<StoreDatabase | null>;

  constructor() {
    this.opened = this.open(inject(POUCHDB_FACTORY));
  }

  /** A stream that reads the document when subscribed: its `value` when present, else null; then ends. */
  get<T = unknown>(id: string): Observable<T | null> {
    return defer(async (): Promise<T | null> => {
      const db = await this.opened;
      if (!db) {
        return null;
      }
      try {
        const doc = await db.get(id);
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
    const db = await this.opened;
    if (!db) {
      return false;
    }
    try {
      const fields: StoreFields = { value: asJson(value), timestamp_: asJson(timestamp) as string, type_: id };
      await db.upsert(id, (doc) => ({ ...doc, ...fields }));
      return true;
    } catch {
      return false;
    }
  }

  async create(doc: StoreDocument): Promise<boolean> {
    return this.write((db) => db.put(asJson(doc) as PouchDB.Core.PutDocument<StoreFields>));
  }

  async update(doc: StoreDocument): Promise<boolean> {
    return this.write((db) => db.put(asJson(doc) as PouchDB.Core.PutDocument<StoreFields>));
  }

  async delete(doc: StoreDocument): Promise<boolean> {
    return this.write((db) => db.remove(doc._id, doc._rev ?? ''));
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
      await operation(db);
      return true;
    } catch {
      return false;
    }
  }

  private async open(factory: PouchDBFactory): Promise<StoreDatabase | null> {
    try {
      const pouchDB = await factory();
      const db = new pouchDB<StoreFields>(DATABASE_NAME, { auto_compaction: true });
      this.db = db;
      if (this.remote) {
        startReplication(pouchDB, db as PouchDB.Database, this.remote, [Settings.SESSION_DOC_ID]);
      }
      return db;
    } catch (error: unknown) {
      console.error('DocumentStoreProvider():: Local database could not be opened', error);
      return null;
    }
  }
}
