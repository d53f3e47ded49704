import { Injectable } from '@angular/core';

/** How long the end of the live connections may hold up a sign-out. */
export const END_TIME_LIMIT_MS = 5000;

/** What a live service does when the session ends; it may take a while but should not reject. */
export type EndOfSession = () => Promise<void> | void;

/** Settles when the work settles or after `ms`, whichever comes first; never rejects. */
export function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    work.then(
      () => done(),
      () => done(),
    );
    void work.finally(() => clearTimeout(timer)).catch(() => undefined);
  });
}

/**
 * The session's live connections (chat sockets, the hosted backend's socket and sign-in): each live
 * service registers what it does when the session ends, when it is created, so ending them creates
 * nothing that did not exist. Sign-out calls `end` once the session is over.
 */
@Injectable({ providedIn: 'root' })
export class LiveConnections {
  private readonly ends = new Set<EndOfSession>();

  /** Registers what to do at the end of a session; answers a function that takes it back. */
  onEnd(end: EndOfSession): () => void {
    this.ends.add(end);
    return () => this.ends.delete(end);
  }

  /** Ends every live connection of the session, all at once; settles within `END_TIME_LIMIT_MS`, never rejects. */
  end(): Promise<void> {
    const work = [...this.ends].map(async (end) => {
      try {
        await end();
      } catch (error: unknown) {
        console.error('LiveConnections.end():: a connection did not end cleanly', String(error));
      }
    });
    return settleWithin(Promise.all(work), END_TIME_LIMIT_MS);
  }
}
