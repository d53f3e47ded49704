import { inject } from '@angular/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';

/** A one-shot navigation guard: set when a page opens another, cleared when it may open one again. */
export interface NavigationGuard {
  isSet(): boolean;
  set(): void;
  clear(): void;
}

export interface SearchModal {
  /** The guard the search shares with the page's other navigation, if the page wants one guard. */
  readonly guard: NavigationGuard;
  /**
   * Presents the search modal unless the guard is set. When the search hands back a result (it has
   * stored a new filter), `onSearched` runs; whatever the result, the guard is cleared.
   */
  open(): Promise<void>;
}

/** The browsing pages' search: a modal opened once at a time. */
export function useSearchModal(onSearched: () => unknown): SearchModal {
  const navigation = inject(NavigationProvider);
  let guarded = false;
  const guard: NavigationGuard = {
    isSet: () => guarded,
    set: () => (guarded = true),
    clear: () => (guarded = false),
  };
  return {
    guard,
    async open() {
      if (guarded) {
        return;
      }
      guarded = true;
      try {
        const result = await navigation.presentModal(AppConstants.SEARCH_PAGE, {});
        if (result) {
          void onSearched();
        }
      } catch (error: unknown) {
        console.error('toSearchPage()::', error);
      } finally {
        guarded = false;
      }
    },
  };
}
