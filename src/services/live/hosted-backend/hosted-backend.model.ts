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
 * The document store of the hosted backend, as far as the app uses it. Writes resolve true once the
 * backend took them and false when they failed; they never reject.
 */
export interface HostedBackend {
  /** Every snapshot of the query's documents, in query order, for as long as it is subscribed. */
  snapshots(query: CollectionQuery): Observable<BackendDocument[]>;
  /** Changes some fields of an existing document. */
  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<boolean>;
  /** Writes a document whole, replacing what it held. */
  setDocument(collection: string, id: string, value: Record<string, unknown>): Promise<boolean>;
}
