import type { SocketIoModule } from '../services/live/socket.provider';

type Handler = (...args: unknown[]) => void;

/** A socket.io client socket that records what it sends and lets a test play the server. */
export class FakeSocket {
  connected = false;
  active = true;
  readonly sent: Array<{ event: string; args: unknown[] }> = [];
  /** Events sent with an acknowledgement, with the limit they were given; a test answers them. */
  readonly waiting: Array<{ event: string; timeout: number | null; ack: Handler }> = [];
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly url: string,
    readonly options: { auth?: unknown } = {},
  ) {}

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    return this.emitWith(null, event, args);
  }

  /** Sets the limit of the next acknowledgement, as the client's `timeout(ms)` does. */
  timeout(ms: number): { emit: (event: string, ...args: unknown[]) => FakeSocket } {
    return { emit: (event, ...args) => this.emitWith(ms, event, args) };
  }

  /** Plays the server: answers the oldest acknowledgement still waiting (error first, as with a limit). */
  acknowledge(...answer: unknown[]): void {
    const waiting = this.waiting.shift();
    if (!waiting) {
      throw new Error('no acknowledgement is waiting');
    }
    waiting.ack(...answer);
  }

  private emitWith(timeout: number | null, event: string, args: unknown[]): this {
    const last = args[args.length - 1];
    if (typeof last === 'function') {
      this.waiting.push({ event, timeout, ack: last as Handler });
      args = args.slice(0, -1);
    }
    this.sent.push({ event, args });
    return this;
  }

  connect(): this {
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.connected = false;
    this.active = false;
    return this;
  }

  /** The handshake data the client would send now (once its auth callback has answered). */
  handshake(): Promise<unknown> {
    const auth = this.options.auth;
    if (typeof auth !== 'function') {
      return Promise.resolve(auth);
    }
    return new Promise((resolve) => (auth as (done: (value: unknown) => void) => void)(resolve));
  }

  /** The handshake data, for a client whose auth callback answers at once. */
  handshakeAuth(): unknown {
    const auth = this.options.auth;
    if (typeof auth !== 'function') {
      return auth;
    }
    let data: unknown;
    (auth as (done: (value: unknown) => void) => void)((value) => (data = value));
    return data;
  }

  /**
   * Plays the server: a connection after the handshake (which reads the client's auth data). With
   * an auth callback that answers at once the connection is there on return; else once it answers.
   */
  serverConnect(): Promise<unknown> {
    let answered = false;
    const connect = (data: unknown): unknown => {
      answered = true;
      this.connected = true;
      this.fire('connect');
      return data;
    };
    const auth = this.options.auth;
    if (typeof auth !== 'function') {
      return Promise.resolve(connect(auth));
    }
    return new Promise((resolve) => {
      (auth as (done: (value: unknown) => void) => void)((value) => {
        if (!answered) {
          resolve(connect(value));
        }
      });
    });
  }

  /** Plays the server: a lost connection. */
  serverDisconnect(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  /** Plays the server turning the connection away in its middleware. */
  serverRefuse(message: string): void {
    this.connected = false;
    this.active = false;
    this.fire('connect_error', new Error(message));
  }

  /** Plays the server: an event with its payload. */
  fire(event: string, ...args: unknown[]): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler(...args));
  }

  /** The events sent, without the ones a test does not care about. */
  events(): Array<[string, ...unknown[]]> {
    return this.sent.map(({ event, args }) => [event, ...args]);
  }
}

/** A socket.io client module whose `io` hands out fake sockets, kept in the order they were opened. */
export function fakeSocketIo(): {
  module: SocketIoModule;
  sockets: FakeSocket[];
  loader: () => Promise<SocketIoModule>;
} {
  const sockets: FakeSocket[] = [];
  const module = {
    io: (url: string, options?: { auth?: unknown }) => {
      const socket = new FakeSocket(url, options);
      sockets.push(socket);
      return socket;
    },
  } as unknown as SocketIoModule;
  return { module, sockets, loader: () => Promise.resolve(module) };
}
