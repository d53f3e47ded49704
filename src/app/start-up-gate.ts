import { Injectable, NgZone, inject } from '@angular/core';

/** The longest the start-up may hold work back, should it never finish. */
export const START_UP_HOLD_LIMIT_MS = 10_000;

/** How long held work waits for an idle moment once the first page is shown. */
export const IDLE_WAIT_MS = 1500;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Work that the first page does not need (copies of payloads for offline use, live connections)
 * waits here while the start-up chooses and shows that page, so it does not compete with it for the
 * one thread. Once the page is shown the held work runs, in the order it came, at the next idle
 * moment. Work that comes while nothing is held runs at once.
 */
@Injectable({ providedIn: 'root' })
export class StartUpGate {
  private readonly zone = inject(NgZone);
  private held = false;
  private waiting: Array<() => void> = [];
  private limit: ReturnType<typeof setTimeout> | null = null;

  /** Whether work runs at once. */
  get isOpen(): boolean {
    return !this.held;
  }

  /** The start-up holds work back until `release`, or at most `START_UP_HOLD_LIMIT_MS`. */
  hold(): void {
    if (this.held) {
      return;
    }
    this.held = true;
    this.limit = setTimeout(() => this.open(), START_UP_HOLD_LIMIT_MS);
  }

  /** The first page is shown: held work runs at the next idle moment. */
  release(): void {
    if (!this.held) {
      return;
    }
    const idle = (window as IdleWindow).requestIdleCallback;
    const open = () => this.zone.run(() => this.open());
    if (idle) {
      idle(open, { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(open, 0);
    }
  }

  /** Runs `work` now when nothing is held, else once the first page is shown. */
  afterStartUp(work: () => void): void {
    if (this.held) {
      this.waiting.push(work);
    } else {
      work();
    }
  }

  /** Settles at once when nothing is held, else once the first page is shown. */
  whenOpen(): Promise<void> {
    return this.held ? new Promise<void>((done) => this.waiting.push(done)) : Promise.resolve();
  }

  private open(): void {
    if (!this.held) {
      return;
    }
    this.held = false;
    if (this.limit !== null) {
      clearTimeout(this.limit);
      this.limit = null;
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) {
      try {
        work();
      } catch (error: unknown) {
        console.error('StartUpGate:: held work failed', error);
      }
    }
  }
}
