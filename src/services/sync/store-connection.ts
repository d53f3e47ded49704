/// <reference types="pouchdb-core" />
import type { NgZone } from '@angular/core';
import { DATABASE_NAME, DATABASE_OPTIONS } from './payload-write';
import { type ReplicationHandle, startReplication } from './replication';
import { type PouchDBFactory, type StoreDatabase, type StoreFields, withReplication } from './store-database';
import { DEVICE_ONLY_DOCUMENTS } from './sync-settings';

/**
 * The document store's database: opened on first use with the given constructor, and, when a remote
 * database is configured, replicating with it until `stop`.
 */
export class StoreConnection {
  /** The open database; null until its code has loaded and it is open. */
  db: StoreDatabase | null = null;
  /** The opening, once asked for; null while the database's code is not needed yet. */
  opening: Promise<StoreDatabase | null> | null = null;
  /** The running replication; null before it started and once it was stopped. */
  private replication: ReplicationHandle | null = null;
  private destroyed = false;

  constructor(
    private readonly zone: NgZone,
    private readonly factory: PouchDBFactory,
    private readonly remote: string,
  ) {}

  /** The database, opened on first use. */
  get opened(): Promise<StoreDatabase | null> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** Ends the replication for good: it retries for ever otherwise. */
  stop(): void {
    this.destroyed = true;
    void this.replication?.cancel();
    this.replication = null;
  }

  private async open(): Promise<StoreDatabase | null> {
    try {
      const pouchDB = await this.factory();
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
