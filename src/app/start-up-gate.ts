import { Injectable, NgZone, inject } from '@angular/core';

/** The longest the start-up may hold work back, should it never finish. */
export const START_UP_HOLD_LIMIT_MS = 10_000;

/** How long held work waits for an idle moment once the first page is shown. */
export const IDLE_WAIT_MS = 1500;

/** How long the main thread must go without a long task for the first page to count as interactive. */
export const QUIET_MS = 2000;

/** The longest work that waits for an interactive page waits after the start-up, should it never be quiet. */
export const INTERACTIVE_WAIT_LIMIT_MS = 15_000;

/** Calls `onTask` with the end of each long task from now on; answers how to stop, or null where none are reported. */
export type LongTaskWatch = (onTask: (end: number) => void) => (() => void) | null;

/** The browser's long-task timing, where it has one. */
export const watchLongTasks: LongTaskWatch = (onTask) => {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    return null;
  }
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      onTask(entry.startTime + entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  return () => observer.disconnect();
};

/**
 * Settles once the main thread has gone `quietMs` without a long task (where the browser reports
 * them; elsewhere after `quietMs`), or after `limitMs` at the latest. Never rejects.
 */
export function whenQuiet(
  quietMs: number,
  limitMs: number,
  watch: LongTaskWatch = watchLongTasks,
  now: () => number = () => performance.now(),
): Promise<void> {
  return new Promise<void>((done) => {
    let lastEnd = now();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stop: (() => void) | null = null;
    const finish = (): void => {
      if (timer !== null) {
        clearTimeout(timer);
      }
      clearTimeout(limit);
      stop?.();
      done();
    };
    const check = (): void => {
      const quietFor = now() - lastEnd;
      if (quietFor >= quietMs) {
        finish();
      } else {
        timer = setTimeout(check, quietMs - quietFor);
      }
    };
    const limit = setTimeout(finish, limitMs);
    stop = watch((end) => {
      lastEnd = Math.max(lastEnd, end);
    });
    timer = setTimeout(check, quietMs);
  });
}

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
  private interactive: Promise<void> | null = null;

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

  /**
   * Settles once the first page is shown and then interactive: the main thread has gone `QUIET_MS`
   * without a long task. For large code the first page does not need (the hosted backend's SDK), so
   * that its download and compilation come after the page answers taps, not while it is drawn.
   */
  whenInteractive(): Promise<void> {
    this.interactive ??= this.whenOpen().then(() =>
      this.zone.runOutsideAngular(() => whenQuiet(QUIET_MS, INTERACTIVE_WAIT_LIMIT_MS)),
    );
    return this.interactive.then(() => undefined);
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
