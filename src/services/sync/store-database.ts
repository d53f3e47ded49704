/// <reference types="pouchdb-core" />
import { InjectionToken, inject } from '@angular/core';
import { Settings } from '../../app/settings';
import type { StoreDocument } from '../models/store.model';
import { type PayloadWriter, workerPayloadWriter } from './payload-writer';
import {
  type StoredDocumentReader,
  type StoredRevisionReader,
  readStoredDocument,
  readStoredRevision,
} from './stored-document-reader';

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

/**
 * Where payload documents are written from their answers' bytes off the main thread: the worker in a
 * browser with the device's database; none (the store writes itself) elsewhere, as in unit tests.
 */
export const PAYLOAD_WRITER = new InjectionToken<PayloadWriter | null>('PAYLOAD_WRITER', {
  providedIn: 'root',
  factory: () =>
    inject(POUCHDB_FACTORY) === loadBrowserPouchDB && typeof Worker !== 'undefined' ? workerPayloadWriter : null,
});
