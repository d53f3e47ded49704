import type { Observable } from 'rxjs';

/** One document of a collection: its id and its stored fields (dates as `Date` values). */
export interface BackendDocument {
  id: string;
  data: Record<string, unknown>;
}

/** A collection read in the order of one field, optionally cut after `limit` documents. */
export interface CollectionQuery {
  collection: string;
  orderBy: string;
  descending: boolean;
  limit?: number | null;
}

/**
 * The document store of the hosted backend, as far as the app uses it. It signs in with a sign-in
 * token of the REST API's session before its first read or write (so nothing of it loads before a
 * session exists) and signs out at `signOut`. Writes resolve true once the backend took them and
 * false when they failed; they never reject.
 */
export interface HostedBackend {
  /** Every snapshot of the query's documents, in query order, for as long as it is subscribed. */
  snapshots(query: CollectionQuery): Observable<BackendDocument[]>;
  /** Changes some fields of an existing document. */
  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<boolean>;
  /** Writes a document whole, replacing what it held. */
  setDocument(collection: string, id: string, value: Record<string, unknown>): Promise<boolean>;
  /** Removes a document. */
  deleteDocument(collection: string, id: string): Promise<boolean>;
  /**
   * Ends the device's session with the backend: closes its connection, signs out and forgets what
   * the device kept of the user's documents. The next read or write signs in again. Never rejects.
   */
  signOut(): Promise<void>;
}
