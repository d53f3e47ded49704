import { inject } from '@angular/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import type { LocationRecord } from '../../services/models/location.model';

/** What the place picker is opened with. */
export interface PlacePickerStart {
  /** The place the picker starts from. */
  location: Partial<LocationRecord> | null;
  /** Opened from the profile form: cities of every country, not only the default one. */
  isNavigatedFromProfile?: boolean;
}

/** What `usePlacePicker` hands to its caller. */
export interface PlacePicker {
  /** True while the picker may open: none opened through this helper is shown. */
  readonly available: boolean;
  /**
   * Opens the place picker as a modal, one at a time. Resolves with the place it handed back, or
   * null when it closed without one, another is still open, or it could not open. Never rejects.
   */
  pick(start: PlacePickerStart): Promise<LocationRecord | null>;
}

/** The one-shot guarded place picker of the pages that hold a place (search filter, cart, create-event, profile). */
export function usePlacePicker(): PlacePicker {
  const navigation = inject(NavigationProvider);
  let open = false;
  return {
    get available() {
      return !open;
    },
    async pick(start: PlacePickerStart): Promise<LocationRecord | null> {
      if (open) {
        return null;
      }
      open = true;
      try {
        const picked = await navigation.presentModal<LocationRecord>(AppConstants.LOCATION_PAGE, { ...start });
        return picked && typeof picked === 'object' ? picked : null;
      } catch (error: unknown) {
        console.error('launchLocationPage(event):: the place picker did not open', error);
        return null;
      } finally {
        open = false;
      }
    },
  };
}
