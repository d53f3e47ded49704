/*
 * Runs the app's replication against a real HTTP document server and checks what crosses between
 * device and remote. Each test writes to a device database and to the server's own database,
 * starts replication between them, and polls until marker documents arrive. Because changes travel
 * in order, a marker that has arrived shows that earlier changes were either carried or held back.
 * Session and account documents must stay where they were written, while catalogue documents go
 * both ways. `afterEach` cancels the replication before it closes the server, and every test uses
 * new database names.
 */
import { type Server, createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import expressPouchDB from 'express-pouchdb';
import pouchDBCore from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import memoryAdapter from 'pouchdb-adapter-memory';
import mapReduce from 'pouchdb-mapreduce';
import replication from 'pouchdb-replication';
import upsert from 'pouchdb-upsert';
import { Settings } from '../src/app/settings';
import { type ReplicationHandle, startReplication } from '../src/services/sync/replication';
import { DEVICE_ONLY_DOCUMENTS } from '../src/services/sync/sync-settings';

// A CouchDB-compatible server on loopback, and the device's database, both kept in memory.
const basePouchDB = pouchDBCore
  .plugin(memoryAdapter)
  .plugin(httpAdapter)
  .plugin(replication)
  .plugin(mapReduce)
  .plugin(upsert);
/**
 * The prefix keeps server databases apart from device databases, since both live in the memory of
 * one process.
 */
const serverPouchDB = basePouchDB.defaults({ adapter: 'memory', prefix: 'server-' }) as unknown as PouchDB.Static;
/**
 * No adapter is forced here, so a plain name opens in memory while a URL can go through the HTTP
 * adapter.
 */
const devicePouchDB = basePouchDB;

const SESSION = Settings.SESSION_DOC_ID;

type Doc = { _id: string; _rev?: string; value: unknown; timestamp_: string; type_: string };
/**
 * Builds a first revision, without `_rev`. `type_` repeats the id, and the tests compare only
 * `value`, so the changing timestamp does no harm.
 */
const doc = (id: string, value: unknown): Doc => ({ _id: id, value, timestamp_: new Date().toISOString(), type_: id });

/**
 * Port 0 lets the system choose a free port, so the promise gives the port really bound.
 */
const listen = (server: Server, port = 0): Promise<number> =>
  new Promise((resolve, reject) => {
    // Without this listener, a port already in use would raise an unhandled error event instead of
    // rejecting the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });

/**
 * Stops the server the gentle way: no new connections, idle ones closed, requests under way allowed
 * to finish (cutting one off leaves the http adapter with a rejected request nobody handles). A long
 * poll still open after half a second is cut.
 */
const close = (server: Server): Promise<void> =>
  new Promise((resolve) => {
    // Set before `close`, whose callback waits for open connections to end. A live replication's
    // long poll could otherwise hold it up far longer.
    const force = setTimeout(() => server.closeAllConnections(), 500);
    server.close(() => {
      // Without this, the timer would still fire after the server had stopped.
      clearTimeout(force);
      resolve();
    });
    // A kept-alive connection with no request under way would otherwise keep the server open until
    // it timed out.
    server.closeIdleConnections();
  });

const startServer = async (port = 0): Promise<{ server: Server; port: number }> => {
  // The HTTP server works on the same `serverPouchDB` the tests use directly, so a test can open a
  // remote database by name and see what arrived over HTTP.
  const app = expressPouchDB(serverPouchDB, { mode: 'minimumForPouchDB', inMemoryConfig: true, logPath: false });
  const server = createServer(app);
  return { server, port: await listen(server, port) };
};

/**
 * Any failure to read gives null, not just a missing document, so callers can poll before the
 * document exists.
 */
const read = async (db: PouchDB.Database, id: string): Promise<Doc | null> => {
  try {
    return (await db.get(id)) as unknown as Doc;
  } catch {
    return null;
  }
};

/**
 * Checks at least once, then every 50 ms. The deadline is looked at only after a failed check, so
 * a check that succeeds late still counts, and one that never settles is not cut off.
 */
const waitUntil = async (check: () => Promise<boolean>, timeout = 15000): Promise<void> => {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) {
      throw new Error('timed out');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Returns a function, so `waitUntil` reads the document afresh each time. Comparing JSON text
 * makes property order count. A missing document gives undefined, which equals no value the tests
 * wait for.
 */
const hasValue = (db: PouchDB.Database, id: string, value: unknown) => async (): Promise<boolean> =>
  JSON.stringify((await read(db, id))?.value) === JSON.stringify(value);

let names = 0;
/**
 * The counter separates names made within the same millisecond. New names matter because the
 * in-memory databases outlive a single test.
 */
const fresh = (kind: string): string => `${kind}-${++names}-${Date.now()}`;

describe('replication with a remote document database', () => {
  let server: Server | null = null;
  let handle: ReplicationHandle | null = null;

  afterEach(async () => {
    // Comes before closing the server, so that the replication does not go on sending requests to
    // a server that is shutting down.
    await handle?.cancel();
    handle = null;
    if (server) {
      await close(server);
      server = null;
    }
  });

  it('carries payload documents both ways and never the session document', async () => {
    const started = await startServer();
    server = started.server;
    const dbName = fresh('remote');
    const remoteUrl = `http://127.0.0.1:${started.port}/${dbName}`;
    const remote = new serverPouchDB(dbName);
    const local = new devicePouchDB(fresh('device'));

    // Both sides hold a session document under the same id with different values, so a leak in
    // either direction would be visible.
    await local.put(doc(SESSION, { accessToken: 'device-token', deviceID: 'dev-1' }));
    await local.put(doc('countries', [{ id: 'LK' }]));
    await remote.put(doc(SESSION, { accessToken: 'foreign-token', deviceID: 'dev-9' }));
    await remote.put(doc('services', [{ id: 'svc-1' }]));

    handle = startReplication(devicePouchDB, local, remoteUrl, DEVICE_ONLY_DOCUMENTS);

    await waitUntil(hasValue(remote, 'countries', [{ id: 'LK' }]));
    await waitUntil(hasValue(local, 'services', [{ id: 'svc-1' }]));

    // Live: later changes on either side arrive too; session changes stay where they were made.
    await local.upsert(SESSION, (stored) => ({ ...stored, ...doc(SESSION, { accessToken: 'device-token-2' }) }));
    // The new `value` replaces the old one whole, so `deviceID` is gone afterwards; spreading
    // `stored` keeps the `_rev` the update needs.
    await remote.upsert(SESSION, (stored) => ({ ...stored, ...doc(SESSION, { accessToken: 'foreign-token-2' }) }));
    await local.put(doc('events', [{ id: 'ev-1' }]));
    await remote.put(doc('all-listings', [{ id: 'lst-1' }]));
    // Changes travel in order, so once these arrived the session changes would have arrived as well.
    await waitUntil(hasValue(remote, 'events', [{ id: 'ev-1' }]));
    await waitUntil(hasValue(local, 'all-listings', [{ id: 'lst-1' }]));

    expect((await read(local, SESSION))?.value).toEqual({ accessToken: 'device-token-2' });
    expect((await read(remote, SESSION))?.value).toEqual({ accessToken: 'foreign-token-2' });
    const localRevs = await local.get(SESSION, { revs: true });
    // `start` is the generation of the current revision: the put made 1 and the upsert made 2.
    expect(localRevs._revisions?.start).toBe(2); // no foreign revision joined the local history
  });

  it('never sends the session document or the account, also when they are the only documents', async () => {
    const started = await startServer();
    server = started.server;
    const dbName = fresh('remote');
    const remote = new serverPouchDB(dbName);
    const local = new devicePouchDB(fresh('device'));
    await local.put(doc(SESSION, { accessToken: 'device-token' }));
    await local.put(doc('user', { user: { _id: 'usr-1' } }));

    // At this moment the device holds nothing but the session and the account, so the first pass
    // has no document it may send.
    handle = startReplication(
      devicePouchDB,
      local,
      `http://127.0.0.1:${started.port}/${dbName}`,
      DEVICE_ONLY_DOCUMENTS,
    );
    await local.put(doc('events', [{ id: 'ev-1' }]));
    // Shows that replication is running and has passed the two documents written earlier.
    await waitUntil(hasValue(remote, 'events', [{ id: 'ev-1' }]));
    const session = await local.get(SESSION);
    // A deletion travels as a change too. Its revision has no `value` or `type_`, so the document
    // must be recognised by its id.
    await local.remove(session._id, session._rev);
    const account = await local.get('user');
    await local.remove(account._id, account._rev);
    await local.put(doc('countries', []));
    // Written after both deletions, so its arrival means they have been passed over as well.
    await waitUntil(hasValue(remote, 'countries', []));

    const all = await remote.allDocs();
    expect(all.rows.map((row) => row.id).sort()).toEqual(['countries', 'events']);
    // `allDocs` leaves out deleted documents. The changes feed from 0 includes them, so it would
    // also reveal a deletion that was sent.
    const changes = await remote.changes({ since: 0 });
    expect(changes.results.map((change) => change.id)).not.toContain(SESSION);
    expect(changes.results.map((change) => change.id)).not.toContain('user');
  });

  it('shares the catalogue between two devices and keeps each device\u2019s account on it', async () => {
    const started = await startServer();
    server = started.server;
    const dbName = fresh('remote');
    const remoteUrl = `http://127.0.0.1:${started.port}/${dbName}`;
    const remote = new serverPouchDB(dbName);
    // An older install once sent its account to the shared database.
    await remote.put(doc('user', { user: { _id: 'usr-old', passport_no: 'N1234567' } }));
    const phone = new devicePouchDB(fresh('phone'));
    const tablet = new devicePouchDB(fresh('tablet'));
    const phoneAccount = { user: { _id: 'usr-ama', email: 'ama@example.test', phone_no: 771234567 }, activity: [] };
    const tabletAccount = { user: { _id: 'usr-kofi', email: 'kofi@example.test', phone_no: 772345678 }, activity: [] };
    await phone.put(doc('user', phoneAccount));
    await phone.put(doc('countries', [{ id: 'LK' }]));
    await tablet.put(doc('user', tabletAccount));

    // Two replications run at once, so they are kept here rather than in the shared `handle`, and
    // this test has to cancel them itself.
    const phoneSync = startReplication(devicePouchDB, phone, remoteUrl, DEVICE_ONLY_DOCUMENTS);
    const tabletSync = startReplication(devicePouchDB, tablet, remoteUrl, DEVICE_ONLY_DOCUMENTS);
    try {
      // The countries were only on the phone, so they reach the tablet by way of the remote.
      await waitUntil(hasValue(tablet, 'countries', [{ id: 'LK' }]));
      // A later change on each side, to know that everything before it has travelled.
      await phone.put(doc('events', [{ id: 'ev-1' }]));
      await tablet.put(doc('services', [{ id: 'svc-1' }]));
      await waitUntil(hasValue(tablet, 'events', [{ id: 'ev-1' }]));
      await waitUntil(hasValue(phone, 'services', [{ id: 'svc-1' }]));

      expect((await read(phone, 'user'))?.value).toEqual(phoneAccount);
      expect((await read(tablet, 'user'))?.value).toEqual(tabletAccount);
      expect((await read(remote, 'user'))?.value).toEqual({ user: { _id: 'usr-old', passport_no: 'N1234567' } });
      const remoteRevisions = await remote.get('user', { revs: true });
      // One put made generation 1; an account written over it by a device would have raised the
      // number.
      expect(remoteRevisions._revisions?.start).toBe(1); // no device wrote its account over it
      const phoneRevisions = await phone.get('user', { revs: true });
      expect(phoneRevisions._revisions?.start).toBe(1);
    } finally {
      // Runs even when an expectation fails, and before `afterEach` closes the server.
      await Promise.all([phoneSync.cancel(), tabletSync.cancel()]);
    }
  });

  it('keeps the local database working while the remote is away and catches up when it comes back', async () => {
    // Take a free port, then leave it closed until later.
    const probe = createServer();
    const port = await listen(probe);
    // From here nothing listens on the port, so the replication below starts against an address
    // that refuses connections.
    await close(probe);

    const dbName = fresh('remote');
    const local = new devicePouchDB(fresh('device'));
    handle = startReplication(devicePouchDB, local, `http://127.0.0.1:${port}/${dbName}`, DEVICE_ONLY_DOCUMENTS);

    await local.put(doc('countries', [{ id: 'LK' }]));
    await local.put(doc(SESSION, { accessToken: 'device-token' }));
    // The local write can be read back at once, without the remote.
    expect((await read(local, 'countries'))?.value).toEqual([{ id: 'LK' }]);
    // Leaves the replication time to meet the closed port before the server appears.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // The same port is needed, because the replication keeps the URL it was started with.
    server = (await startServer(port)).server;
    const remote = new serverPouchDB(dbName);
    // The replication is not started again here; it has to reconnect by itself, within the 15
    // seconds `waitUntil` allows.
    await waitUntil(hasValue(remote, 'countries', [{ id: 'LK' }]));
    expect(await read(remote, SESSION)).toBeNull();
  });
});
