/** How long the sign-up and service-listings pages let a pull-to-refresh spin at most. */
export const REFRESH_LIMIT_MS = 3000;

/** What the refresher's element offers to end its spinner. */
interface RefresherElement {
  complete(): unknown;
  cancel(): unknown;
}

export interface PageRefresherOptions {
  /** Ends the refresher (completed) after this many milliseconds, if the work is still running. */
  limitMs?: number;
  /** Given the work's result: true cancels the refresher instead of completing it. */
  cancelWhen?: (result: unknown) => boolean;
}

/** What `usePageRefresher` hands to its caller. */
export interface PageRefresher {
  /**
   * Runs `work` for the refresher that sent `event` and ends that refresher once: completed when the
   * work resolves (cancelled when `cancelWhen` says so), cancelled when it fails, completed when
   * `limitMs` runs out first. Resolves once the work has settled; never rejects.
   */
  run(event: Event, work: () => Promise<unknown>, options?: PageRefresherOptions): Promise<void>;
}

const refresherOf = (event: Event | null | undefined): RefresherElement | null => {
  const target = (event?.target ?? null) as Partial<RefresherElement> | null;
  return target && typeof target.complete === 'function' && typeof target.cancel === 'function'
    ? (target as RefresherElement)
    : null;
};

const settle = (outcome: unknown): void => {
  if (outcome instanceof Promise) {
    outcome.catch((error: unknown) => console.error('usePageRefresher():: the refresher did not end', error));
  }
};

/** Ends an ion-refresher from the event it sent, once the work settles or after `limitMs`. */
export function usePageRefresher(): PageRefresher {
  return {
    async run(event, work, options = {}) {
      const refresher = refresherOf(event);
      let ended = false;
      const end = (how: 'complete' | 'cancel'): void => {
        if (ended || !refresher) {
          return;
        }
        ended = true;
        settle(how === 'complete' ? refresher.complete() : refresher.cancel());
      };
      const limit = options.limitMs === undefined ? null : setTimeout(() => end('complete'), options.limitMs);
      try {
        const result = await work();
        end(options.cancelWhen?.(result) ? 'cancel' : 'complete');
      } catch (error: unknown) {
        console.error('usePageRefresher():: the refresh failed', error);
        end('cancel');
      } finally {
        if (limit !== null) {
          clearTimeout(limit);
        }
      }
    },
  };
}
