import { InjectionToken, NgZone, inject } from '@angular/core';
import type { PayloadReadReply, PayloadReadRequest } from './payload-read.worker';
import { ValueAssembler } from './sliced-value';
import type { DirectRead } from './stored-document-reader';

/**
 * Reads large payloads off the main thread. Every answer is null when the reader cannot give one (no
 * worker, a failed read, bytes that are not JSON): the caller then does the work itself, as it does
 * without a reader, and meets the same failure there.
 */
export interface PayloadReader {
  /**
   * The JSON value of the bytes. The bytes are handed over (the caller's buffer is emptied) and come
   * back with the answer: `bytes`, also when the answer is null, unless the worker failed.
   */
  parse(bytes: ArrayBuffer): Promise<ParseAnswer>;
  /** A stored document read straight from the device's database, as `readStoredDocument` reads it. */
  readStored(database: string, id: string): Promise<DirectRead | null>;
}

/** What a parse answers: the value (null when the reader gives none) and the bytes handed back. */
export interface ParseAnswer {
  read: { value: unknown } | null;
  bytes: ArrayBuffer | null;
}

/** Answers below this size are parsed where they arrive: a worker's round trip would cost more. */
export const OFF_THREAD_MIN_BYTES = 1024 * 1024;

let worker: Worker | null = null;
let nextSeq = 0;
type Answer = { read: { value: unknown } | null; bytes: ArrayBuffer | null };
const waiting = new Map<number, { assembler: ValueAssembler; done: (answer: Answer) => void }>();

function startWorker(): Worker {
  const started = new Worker(new URL('./payload-read.worker', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<PayloadReadReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.seq);
    if (!entry) {
      return;
    }
    try {
      if ('part' in reply) {
        entry.assembler.add(reply.part);
        return;
      }
      waiting.delete(reply.seq);
      const read = 'end' in reply && entry.assembler.complete ? { value: entry.assembler.value } : null;
      entry.done({ read, bytes: reply.bytes ?? null });
    } catch {
      waiting.delete(reply.seq);
      entry.done({ read: null, bytes: null });
    }
  });
  started.addEventListener('error', () => {
    // A worker that failed to load answers nothing: every read waiting on it is done by its caller.
    waiting.forEach((entry) => entry.done({ read: null, bytes: null }));
    waiting.clear();
    worker = null;
  });
  return started;
}

/** A request before it is numbered. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'seq'> : never;

function ask(request: Unnumbered<PayloadReadRequest>, transfer: Transferable[] = []): Promise<Answer> {
  return new Promise((done) => {
    try {
      worker ??= startWorker();
      const seq = ++nextSeq;
      waiting.set(seq, { assembler: new ValueAssembler(), done });
      worker.postMessage({ ...request, seq } as PayloadReadRequest, transfer);
    } catch {
      done({ read: null, bytes: null });
    }
  });
}

/**
 * The browser's payload reader: a module worker, started with the first read, that answers in parts;
 * each part is taken in as its own task. The bytes of a parse travel there and back without a copy
 * (a copy of a large answer is itself a long task).
 */
export const workerPayloadReader: PayloadReader = {
  parse: (bytes) => ask({ kind: 'parse', bytes }, [bytes]),
  readStored: async (database, id) => ((await ask({ kind: 'stored', database, id })).read?.value as DirectRead) ?? null,
};

/**
 * The reader of large payloads: the worker in a browser, none elsewhere (unit tests, Node). Its
 * messages arrive outside Angular's zone, so the parts of one payload start no change detection; the
 * answer comes back where it is awaited.
 */
export const PAYLOAD_READER = new InjectionToken<PayloadReader | null>('PAYLOAD_READER', {
  providedIn: 'root',
  factory: () => {
    if (typeof Worker === 'undefined') {
      return null;
    }
    const zone = inject(NgZone);
    return {
      parse: (bytes) => zone.runOutsideAngular(() => workerPayloadReader.parse(bytes)),
      readStored: (database, id) => zone.runOutsideAngular(() => workerPayloadReader.readStored(database, id)),
    };
  },
});
