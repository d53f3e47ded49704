import type { Injector } from '@angular/core';
import { type Subscription, filter, firstValueFrom } from 'rxjs';
import { DataProvider } from '../services/catalogue/data.provider';
import { DeviceProvider } from '../services/native/device.provider';
import { NetworkProvider } from '../services/native/network.provider';
import { NotificationProvider } from '../services/live/notification.provider';
import { SocketProvider } from '../services/live/socket.provider';
import { UserProvider } from '../services/session/user.provider';
import { DATABASE_NAME, DocumentStoreProvider } from '../services/sync/document-store.provider';
import { readStoredDocument } from '../services/sync/stored-document-reader';
import { NavigationProvider } from './navigation.provider';
import { type PageName, isPageName, pageByName } from './pages';

/** Browser-test hooks, installed only in the test build. */
export function installTestHooks(injector: Injector): void {
  let unreadCount: number | null = null;
  /** The one follow of the unread count; a second `watchUnreadCount` replaces it. */
  let watching: Subscription | null = null;
  let modalResult: { closed: boolean; data?: unknown } | null = null;
  (window as unknown as { zarvelTest: unknown }).zarvelTest = {
    deviceId: () => injector.get(DeviceProvider).uuid(),
    open: (name: string) => injector.get(NavigationProvider).setRoot(pageName(name)),
    /** Settles once the network plugin's connect and disconnect events are followed. */
    networkListening: () => injector.get(NetworkProvider).listening,
    push: (name: string, params?: Record<string, unknown>) =>
      injector.get(NavigationProvider).push(pageName(name), params),
    /**
     * Pushes the listing page with the data hub's own bundle of a listing and, when an id is given, its
     * event type (as a listing card does), once the hub holds them.
     */
    openListing: async (listingId: string, eventTypeId?: string) => {
      const data = injector.get(DataProvider);
      const listings = await firstValueFrom(data._listings.pipe(filter((store) => store.has(listingId))));
      const events = await firstValueFrom(
        data._events.pipe(filter((store) => eventTypeId === undefined || store.has(eventTypeId))),
      );
      const params = { listing: listings.get(listingId), eventType: eventTypeId && events.get(eventTypeId) };
      return injector.get(NavigationProvider).push('listing-page', params);
    },
    /** The account's activities as the data hub holds them: status and event name of each. */
    activities: () =>
      (injector.get(DataProvider)._userData.value.user?.activity ?? []).map((activity) => ({
        status: activity.status,
        event: activity.event?.displayName ?? null,
      })),
    /** Presents a page as a modal; `modalResult` tells when it was closed and what it handed back. */
    openModal: (name: string, params?: Record<string, unknown>) => {
      modalResult = { closed: false };
      const opened = modalResult;
      void injector
        .get(NavigationProvider)
        .presentModal(pageName(name), params)
        .then((data) => Object.assign(opened, { closed: true, data: data ?? null }));
    },
    /** Loads a page's chunk ahead (a device holds every chunk; a browser offline can fetch none). */
    loadPage: async (name: string) => !!(await pageByName(pageName(name))?.load()),
    modalResult: () => (modalResult ? JSON.parse(JSON.stringify(modalResult)) : null),
    selectTab: (index: number) => injector.get(NavigationProvider).selectTab(index),
    /** Stores a session as a sign-in does (device, client, token); true when a record was stored. */
    storeSession: async (session: { deviceID: string; clientID: string; accessToken: string }) =>
      !!(await injector.get(UserProvider).getValidUserData(session.deviceID, session.clientID, session.accessToken)),
    /** What the session record holds now, without the token itself. */
    session: () => {
      const user = injector.get(UserProvider);
      const record = user._userData.value;
      return {
        signedIn: !!user.token,
        deviceID: user.deviceID,
        clientID: user.clientID,
        accountId: record?.user?.user?.id ?? null,
        savedListingIDs: record?.savedListingIDs ?? [],
      };
    },
    /** Runs the data hub's initial load, as a pull-to-refresh does; settles once all six payloads answered. */
    loadData: () => injector.get(DataProvider).loadInitial(),
    /** Saves a listing as a listing card's heart does. */
    saveListing: (id: string) => {
      injector.get(DataProvider).markListing = id;
    },
    /** The search filter state of the session record, as stored (dates as ISO texts). */
    filterData: () => JSON.parse(JSON.stringify(injector.get(UserProvider)._userData.value?.filterData ?? null)),
    /** Starts the notification service (if not yet) and keeps the unread count it broadcasts. */
    watchUnreadCount: () => {
      const notifications = injector.get(NotificationProvider);
      // The count is broadcast without replay: start from the last one, then follow.
      unreadCount = notifications.notificationInfo === undefined ? null : notifications.notificationCount;
      watching?.unsubscribe();
      watching = notifications.getNotificationCount().subscribe((count) => (unreadCount = count));
    },
    /** Starts the chat service (if not yet), which opens its connections. */
    startChat: () => void injector.get(SocketProvider),
    /** The last unread count broadcast since `watchUnreadCount`, or null. */
    unreadCount: () => unreadCount,
    /** Writes (or with `undefined`, removes) a document of the local store through the database. */
    storeDocument: (id: string, value: unknown) => {
      const store = injector.get(DocumentStoreProvider);
      return value === undefined ? store.remove(id) : store.upsert(value, new Date(), id);
    },
    /** A document of a local database as a start reads it, without the database's code. */
    readStoredDirectly: async (id: string, database: string = DATABASE_NAME) => {
      const read = await readStoredDocument(database, id);
      return read && (read.found ? { found: true, value: read.doc['value'] } : { found: false });
    },
  };
}

function pageName(name: string): PageName {
  if (!isPageName(name)) {
    throw new Error(`zarvelTest:: unknown page ${name}`);
  }
  return name;
}
