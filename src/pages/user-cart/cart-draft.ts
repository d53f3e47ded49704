import { InjectionToken } from '@angular/core';
import type { WallClockText } from '../../services/dates/wall-clock';
import type { CartRecord } from '../../services/models/cart.model';
import type { LocationRecord } from '../../services/models/location.model';

/** Where the booking request page keeps the draft of its cart, so a reload of the page finds it. */
export const CART_DRAFT_KEY = 'zarvel-cart-draft';

export type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;

/** The storage of the cart's draft: this browser tab's session storage (null where there is none). */
export const CART_DRAFT_STORAGE = new InjectionToken<DraftStorage>('CART_DRAFT_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return sessionStorage;
    } catch {
      return null;
    }
  },
});

/** What is kept of a cart being edited: the ids it was made for and what the host changed. */
export interface CartDraft {
  listing: string;
  package: string;
  checkIn: WallClockText;
  checkOut: WallClockText;
  guests: number | null;
  location: LocationRecord;
}

/** Keeps what the host has chosen so far for a reload of the page (this browser tab only). */
export function keepDraft(storage: DraftStorage, cart: CartRecord | null): void {
  const listing = cart?.listing.listing.id;
  const pkg = cart?.package.id;
  if (!cart || !listing || !pkg) {
    return;
  }
  const draft: CartDraft = {
    listing,
    package: pkg,
    checkIn: cart.checkIn,
    checkOut: cart.checkOut,
    guests: cart.guests,
    location: cart.location,
  };
  try {
    storage?.setItem(CART_DRAFT_KEY, JSON.stringify(draft));
  } catch {
    // No storage (private mode, full): a reload starts from the listing's defaults.
  }
}

export function forgetDraft(storage: DraftStorage): void {
  try {
    if (storage?.getItem(CART_DRAFT_KEY) != null) {
      storage.removeItem(CART_DRAFT_KEY);
    }
  } catch {
    // No storage: nothing is kept.
  }
}

/** The kept draft, when there is a readable one. */
export function readDraft(storage: DraftStorage): CartDraft | null {
  try {
    const draft = JSON.parse(storage?.getItem(CART_DRAFT_KEY) ?? 'null') as Partial<CartDraft> | null;
    return draft &&
      typeof draft.listing === 'string' &&
      typeof draft.package === 'string' &&
      typeof draft.checkIn === 'string' &&
      typeof draft.checkOut === 'string' &&
      (draft.guests === null || typeof draft.guests === 'number') &&
      draft.location &&
      typeof draft.location === 'object'
      ? (draft as CartDraft)
      : null;
  } catch {
    return null;
  }
}
