import pouchDBCore from 'pouchdb-core';
import idbAdapter from 'pouchdb-adapter-idb';
import upsert from 'pouchdb-upsert';

/** The device's database constructor: IndexedDB storage (as the all-in-one browser build keeps it) and upsert. */
export const browserStoragePouchDB: PouchDB.Static = pouchDBCore.plugin(idbAdapter).plugin(upsert);
