// Angular's JIT compiler must load before any Angular module is evaluated.
import '@angular/compiler';
import { readFileSync } from 'node:fs';
import { type HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRootInjector } from '../bench/angular-node';
import { Settings } from '../src/app/settings';
import { ConnectivityServiceProvider } from '../src/services/native/connectivity-service.provider';
import { DataProvider } from '../src/services/catalogue/data.provider';
import { DocumentStoreProvider } from '../src/services/sync/document-store.provider';
import { newSessionRecord } from '../src/services/models/session.model';
import { UserProvider } from '../src/services/session/user.provider';
import { freshDatabasePrefix, provideMemoryPouchDB } from '../src/testing/pouchdb-memory';
import { ApiClient } from '../stand-in/api/test-support';
import { type StandIn, startStandIn } from '../stand-in/server';
import { sessionHeadersInterceptor } from '../src/services/api/session-headers.interceptor';

/**
 * Names of the documents the first start must leave in the local store. `user` is the account; the
 * others are also read or counted as catalogue data below.
 */
const PAYLOADS = ['countries', 'services', 'events', 'all-listings', 'event-services', 'user'] as const;
/**
 * The path is relative, so it resolves against the working directory and the tests must run from
 * the project root. The result is `unknown`, which is why each use casts it to the shape it needs.
 */
const shipped = (name: string): unknown => JSON.parse(readFileSync(`src/assets/remote-json/${name}.json`, 'utf8'));

/** The device's view of connectivity: the stand-in being up or down is the network's matter. */
class OnlineDevice {
  isOnline(): boolean {
    return true;
  }
}

/** The app's requests go to the settings' API address; here they reach the stand-in's free port. */
const toStandIn =
  (origin: () => string): HttpInterceptorFn =>
  (request, next) =>
    next(
      request.url.startsWith(Settings.API_URL)
        ? request.clone({ url: origin() + '/api' + request.url.slice(Settings.API_URL.length) })
        : request,
    );

describe('catalogue road: REST API, sync engine, local store, converters, data hub', () => {
  let standIn: StandIn;
  let origin = '';
  // Both app starts use this one prefix. That is how the second start finds what the first one
  // stored.
  const database = freshDatabasePrefix();
  // Each call builds a new injector, so every service begins without the state of an earlier
  // start. Only what was written to the database carries over.
  const appStart = (): EnvironmentInjector =>
    createRootInjector([
      provideHttpClient(withFetch(), withInterceptors([sessionHeadersInterceptor, toStandIn(() => origin)])),
      provideMemoryPouchDB(database),
      { provide: ConnectivityServiceProvider, useClass: OnlineDevice },
      // Not inside the native shell: images are shown from their addresses, nothing is downloaded.
      { provide: Platform, useValue: { is: () => false } },
    ]);

  beforeAll(async () => {
    // Keeps log lines out of the test output; `restoreAllMocks` in `afterAll` undoes it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    standIn = await startStandIn({ port: 0, quiet: true });
    origin = standIn.origin;
  });

  afterAll(async () => {
    await standIn?.close().catch(() => undefined);
    vi.restoreAllMocks();
  });

  it('fills the six stores and the local store from the server, then loads the same catalogue with the server gone', async () => {
    // First start: a signed-in device.
    const first = appStart();
    const signedIn = await new ApiClient(origin).signIn();
    const user = first.get(UserProvider);
    await user.getInitialStoredUserDataStatus();
    // A fresh record supplies the remaining fields; the three values of the real sign-in replace
    // its own. This is done before the hub loads, because the account is expected to arrive as
    // well.
    await user.setUserDetails({
      ...newSessionRecord(),
      deviceID: signedIn.device,
      clientID: signedIn.client,
      accessToken: signedIn.token,
    });
    const hub = first.get(DataProvider);

    expect(await hub.loadInitial()).toBe(true);

    const listings = shipped('all-listings') as { listing: unknown[] };
    // The expected count comes from the shipped file at run time, so regenerated samples need no
    // change here.
    expect(hub._listings.value.size).toBe(listings.listing.length);
    expect(hub._events.value.size).toBe((shipped('events') as unknown[]).length);
    expect(hub._services.value.size).toBe((shipped('services') as unknown[]).length);
    expect(hub._eventServices.value.size).toBe((shipped('event-services') as unknown[]).length);
    expect(hub._countries.value.size).toBeGreaterThan(0);
    // The account may arrive after `loadInitial` has resolved, so this retries until the
    // expectation holds.
    await vi.waitFor(() => expect(hub._userData.value.user?.user?.id).toBe('usr-demo'));
    // Matching sizes alone would not show that events and listings were linked. One event with a
    // listing count above zero does.
    expect(hub._events.value.some((event) => event.listingCount > 0)).toBe(true);

    const store = first.get(DocumentStoreProvider);
    // Writes to the local store may still be under way. A pass succeeds only when every name is
    // found in it, and the name is the failure message.
    await vi.waitFor(async () => {
      for (const name of PAYLOADS) {
        expect(await firstValueFrom(store.get(name)), name).not.toBeNull();
      }
    });
    // The store keeps the payload as the server sent it, not the converted records.
    expect(await firstValueFrom(store.get('all-listings'))).toEqual(shipped('all-listings'));

    // The server goes away; the app starts again over the same local store.
    await standIn.close();
    // Silences the error output of the start that follows, which runs without a server.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = appStart();
    const restartedHub = second.get(DataProvider);

    expect(await restartedHub.loadInitial()).toBe(true);

    // Key order is compared on its own, because `toEqual` ignores the property order of plain
    // objects and would accept reordered listings below.
    expect(restartedHub._listings.value.keySeq().toArray()).toEqual(hub._listings.value.keySeq().toArray());
    expect(restartedHub._listings.value.toJS()).toEqual(hub._listings.value.toJS());
    expect(restartedHub._events.value.toJS()).toEqual(hub._events.value.toJS());
    expect(restartedHub._services.value.toJS()).toEqual(hub._services.value.toJS());
    expect(restartedHub._countries.value.toJS()).toEqual(hub._countries.value.toJS());
    expect(restartedHub._eventServices.value.toJS()).toEqual(hub._eventServices.value.toJS());
    // No waiting here, unlike in the first start: the account must be there as soon as
    // `loadInitial` has resolved.
    expect(restartedHub._userData.value.user?.user?.id).toBe('usr-demo');
  });
});
