import type { PayloadWrite } from './payload-write';
import type { PayloadWriteReply, PayloadWriteRequest } from './payload-store.worker';

/** Writes a payload document from its answer's bytes elsewhere; resolves with the new revision or null. */
export type PayloadWriter = (write: PayloadWrite) => Promise<string | null>;

let worker: Worker | null = null;
let nextSeq = 0;
const waiting = new Map<number, (rev: string | null) => void>();

/**
 * The browser's payload writer: a module worker, started with the first write. The bytes are handed
 * over, not copied; a worker that cannot start or fails answers null, and the caller writes itself.
 */
export const workerPayloadWriter: PayloadWriter = (write) =>
  new Promise((resolve) => {
    try {
      worker ??= startWorker();
      const seq = ++nextSeq;
      waiting.set(seq, resolve);
      worker.postMessage({ seq, write } satisfies PayloadWriteRequest, [write.bytes]);
    } catch {
      resolve(null);
    }
  });

function startWorker(): Worker {
  const started = new Worker(new URL('./payload-store.worker', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<PayloadWriteReply>) => {
    const done = waiting.get(event.data.seq);
    waiting.delete(event.data.seq);
    done?.(event.data.rev);
  });
  started.addEventListener('error', () => {
    // A worker that failed to load answers nothing: every write waiting on it is written by its caller.
    waiting.forEach((done) => done(null));
    waiting.clear();
    worker = null;
  });
  return started;
}
