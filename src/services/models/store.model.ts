/**
 * The form of every document the app writes to the local store: a payload by its name, or the
 * session record under the session document id.
 */
export interface StoreDocument<T = unknown> {
  _id: string;
  /** Added by the database. */
  _rev?: string;
  /** The raw payload as the remote source handed it over, or the session record. */
  value: T;
  /** When the write was made; read back as ISO date-time text. */
  timestamp_: Date | string;
  /** The same text as `_id`. */
  type_: string;
}
