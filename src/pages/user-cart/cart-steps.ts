/** The three steps of a booking request. */
export const STEPS = { event: 0, request: 1, confirmation: 2 } as const;
export type Step = (typeof STEPS)[keyof typeof STEPS];

/** The text keys of the steps' titles, step by step. */
export const STEP_TITLES = ['CART.STEPS.EVENT', 'CART.STEPS.REQUEST', 'CART.STEPS.CONFIRMATION'] as const;

/** The step toolbar's buttons (their labels are text keys); only "Event Details" leads anywhere. */
export const STEP_BUTTONS: ReadonlyArray<{ step: Step; label: string; icon: string }> = [
  { step: STEPS.event, label: STEP_TITLES[0], icon: 'brush-outline' },
  { step: STEPS.request, label: STEP_TITLES[1], icon: 'document-text-outline' },
  { step: STEPS.confirmation, label: STEP_TITLES[2], icon: 'checkbox-outline' },
];

/** The colours of the three step buttons while a step is shown. */
export const STEP_COLORS: Record<Step, [string, string, string]> = {
  0: ['icon-white', 'icon-light', 'icon-light'],
  1: ['icon-white', 'icon-white', 'icon-light'],
  2: ['icon-light', 'icon-light', 'icon-white'],
};

/** The text keys of what the page says about a check or a request. */
export const CART_TEXTS = {
  checkFailed: 'CART.CHECK_FAILED',
  platformNotReady: 'CART.PLATFORM_NOT_READY',
  networkError: 'CART.NETWORK_ERROR',
  offline: 'CART.OFFLINE',
  noDevice: 'CART.NO_DEVICE',
  noVendor: 'CART.NO_VENDOR',
  refused: 'CART.REFUSED',
  failed: 'CART.FAILED',
  guests: 'BOOKING.GUESTS_RULE',
  gone: 'CART.GONE',
} as const;
