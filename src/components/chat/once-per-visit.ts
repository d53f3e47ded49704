import { whileShown } from '../page';

/** A latch that lets one action through per visit of the page. */
export interface OncePerVisit {
  /** True the first time in a visit; false after that, until the page is about to be shown again. */
  take(): boolean;
}

/**
 * Guards a page's navigation against a second tap before it is shown again (a double tap, or a
 * tap while the next page slides in). Call it in the page's injection context.
 */
export function useOncePerVisit(): OncePerVisit {
  let taken = false;
  whileShown(() => {
    taken = false;
  });
  return {
    take(): boolean {
      if (taken) {
        return false;
      }
      taken = true;
      return true;
    },
  };
}
