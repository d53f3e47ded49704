/// <reference lib="webworker" />
/**
 * The payload writer's worker: writes the catalogue's payload documents into the device's database
 * from the answers' bytes, so that their parse for the copy, the database's clone of the document and
 * its encoding never run on the main thread. It opens the same database as the app; writes from both
 * are kept apart by the database's own transactions.
 */
import pouchDBCore from 'pouchdb-core';
import idbAdapter from 'pouchdb-adapter-idb';
import { DATABASE_NAME, DATABASE_OPTIONS, type PayloadWrite, writePayloadFromBytes } from './payload-write';

/** A request to the worker and its answer: the new revision, or null when the write failed. */
export interface PayloadWriteRequest {
  seq: number;
  write: PayloadWrite;
}
export interface PayloadWriteReply {
  seq: number;
  rev: string | null;
}

// The database code's promise helpers look for Node's `global`.
(globalThis as { global?: unknown }).global ??= globalThis;

let db: PouchDB.Database<Record<string, unknown>> | null = null;

addEventListener('message', (event: MessageEvent<PayloadWriteRequest>) => {
  const { seq, write } = event.data;
  void (async () => {
    let rev: string | null = null;
    try {
      db ??= new (pouchDBCore.plugin(idbAdapter))<Record<string, unknown>>(DATABASE_NAME, DATABASE_OPTIONS);
      rev = await writePayloadFromBytes(db, write);
    } catch {
      rev = null;
    }
    postMessage({ seq, rev } satisfies PayloadWriteReply);
  })();
});
