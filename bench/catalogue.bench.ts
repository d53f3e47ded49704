// Catalogue benchmark: how the listings payload's cost grows from 100 to 10,000 listings, from its
// JSON.parse through the converters and the hub's stores to the local store's copy of it.
// Run with `npm run bench`. Exits with 1 when converting and loading 10,000 listings costs more than
// ten times their JSON.parse.
//
// The local copy is measured as the app writes it: the answer's bytes go to the payload writer, which
// here is a Node worker thread running the same write as the app's worker, into PouchDB's memory
// adapter. The main thread's share is its event loop's busy time (event loop utilisation) while the
// write is under way; the writer's share is timed on its thread; read-backs run where the copy is.
// `npm run bench` runs node with --expose-gc, so that each run starts on a collected heap.
import { createRootInjector } from './angular-node';
import { generateAllListings, payloadFile } from './big-catalogue';
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { Platform } from '@ionic/angular';
import { performance } from 'node:perf_hooks';
import { deserialize, serialize } from 'node:v8';
import { Worker } from 'node:worker_threads';
import { firstValueFrom, of } from 'rxjs';
import { defaultSearchFilter } from '../src/pages/zarvel/default-filter';
import { AccountProvider } from '../src/services/catalogue/converters/account.provider';
import { CountryProvider } from '../src/services/catalogue/converters/country.provider';
import { EventServiceProvider } from '../src/services/catalogue/converters/event-service.provider';
import { EventProvider } from '../src/services/catalogue/converters/event.provider';
import {
  CONVERT_SLICE_LENGTH,
  ListingBundleProvider,
} from '../src/services/catalogue/converters/listing-bundle.provider';
import { ListingDetailProvider } from '../src/services/catalogue/converters/listing-detail.provider';
import { ServiceProvider } from '../src/services/catalogue/converters/service.provider';
import { DataProvider } from '../src/services/catalogue/data.provider';
import type { ListingDetailStore } from '../src/services/models/listing.model';
import { newSessionRecord } from '../src/services/models/session.model';
import {
  DocumentStoreProvider,
  NO_PAYLOAD_STATE,
  PAYLOAD_WRITER,
  type PayloadState,
} from '../src/services/sync/document-store.provider';
import type { PayloadWrite } from '../src/services/sync/payload-write';
import type { PayloadWriter } from '../src/services/sync/payload-writer';
import { digestOf } from '../src/services/sync/remote-answer';
import { partsOf } from '../src/services/sync/sliced-value';
import { yieldToMain } from '../src/services/yield-to-main';
import { SyncProvider } from '../src/services/sync/sync.provider';
import { UserProvider } from '../src/services/session/user.provider';
import { provideMemoryPouchDB } from '../src/testing/pouchdb-memory';

const SIZES = [100, 1_000, 10_000];
const RATIO_LIMIT = 10;

/** The same services as the app, with payloads handed over by name instead of read from a source. */
function appServices(payloads: Map<string, unknown>, extra: unknown[] = []): EnvironmentInjector {
  return createRootInjector([
    provideHttpClient(withFetch()), // the session service holds a client; nothing is requested here
    provideMemoryPouchDB(),
    { provide: Platform, useValue: { is: () => false } },
    {
      provide: SyncProvider,
      useValue: { sync: (name: string) => of(payloads.get(name) ?? null), retriveLocal: () => of(null) },
    },
    ...(extra as never[]),
  ]);
}

/** Starts each run on a collected heap when node runs with --expose-gc. */
const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();

/** A converter stand-in whose store getter answers a value already converted. */
function answering<T>(provide: unknown, getter: string, value: T) {
  return {
    provide,
    useValue: {
      get [getter]() {
        return of(value);
      },
    },
  };
}

