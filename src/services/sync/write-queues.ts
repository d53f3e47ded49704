/** Queues of writes, one per document: a write runs after the writes to its document made before it. */
export class WriteQueues {
  /** The tail of each document's queue of writes. */
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs a write to one document after the writes to it that were made before. */
  queued<T>(id: string, work: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(id) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => undefined);
    this.tails.set(id, tail);
    void tail.then(() => {
      if (this.tails.get(id) === tail) {
        this.tails.delete(id);
      }
    });
    return run;
  }
}
