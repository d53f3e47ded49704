import type { Provider } from '@angular/core';
import pouchDBCore from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import upsert from 'pouchdb-upsert';
import { POUCHDB_FACTORY } from '../services/sync/document-store.provider';

let memoryPouchDB: PouchDB.Static | null = null;
let databases = 0;

/** The database constructor of the unit tests: in-memory storage, HTTP replication and upsert. */
export const loadMemoryPouchDB = (): PouchDB.Static =>
  (memoryPouchDB ??= pouchDBCore.plugin(memoryAdapter).plugin(httpAdapter).plugin(replication).plugin(upsert));

/** A prefix no other test bed has used, so each one starts on an empty database. */
export const freshDatabasePrefix = (): string => `test-${++databases}-${Date.now()}-`;

/**
 * Gives `DocumentStoreProvider` an in-memory database. Each test bed gets its own database unless
 * `prefix` is passed: two test beds with the same prefix share one database (a restart of the app).
 */
export function provideMemoryPouchDB(prefix?: string): Provider {
  return {
    provide: POUCHDB_FACTORY,
    useFactory: () => {
      const chosen = prefix ?? freshDatabasePrefix();
      // Local names get the prefix; remote addresses stay as they are.
      const pouchDB = new Proxy(loadMemoryPouchDB(), {
        construct: (target, [name, options]: [string, PouchDB.Configuration.DatabaseConfiguration?]) =>
          new target(/^https?:\/\//.test(name) ? name : chosen + name, options),
      });
      return () => Promise.resolve(pouchDB);
    },
  };
}