/** Milliseconds of one run. */
async function once(work: () => unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Milliseconds of the fastest of `runs` runs (after one warm-up run). */
async function fastest(runs: number, work: () => unknown): Promise<number> {
  await work();
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    collectGarbage();
    const start = performance.now();
    await work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** The benchmark's payload writer thread; each answer carries the milliseconds it worked. */
class WriterThread {
  private readonly worker = new Worker(new URL('./payload-writer.thread.mjs', import.meta.url));
  private seq = 0;
  private readonly waiting = new Map<number, (answer: ThreadAnswer) => void>();
  /** The thread's milliseconds of the last write, and the revision it wrote. */
  last: ThreadAnswer = { rev: null, ms: 0, size: 0 };

  constructor() {
    this.worker.on('message', (answer: ThreadAnswer & { seq: number }) => {
      this.waiting.get(answer.seq)?.(answer);
      this.waiting.delete(answer.seq);
    });
  }

  ask(message: Record<string, unknown>, transfer: ArrayBuffer[] = []): Promise<ThreadAnswer> {
    const seq = ++this.seq;
    return new Promise((done) => {
      this.waiting.set(seq, done);
      this.worker.postMessage({ seq, ...message }, transfer);
    });
  }

  /** The writer the store uses, as the app's worker writer: the bytes are handed over. */
  writer(database: string): PayloadWriter {
    return async (write: PayloadWrite) => {
      this.last = await this.ask({ kind: 'write', database, write }, [write.bytes]);
      return this.last.rev;
    };
  }

  close(): Promise<number> {
    return this.worker.terminate();
  }
}

interface ThreadAnswer {
  rev: string | null;
  ms: number;
  size: number;
}

/** Main-thread busy milliseconds (event loop utilisation) and wall milliseconds of one run. */
async function busy(work: () => Promise<unknown>): Promise<{ main: number; wall: number }> {
  collectGarbage();
  const before = performance.eventLoopUtilization();
  const start = performance.now();
  await work();
  const wall = performance.now() - start;
  return { main: performance.eventLoopUtilization(before).active, wall };
}

/** The answer's bytes as they arrive: the API's envelope around the payload. */
const answerBytes = (text: string): ArrayBuffer => {
  const encoded = new TextEncoder().encode(`{"success":1,"content":${text}}`);
  return encoded.buffer.slice(encoded.byteOffset, encoded.byteOffset + encoded.byteLength) as ArrayBuffer;
};

interface StoreRow {
  /** Main thread: the digest of the answer (the platform's, on its own thread) and the hand-over. */
  digestMain: number;
  digestWall: number;
  /** A changed payload, first write into a new database and fastest rewrite: main thread and writer. */
  coldMain: number;
  coldWriter: number;
  warmMain: number;
  warmWriter: number;
  /** Read-back of the copy where it is: first read on a newly opened database, then the fastest. */
  readCold: number;
  readWarm: number;
  /** An unchanged payload (digest of the stored copy's answer): main thread. */
  unchangedMain: number;
  /** The store's own write on the main thread (no worker): known revision, no JSON round trip. */
  inThread: number;
}

async function measureStore(size: number, text: string, parsed: unknown, runs: number): Promise<StoreRow> {
  const thread = new WriterThread();
  const database = `bench-${size}-${Date.now()}`;
  const injector = createRootInjector([
    provideMemoryPouchDB(),
    { provide: PAYLOAD_WRITER, useValue: thread.writer(database) },
  ]);
  const store = injector.get(DocumentStoreProvider);
  const known = (): PayloadState => ({ rev: thread.last.rev, tag: null, digest: null });
  let written = true;
  const changed = async (): Promise<{ main: number; wall: number; writer: number }> => {
    const bytes = answerBytes(text);
    const state = known();
    const run = await busy(async () => {
      written &&= await store.storePayload('all-listings', parsed, new Date(), { tag: null, digest: null }, state, {
        bytes,
        envelope: true,
      });
    });
    return { ...run, writer: thread.last.ms };
  };

  const digests: Array<{ main: number; wall: number }> = [];
  for (let run = 0; run < runs; run++) {
    const bytes = answerBytes(text);
    digests.push(await busy(() => digestOf(bytes)));
  }

  const cold = await changed();
  const warmRuns: Array<{ main: number; writer: number }> = [];
  for (let run = 0; run < runs; run++) {
    warmRuns.push(await changed());
  }
  if (!written || thread.last.rev === null) {
    throw new Error('the payload writer did not write the all-listings payload');
  }

  const readCold = await thread.ask({ kind: 'read', database, id: 'all-listings', fresh: true });
  let readWarm = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    const read = await thread.ask({ kind: 'read', database, id: 'all-listings', fresh: false });
    if (read.size !== size) {
      throw new Error(`read back ${read.size} listings of ${size}`);
    }
    readWarm = Math.min(readWarm, read.ms);
  }

  const unchangedState: PayloadState = { rev: thread.last.rev, tag: '"t"', digest: null };
  const unchanged = await fastestOf(runs, () =>
    busy(() =>
      store.storePayload('all-listings', parsed, new Date(), { tag: '"t"', digest: null }, unchangedState, {
        bytes: answerBytes('[]'),
        envelope: true,
      }),
    ),
  );

  // The store's own write, as it writes without a worker: into its own (main-thread) database.
  const own = createRootInjector([provideMemoryPouchDB(), { provide: PAYLOAD_WRITER, useValue: null }]).get(
    DocumentStoreProvider,
  );
  let ownState: PayloadState = NO_PAYLOAD_STATE;
  const inThread = await fastestOf(runs, async () => {
    const run = await busy(() =>
      own.storePayload('all-listings', parsed, new Date(), { tag: null, digest: null }, ownState),
    );
    ownState = await own.payloadState('all-listings');
    return run;
  });

  await thread.close();
  injector.destroy();
  const least = <T>(list: T[], pick: (item: T) => number): number => Math.min(...list.map(pick));
  const warmBest = warmRuns.reduce((best, run) => (run.main + run.writer < best.main + best.writer ? run : best));
  return {
    digestMain: least(digests, (d) => d.main),
    digestWall: least(digests, (d) => d.wall),
    coldMain: cold.main,
    coldWriter: cold.writer,
    warmMain: warmBest.main,
    warmWriter: warmBest.writer,
    readCold: readCold.ms,
    readWarm,
    unchangedMain: unchanged.main,
    inThread: inThread.main,
  };
}

/** The run with the least main-thread time of `runs` (after one warm-up run). */
async function fastestOf(
  runs: number,
  work: () => Promise<{ main: number; wall: number }>,
): Promise<{ main: number; wall: number }> {
  await work();
  let best = { main: Number.POSITIVE_INFINITY, wall: 0 };
  for (let run = 0; run < runs; run++) {
    const result = await work();
    best = result.main < best.main ? result : best;
  }
  return best;
}

interface Row {
  size: number;
  parse: number;
  convert: number;
  load: number;
  endToEnd: number;
  filter: number;
  kept: number;
  storeCold: number;
  store: number;
  copy: StoreRow;
  tasks: TaskRow;
}

/**
 * The longest single task on the main thread, in one piece and in slices. In one piece: the parse of
 * a changed answer, the deserialisation of the stored copy (a 304 or offline start: IndexedDB hands
 * it over as a structured clone) and the conversion each run as one task. In slices: the worker's
 * parts, each deserialised in its own task (measured as the deserialisation of its structured
 * clone), and the conversion slice by slice, its last slice with the map of all bundles.
 */
interface TaskRow {
  parse: number;
  storedRead: number;
  convert: number;
  longestPart: number;
  parts: number;
  longestSlice: number;
}

async function measureTasks(
  size: number,
  text: string,
  parsed: unknown,
  bundles: ListingBundleProvider,
  runs: number,
): Promise<TaskRow> {
  /** A structured clone's bytes, as the platform's deserialiser takes them. */
  const cloned = (value: unknown): Uint8Array => new Uint8Array(serialize(value));
  const stored = cloned({ found: true, doc: { _id: 'all-listings', _rev: '1-a', value: parsed } });
  const storedRead = await fastest(runs, () => deserialize(stored));
  const parse = await fastest(runs, () => JSON.parse(text));
  const listing = (parsed as { listing: unknown[] }).listing;
  const convert = await fastest(runs, () => bundles.toMap(listing));
  const parts = [...partsOf(JSON.parse(`{"success":1,"content":${text}}`))].map(cloned);
  let longestPart = 0;
  for (const part of parts) {
    longestPart = Math.max(longestPart, await fastest(1, () => deserialize(part)));
  }
  let longestSlice = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    collectGarbage();
    let longest = 0;
    let resumed = performance.now();
    const map = await bundles.toMapInSlices(listing, CONVERT_SLICE_LENGTH, async () => {
      longest = Math.max(longest, performance.now() - resumed);
      await yieldToMain();
      resumed = performance.now();
    });
    longest = Math.max(longest, performance.now() - resumed);
    if (map?.size !== size) {
      throw new Error(`converted ${map?.size} listings of ${size} in slices`);
    }
    longestSlice = Math.min(longestSlice, longest);
  }
  return { parse, storedRead, convert, longestPart, parts: parts.length, longestSlice };
}

