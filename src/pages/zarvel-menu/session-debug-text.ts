import type { SessionRecord } from '../../services/models/session.model';
import { isPresent } from '../../services/present';

/** What the debug view shows in place of a value it must not show. */
export const DEBUG_MASK = '********';

/**
 * Fields the debug view never shows as they are: the credentials (token, client and device ids),
 * the push token and the account with its personal data. A set one shows as the mask, an absent one
 * as null.
 */
const MASKED_FIELDS = ['accessToken', 'clientID', 'deviceID', 'firebaseDeviceToken', 'user'] as const;

/** The session record as compact JSON text for the debug view, its secrets and personal data masked. */
export function sessionDebugText(record: SessionRecord | null | undefined): string {
  if (!record) {
    return JSON.stringify(null);
  }
  const shown: Record<string, unknown> = { ...record };
  for (const field of MASKED_FIELDS) {
    shown[field] = isPresent(record[field]) ? DEBUG_MASK : null;
  }
  return JSON.stringify(shown);
}
