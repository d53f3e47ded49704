/// <reference types="pouchdb-core" />
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

/** What a constructor has once it can reach HTTP databases and replicate. */
type PouchDBWithAdapters = PouchDB.Static & { adapters?: Record<string, unknown> };

/** Adds HTTP databases and replication to the constructor unless it has them already. */
export function addReplication(pouchDB: PouchDB.Static): PouchDB.Static {
  if (!(pouchDB as PouchDBWithAdapters).adapters?.['http']) {
    pouchDB.plugin(httpAdapter);
  }
  if (typeof pouchDB.replicate !== 'function') {
    pouchDB.plugin(replication);
  }
  return pouchDB;
}