async function measure(size: number): Promise<Row> {
  const runs = size >= 10_000 ? 3 : 7;
  const text = JSON.stringify(generateAllListings(size));
  const catalogue = new Map<string, unknown>(
    ['countries', 'services', 'events', 'event-services'].map((name) => [name, payloadFile(name)]),
  );

  const parse = await fastest(runs, () => JSON.parse(text));
  const parsed = JSON.parse(text) as unknown;
  catalogue.set('all-listings', parsed);

  // The converters over the parsed payload.
  const services = appServices(catalogue);
  const detail = services.get(ListingDetailProvider);
  const convert = await fastest(runs, () => detail.convertPayload(parsed));

  // The hub's initial load into its stores, from answers already converted.
  const converted = detail.convertPayload(parsed);
  const answers = {
    countries: services.get(CountryProvider).toMap(catalogue.get('countries')),
    services: services.get(ServiceProvider).toMap(catalogue.get('services')),
    events: services.get(EventProvider).toMap(catalogue.get('events')),
    eventServices: services.get(EventServiceProvider).toMap(catalogue.get('event-services')),
  };
  const hubOnly = appServices(catalogue, [
    answering(CountryProvider, 'getCountryStoreMap', answers.countries),
    answering(ServiceProvider, 'getServiceStoreMap', answers.services),
    answering(EventProvider, 'getEventStoreMap', answers.events),
    answering(EventServiceProvider, 'getEventServiceStoreMap', answers.eventServices),
    answering<ListingDetailStore>(ListingDetailProvider, 'getListingStoreMap', converted),
    answering(AccountProvider, 'getAccount', null),
  ]);
  const hub = hubOnly.get(DataProvider);
  const load = await fastest(runs, () => hub.loadInitial());

  // The whole road from the parsed payloads: converters' getters and the hub (a signed-out device).
  const fullHub = services.get(DataProvider);
  const endToEnd = await fastest(runs, () => fullHub.loadInitial());
  if (fullHub._listings.value.size !== size || hub._listings.value.size !== size) {
    throw new Error(`expected ${size} listings in the store`);
  }

  // The default search filter over every listing of the store.
  const user = hubOnly.get(UserProvider);
  await user.getInitialStoredUserDataStatus();
  await user.setUserDetails({
    ...newSessionRecord(),
    filterData: { isApplied: true, currentFilter: defaultSearchFilter(), recentFilters: [] },
  });
  const bundles = hub._listings.value.valueSeq().toArray();
  let kept = 0;
  const filter = await fastest(runs, () => {
    kept = 0;
    for (const bundle of bundles) {
      if (hub.filterListings(bundle)) {
        kept += 1;
      }
    }
  });

  // The copy the sync engine keeps of the parsed payload: the first write into a new (open) database,
  // then the fastest rewrite of the same document.
  const store = appServices(catalogue).get(DocumentStoreProvider);
  await firstValueFrom(store.get('all-listings'));
  let written = true;
  const write = async (): Promise<void> => {
    written &&= await store.upsert(parsed, new Date(), 'all-listings');
  };
  const storeCold = await once(write);
  const storeWarm = await fastest(runs, write);
  if (!written) {
    throw new Error('the local store refused the all-listings payload');
  }

  const tasks = await measureTasks(size, text, parsed, services.get(ListingBundleProvider), runs);
  const copy = await measureStore(size, text, parsed, runs);

  services.destroy();
  hubOnly.destroy();
  return { size, parse, convert, load, endToEnd, filter, kept, storeCold, store: storeWarm, copy, tasks };
}

