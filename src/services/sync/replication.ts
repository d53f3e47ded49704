/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-replication" />

type FetchFn = (url: string | Request, options?: RequestInit) => Promise<Response>;

/** What a running replication offers its starter: a way to stop it (the app never does). */
export interface ReplicationHandle {
  /** Stops the replication; settles once both directions have completed. */
  cancel(): Promise<void>;
}

/**
 * Starts a live, self-retrying two-way replication between `local` and the remote database at
 * `remoteUrl`. Documents whose id is in `privateIds` are filtered out in both directions: they never
 * leave this device and a remote copy never overwrites the local one. Requests go without cookies or
 * stored authentication. Failures never surface: the replication keeps retrying on its own.
 *
 * Plain function so that the app and the loopback replication test run the very same set-up.
 */
export function startReplication(
  pouchDB: PouchDB.Static,
  local: PouchDB.Database,
  remoteUrl: string,
  privateIds: readonly string[],
): ReplicationHandle {
  const excluded = new Set(privateIds);
  const send: FetchFn = (url, options) => globalThis.fetch(url, { ...options, credentials: 'omit' });
  const remote = new pouchDB(remoteUrl, { fetch: send });
  const passes = (doc: { _id?: string } | null | undefined): boolean => !!doc?._id && !excluded.has(doc._id);
  const sync = local.sync(remote, {
    live: true,
    retry: true,
    push: { filter: passes },
    pull: { filter: passes },
  });
  // Nobody follows the replication's events; a listener keeps a final failure from being unhandled.
  sync.on('error', () => undefined);
  const completed = new Promise<void>((resolve) => sync.on('complete', () => resolve()));
  sync.catch(() => undefined);
  return {
    cancel: () => {
      sync.cancel();
      return completed;
    },
  };
}
