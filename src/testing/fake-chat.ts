/*
 * Lets chat pages run in a unit test with no server behind them. A test pushes values into
 * subjects, the page reads them through the observables in the provider lists, and what the page
 * asks of the chat service lands in one ordered log. Sending a message has a second half: its
 * promise stays pending until the test acknowledges it.
 */
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationProvider } from '../app/navigation.provider';
import { DataProvider } from '../services/catalogue/data.provider';
import { ConnectivityServiceProvider } from '../services/native/connectivity-service.provider';
import { KeyboardProvider } from '../services/native/keyboard.provider';
import { type ChatSendResult, SocketProvider } from '../services/live/socket.provider';
import type { AccountRecord } from '../services/models/account.model';
import { provideTestText } from './text';

/** Plays the chat service: the three streams the pages read, and a log of every request in order. */
export class FakeChat {
  /**
   * Starts at null, so a page that subscribes before the test has pushed anything receives null at
   * once.
   */
  readonly rows = new BehaviorSubject<unknown>(null);
  readonly messages = new BehaviorSubject<unknown>(null);
  readonly settings = new BehaviorSubject<unknown>(null);
  readonly sent: unknown[][] = [];
  /** The acknowledgements of sent messages still to come, oldest first; a test answers them. */
  readonly acks: Array<(result: ChatSendResult) => void> = [];

  /**
   * Field initialisers run in order, so the subjects must stay declared above this object, which
   * reads them while it is built. The methods made from the name list log their name first:
   * `setLeaveGroup('g1')` adds `['setLeaveGroup', 'g1']`. They return the log's new length rather
   * than a promise.
   */
  readonly service = {
    groupMessages: this.rows.asObservable(),
    clientMessages: this.messages.asObservable(),
    groupSettings: this.settings.asObservable(),
    ...Object.fromEntries(
      [
        'setGroupData',
        'setUpdateUser',
        'setChatMessageByGroupId',
        'setVendorsByGroupId',
        'setLeaveGroup',
        'setUpdateReadStatus',
      ].map((name) => [name, (...args: unknown[]) => this.sent.push([name, ...args])]),
    ),
    setNewMessage: (...args: unknown[]): Promise<ChatSendResult> => {
      this.sent.push(['setNewMessage', ...args]);
      return new Promise((resolve) => this.acks.push(resolve));
    },
  };

  /** Plays the server's answer to the oldest sent message still waiting. */
  async acknowledge(result: ChatSendResult = { sent: true, messageId: null }): Promise<void> {
    const ack = this.acks.shift();
    if (!ack) {
      throw new Error('no message is waiting for its acknowledgement');
    }
    // Resolving only schedules the page's continuation; the zero timer on the next line lets it
    // run before the test goes on. Under fake timers that wait ends only when the test advances
    // them.
    ack(result);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The requests since the last call, then forgets them. */
  take(): unknown[][] {
    return this.sent.splice(0);
  }
}

/**
 * The cast hides that just these fields exist; reading another one gives undefined.
 */
export const accountOf = (id: string, type: 'HOST' | 'VENDOR' | 'COMPANY' = 'HOST'): AccountRecord =>
  ({
    user: { id, isVendor: type === 'VENDOR', isCompany: type === 'COMPANY' },
    company: null,
    reviews: [],
  }) as unknown as AccountRecord;

export function chatProviders(chat: FakeChat, accounts: BehaviorSubject<AccountRecord | null>) {
  return [
    { provide: SocketProvider, useValue: chat.service },
    { provide: DataProvider, useValue: { accountDetails: accounts.asObservable() } },
  ];
}

/** Fakes of what a chat page receives besides the chat service and the data hub. */
export function chatPageFakes(params: Record<string, unknown> = {}) {
  // Plain subjects replay nothing, so an emission before the page subscribes is lost.
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const keyboardShown = new Subject<void>();
  const fakes = {
    online: true,
    connect,
    disconnect,
    keyboardShown,
    navigation: {
      takeParams: vi.fn(() => params),
      takeAddress: vi.fn((): Record<string, string> => ({})),
      push: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      backToTabRoot: vi.fn(async () => true),
    },
  };
  const providers = [
    ...provideTestText(),
    { provide: NavigationProvider, useValue: fakes.navigation },
    { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
    {
      provide: ConnectivityServiceProvider,
      useValue: {
        // Read at each call, so a test may set `fakes.online = false` after the page exists. That
        // emits nothing by itself; `disconnect` has to be fired separately.
        isOnline: () => fakes.online,
        watchOnline: () => connect.asObservable(),
        watchOffline: () => disconnect.asObservable(),
      },
    },
    { provide: KeyboardProvider, useValue: { shown: () => keyboardShown.asObservable() } },
  ];
  return { fakes, providers };
}
