import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { type Observable, defer, of, throwError } from 'rxjs';
import { FilesystemProvider } from '../services/native/filesystem.provider';
import { SyncProvider } from '../services/sync/sync.provider';

/** A sync engine that hands over the payloads it was given, or fails for the names it was told to. */
export class FakeSyncProvider {
  readonly payloads = new Map<string, unknown>();
  readonly failing = new Set<string>();
  /** Every read, in order: "sync:<name>" or "local:<name>". */
  readonly reads: string[] = [];

  sync(name: string): Observable<unknown> {
    return this.read('sync', name);
  }

  retriveLocal(name: string): Observable<unknown> {
    return this.read('local', name);
  }

  private read(kind: string, name: string): Observable<unknown> {
    return defer(() => {
      this.reads.push(`${kind}:${name}`);
      return this.failing.has(name) ? throwError(() => new Error('no source')) : of(this.payloads.get(name) ?? null);
    });
  }
}

/** A file plugin layer for a browser: no native shell. */
export class BrowserFilesystem {
  isNative(): boolean {
    return false;
  }
}

/** A test bed for the entity converters: the fake sync engine, no native shell, a ready platform. */
export function setUpConverters(): FakeSyncProvider {
  const sync = new FakeSyncProvider();
  TestBed.configureTestingModule({
    providers: [
      { provide: SyncProvider, useValue: sync },
      { provide: FilesystemProvider, useValue: new BrowserFilesystem() },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: () => false } },
    ],
  });
  return sync;
}

/** Freezes a payload all the way down, so a converter that writes into it fails loudly. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
}
