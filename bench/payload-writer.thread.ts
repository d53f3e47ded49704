// The benchmark's stand-in for the app's payload worker: a Node worker thread running the very write
// the worker runs (`writePayloadFromBytes`), into PouchDB's memory adapter. Each answer says how long
// the work took on this thread.
import { parentPort } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import pouchDBCore from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { DATABASE_OPTIONS, type PayloadWrite, writePayloadFromBytes } from '../src/services/sync/payload-write';

type Request =
  | { seq: number; kind: 'write'; database: string; write: PayloadWrite }
  | { seq: number; kind: 'read'; database: string; id: string; fresh: boolean };

const PouchDB = pouchDBCore.plugin(memoryAdapter);
const open = new Map<string, PouchDB.Database<Record<string, unknown>>>();
const database = (name: string, fresh = false) => {
  if (fresh || !open.has(name)) {
    open.set(name, new PouchDB<Record<string, unknown>>(name, DATABASE_OPTIONS));
  }
  return open.get(name)!;
};

parentPort!.on('message', (request: Request) => {
  void (async () => {
    const start = performance.now();
    let rev: string | null = null;
    let size = 0;
    try {
      if (request.kind === 'write') {
        rev = await writePayloadFromBytes(database(request.database), request.write);
      } else {
        const doc = await database(request.database, request.fresh).get(request.id);
        size = Array.isArray((doc['value'] as { listing?: unknown[] } | null)?.listing)
          ? (doc['value'] as { listing: unknown[] }).listing.length
          : 0;
        rev = doc._rev;
      }
    } catch {
      rev = null;
    }
    parentPort!.postMessage({ seq: request.seq, rev, size, ms: performance.now() - start });
  })();
});