const ms = (value: number): string => value.toFixed(1).padStart(9);
const us = (value: number, size: number): string => ((value * 1000) / size).toFixed(2).padStart(8);

async function main(): Promise<void> {
  const { log, error } = console;
  // The services' creation lines, and the hub's line for the account a signed-out device lacks.
  console.log = () => undefined;
  console.error = () => undefined;
  const rows: Row[] = [];
  try {
    for (const size of SIZES) {
      rows.push(await measure(size));
    }
  } finally {
    console.log = log;
    console.error = error;
  }

  console.log('Catalogue benchmark (fastest run; ms, and µs per listing)\n');
  console.log(
    'listings |  parse ms  µs/lst | convert ms  µs/lst |   load ms  µs/lst | end-to-end  µs/lst |  filter ms  µs/lst | kept  | store 1st ms | store ms  µs/lst | (convert+load)/parse | (convert+load+store)/parse',
  );
  for (const row of rows) {
    const ratio = (row.convert + row.load) / row.parse;
    const withStore = (row.convert + row.load + row.store) / row.parse;
    console.log(
      `${String(row.size).padStart(8)} |${ms(row.parse)}${us(row.parse, row.size)} |${ms(row.convert)}  ${us(row.convert, row.size)} |${ms(row.load)}${us(row.load, row.size)} |${ms(row.endToEnd)}  ${us(row.endToEnd, row.size)} |${ms(row.filter)}  ${us(row.filter, row.size)} | ${String(row.kept).padStart(5)} | ${ms(row.storeCold).padStart(12)} |${ms(row.store)}${us(row.store, row.size)} | ${ratio.toFixed(2).padStart(20)} | ${withStore.toFixed(2).padStart(26)}`,
    );
  }
  console.log(
    "\nparse: JSON.parse of the all-listings text; convert: the converters over it; load: the hub's initial load of the",
  );
  console.log("converted answers into its stores; end-to-end: the initial load through the converters' getters;");
  console.log('filter: filterListings with the default search filter over every listing; store 1st: the first write');
  console.log("of the parsed payload into a new local store (PouchDB's memory adapter), store: the fastest rewrite.");

  console.log(
    '\nThe local copy as the app keeps it (fastest run; ms; main = main thread, writer = the writer thread)\n',
  );
  console.log(
    'listings | digest main  wall | changed 1st main  writer | changed main  writer | read 1st  read | unchanged main | own write | changed: main/parse  all/parse | unchanged: main/parse',
  );
  for (const row of rows) {
    const c = row.copy;
    const base = row.convert + row.load;
    const changedMain = base + c.warmMain;
    const changedAll = row.parse + changedMain + c.warmWriter;
    const unchangedMain = base + c.unchangedMain;
    console.log(
      `${String(row.size).padStart(8)} |${ms(c.digestMain).padStart(7)}${ms(c.digestWall).padStart(6)} |${ms(c.coldMain).padStart(11)}${ms(c.coldWriter)} |${ms(c.warmMain).padStart(8)}${ms(c.warmWriter)} |${ms(c.readCold).padStart(7)}${ms(c.readWarm).padStart(6)} |${ms(c.unchangedMain).padStart(15)} |${ms(c.inThread).padStart(10)} | ${(changedMain / row.parse).toFixed(2).padStart(19)} ${(changedAll / row.parse).toFixed(2).padStart(10)} | ${(unchangedMain / row.parse).toFixed(2).padStart(21)}`,
    );
  }
  console.log(
    "\ndigest: the answer's SHA-256, made only for an answer without a strong tag (the stand-in tags each payload,",
  );
  console.log(
    'so the ratios leave it out; main: the call and the copy of the bytes; wall: until it is known). changed: a',
  );
  console.log(
    "payload unlike the stored one, handed to the writer as the answer's bytes (1st: into a new database); writer:",
  );
  console.log(
    'its parse of the bytes and the write, on the writer thread. read: the copy read back where it is (1st: on a',
  );
  console.log(
    "newly opened database). unchanged: an answer with the stored copy's tag (nothing written). own write: the store",
  );
  console.log(
    'writing on the main thread when there is no worker (known revision, no JSON round trip). main/parse: (convert',
  );
  console.log(
    "+ load + the copy's main-thread time) over parse; all/parse: the same plus parse and the writer, over parse.",
  );

  console.log('\nThe longest main-thread task (fastest run; ms): in one piece, and in slices\n');
  console.log(
    'listings | one piece: parse  stored read  convert | in slices: parts  longest part  longest convert slice | longest, changed: one piece  sliced | 304/offline: one piece  sliced',
  );
  for (const row of rows) {
    const t = row.tasks;
    const sliced = Math.max(t.longestPart, t.longestSlice, row.load);
    console.log(
      `${String(row.size).padStart(8)} |${ms(t.parse).padStart(17)}${ms(t.storedRead).padStart(13)}${ms(t.convert)} |${String(t.parts).padStart(17)}${ms(t.longestPart).padStart(14)}${ms(t.longestSlice).padStart(23)} |${ms(Math.max(t.parse, t.convert, row.load)).padStart(28)}${ms(sliced).padStart(8)} |${ms(Math.max(t.storedRead, t.convert, row.load)).padStart(23)}${ms(sliced).padStart(8)}`,
    );
  }
  console.log(
    "\nparts: the worker's messages (a frame, then 250 listings each); a part's time is the deserialisation of its",
  );
  console.log(
    "structured clone. The longest task counts the hub's load (one task) too. The browser's own figures: npm run",
  );
  console.log('bench:long-tasks.');

  const [, middle, last] = rows;
  const growth = (pick: (row: Row) => number): number => pick(last) / last.size / (pick(middle) / middle.size);
  console.log(
    `\nper-listing cost at 10,000 against 1,000 (1.00x is linear; the larger heap slows JSON.parse too): ` +
      `parse ${growth((r) => r.parse).toFixed(2)}x, convert ${growth((r) => r.convert).toFixed(2)}x, ` +
      `load ${growth((r) => r.load).toFixed(2)}x, filter ${growth((r) => r.filter).toFixed(2)}x`,
  );
  for (const row of rows.filter((r) => r.size >= 1_000)) {
    const c = row.copy;
    const base = row.convert + row.load;
    const changed = (base + c.warmMain) / row.parse;
    const unchanged = (base + c.unchangedMain) / row.parse;
    const all = (row.parse + base + c.warmMain + c.warmWriter) / row.parse;
    console.log(
      `main-thread (convert+load+store)/parse at ${row.size} listings: changed ${changed.toFixed(2)} ` +
        `(${changed <= 1.5 ? 'within' : 'OVER'} 1.5; all threads ${all.toFixed(2)}), ` +
        `unchanged ${unchanged.toFixed(2)} (${unchanged <= 1 ? 'within' : 'OVER'} 1); ` +
        `before, with the old upsert on the main thread: ${((base + row.store) / row.parse).toFixed(2)}`,
    );
  }
  const ratio = (last.convert + last.load) / last.parse;
  const verdict = ratio <= RATIO_LIMIT ? 'within' : 'OVER';
  console.log(
    `(convert+load)/parse at ${last.size} listings: ${ratio.toFixed(2)} (${verdict} the limit of ${RATIO_LIMIT})`,
  );
  if (ratio > RATIO_LIMIT) {
    process.exitCode = 1;
  }
}

await main();
