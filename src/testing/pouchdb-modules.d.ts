// The in-memory storage engine ships without type declarations.
declare module 'pouchdb-adapter-memory' {
  const plugin: PouchDB.Plugin;
  export = plugin;
}
