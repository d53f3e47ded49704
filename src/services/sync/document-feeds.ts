/// <reference types="pouchdb-core" />
import type { NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import type { StartUpGate } from '../../app/start-up-gate';
import type { StoreDatabase, StoreFields } from './store-database';

/** How long the feed that makes the others look runs: it has started well before. */
const NUDGE_MS = 1000;

/** How the feeds reach the store's database: opened on first use, or the one open now. */
export interface FeedDatabase {
  opened: () => Promise<StoreDatabase | null>;
  current: () => StoreDatabase | null;
}

/** The document store's live change feeds of single documents, and the nudge after a worker's write. */
export class DocumentFeeds {
  /** The live feeds of single documents (`changes`), to start again past a write made elsewhere. */
  private readonly documentFeeds = new Set<{ restart: () => void }>();

  constructor(
    private readonly zone: NgZone,
    private readonly startUp: StartUpGate,
    private readonly database: FeedDatabase,
  ) {}

  /**
   * The revisions of the document's changes from the moment of subscribing (or, during the start-up,
   * from the moment it lets held work go), whoever made them: this service, another window of the app
   * on the same database, or the replication.
   */
  changes(id: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      let feed: PouchDB.Core.Changes<StoreFields> | null = null;
      let ended = false;
      const follow = (db: StoreDatabase): void => {
        const live = this.zone.runOutsideAngular(() => db.changes({ since: 'now', live: true, doc_ids: [id] }));
        feed = live;
        live.on('change', (change) => this.zone.run(() => subscriber.next(change.changes[0]?.rev ?? '')));
        // A feed that fails stops; the document's owner keeps working from what it holds.
        live.on('error', () => undefined);
      };
      const entry = {
        restart: (): void => {
          const db = this.database.current();
          if (feed && !ended && db) {
            feed.cancel();
            follow(db);
          }
        },
      };
      this.documentFeeds.add(entry);
      void (async () => {
        // A feed asked for while the app is made may come before the start-up holds: look again.
        do {
          await this.startUp.whenOpen();
        } while (!this.startUp.isOpen);
        return ended ? null : this.database.opened();
      })().then((db) => {
        if (db && !ended) {
          follow(db);
        }
      });
      return () => {
        ended = true;
        this.documentFeeds.delete(entry);
        feed?.cancel();
      };
    });
  }

  /**
   * A write from the worker is not seen by this window's live change feeds until something makes
   * them look. A feed that looks reads the body of every document changed since it last looked, the
   * one it follows or not: the listings' copy would be deserialised here in one long task. So the
   * feeds of single documents (`changes`), which never follow a payload document, first start again
   * from now, past the worker's write; then, with a replication, whose feed must see the write to
   * send it on, the feeds are made to look.
   */
  afterWorkerWrite(replicating: boolean): void {
    this.documentFeeds.forEach((feed) => feed.restart());
    if (replicating) {
      this.nudgeChangeFeeds();
    }
  }

  /** Makes every live feed of the database look for changes: a new live feed does. Stopped once started. */
  private nudgeChangeFeeds(): void {
    const db = this.database.current();
    if (!db) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      const feed = db.changes({ since: 'now', live: true });
      feed.on('error', () => undefined);
      setTimeout(() => feed.cancel(), NUDGE_MS);
    });
  }
}
