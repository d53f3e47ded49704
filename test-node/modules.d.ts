// Modules of the replication test that ship without type declarations.
declare module 'express-pouchdb' {
  import type { RequestListener } from 'node:http';
  interface ExpressPouchDBOptions {
    mode?: 'fullCouchDB' | 'minimumForPouchDB' | 'custom';
    inMemoryConfig?: boolean;
    logPath?: string | false;
  }
  function expressPouchDB(pouchDB: PouchDB.Static, options?: ExpressPouchDBOptions): RequestListener;
  export = expressPouchDB;
}

// The in-memory storage engine ships without type declarations.
declare module 'pouchdb-adapter-memory' {
  const plugin: PouchDB.Plugin;
  export = plugin;
}
