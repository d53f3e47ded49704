/**
 * Every answer of the REST API. `success` is 1 for a successful call; the general client also
 * accepts the text "1", the account and session calls only the number.
 */
export interface ApiEnvelope<T = unknown> {
  success?: number | string | boolean | null;
  content?: T | null;
}
