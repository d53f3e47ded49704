import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { Settings } from '../../../app/settings';
import { SOCKET_IO_LOADER } from '../socket.provider';
import { UserProvider } from '../../session/user.provider';
import { BackendTokenProvider } from './backend-token';
import type { BackendDocument, CollectionQuery, HostedBackend } from './hosted-backend.model';

/** The stand-in's hosted backend: its socket namespace and the base of its document routes. */
export const STAND_IN_BACKEND_URL = new InjectionToken<string>('STAND_IN_BACKEND_URL', {
  providedIn: 'root',
  factory: () => Settings.HOSTED_BACKEND_URL,
});

interface Snapshot {
  watchId?: unknown;
  documents?: Array<{ id?: unknown; data?: unknown }>;
}

/** The backend sign-in token asked for one session. */
interface SignIn {
  session: string;
  token: Promise<string | null>;
}

interface ActiveWatch {
  query: CollectionQuery;
  next: (documents: BackendDocument[]) => void;
  fail: (error: Error) => void;
}

/** Dates travel as { "$date": ISO text }. */
export function toWire(value: unknown): unknown {
  if (value instanceof Date) {
    return { $date: value.toISOString() };
  }
  if (Array.isArray(value)) {
    return value.map(toWire);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, toWire(field)]));
  }
  return value;
}

export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(fromWire);
  }
  if (value && typeof value === 'object') {
    const date = (value as { $date?: unknown }).$date;
    if (typeof date === 'string' && Object.keys(value).length === 1) {
      const parsed = new Date(date);
      return Number.isNaN(parsed.getTime()) ? null : parsed;
    }
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, fromWire(field)]));
  }
  return value;
}

const statusOf = (error: unknown): string => String((error as { status?: unknown })?.status ?? 'failed');

/**
 * The hosted backend as the local stand-in plays it: live snapshots over a socket namespace ("watch",
 * "unwatch" out; "snapshot", "watch-error" in), writes as HTTP requests. Both carry a backend
 * sign-in token of the REST API's session, asked for once per session.
 */
@Injectable({ providedIn: 'root' })
export class StandInBackend implements HostedBackend {
  private readonly loadClient = inject(SOCKET_IO_LOADER);
  private readonly baseUrl = inject(STAND_IN_BACKEND_URL);
  private readonly http = inject(HttpClient);
  private readonly user = inject(UserProvider);
  private readonly tokens = inject(BackendTokenProvider);

  private readonly watches = new Map<string, ActiveWatch>();
  private _socket: Promise<Socket> | null = null;
  /** The socket once it exists. */
  private live: Socket | null = null;
  /** The session whose backend token the latest handshake presented. */
  private handshakeSession: string | null = null;
  /** The backend sign-in token of a session, once asked for. */
  private _signIn: SignIn | null = null;
  private _nextWatch = 0;

  snapshots(query: CollectionQuery): Observable<BackendDocument[]> {
    return new Observable<BackendDocument[]>((subscriber) => {
      const watchId = `watch-${++this._nextWatch}`;
      this.watches.set(watchId, {
        query,
        next: (documents) => subscriber.next(documents),
        fail: (error) => subscriber.error(error),
      });
      let closed = false;
      this.socket().then(
        (socket) => {
          if (closed) {
            return;
          }
          if (socket.connected && this.handshakeSession !== (this.user.token ?? '')) {
            // Connected for another session: connect again as this one (the watches follow on connect).
            socket.disconnect().connect();
          } else if (socket.connected) {
            this.watch(socket, watchId, query);
          } else if (!socket.active) {
            // Turned away before (no session then): try again with the current token.
            socket.connect();
          }
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        this.watches.delete(watchId);
        if (this.live?.connected) {
          this.live.emit('unwatch', { watchId });
        }
      };
    });
  }

  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.write('PATCH', collection, id, fields, 'StandInBackend.updateDocument(collection, id, fields)::');
  }

  setDocument(collection: string, id: string, value: Record<string, unknown>): Promise<boolean> {
    return this.write('PUT', collection, id, value, 'StandInBackend.setDocument(collection, id, value)::');
  }

  deleteDocument(collection: string, id: string): Promise<boolean> {
    return this.write('DELETE', collection, id, null, 'StandInBackend.deleteDocument(collection, id)::');
  }

  /** Closes the connection and forgets the sign-in token; the next read or write signs in again. */
  async signOut(): Promise<void> {
    this._signIn = null;
    this.live?.disconnect();
  }

  private async write(
    method: 'PATCH' | 'PUT' | 'DELETE',
    collection: string,
    id: string,
    body: Record<string, unknown> | null,
    signature: string,
  ): Promise<boolean> {
    const token = await this.backendToken();
    const signIn = this._signIn;
    if (!token) {
      console.error(signature, 'not signed in');
      return false;
    }
    const address = `${this.baseUrl}/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
    try {
      await firstValueFrom(
        this.http.request(method, address, { body: body === null ? undefined : toWire(body), headers }),
      );
      return true;
    } catch (error: unknown) {
      if ((error as { status?: unknown })?.status === 401) {
        this.forget(signIn);
      }
      console.error(signature, statusOf(error));
      return false;
    }
  }

  /** The current session's backend sign-in token, asked for once per session; null without one. */
  private backendToken(): Promise<string | null> {
    const session = this.user.token ?? '';
    if (!session) {
      return Promise.resolve(null);
    }
    if (this._signIn?.session !== session) {
      const signIn: SignIn = { session, token: this.tokens.token() };
      this._signIn = signIn;
      void signIn.token.then((token) => token || this.forget(signIn));
    }
    return this._signIn.token;
  }

  /** Drops a sign-in the backend does not take (or that never came), so the next use asks anew. */
  private forget(signIn: SignIn | null): void {
    if (this._signIn === signIn) {
      this._signIn = null;
    }
  }

  private watch(socket: Socket, watchId: string, query: CollectionQuery): void {
    socket.emit('watch', {
      watchId,
      collection: query.collection,
      orderBy: query.orderBy,
      descending: query.descending,
      limit: query.limit ?? null,
    });
  }

  private socket(): Promise<Socket> {
    this._socket ??= this.loadClient().then((client) => {
      const socket = client.io(this.baseUrl, {
        auth: (done: (data: object) => void) => {
          this.handshakeSession = this.user.token ?? '';
          void this.backendToken().then((token) => done({ token: token ?? '' }));
        },
      });
      // The server forgets the watches of a lost connection; each (re)connection sends them again.
      socket.on('connect', () => this.watches.forEach((watch, watchId) => this.watch(socket, watchId, watch.query)));
      socket.on('snapshot', (snapshot: Snapshot) => {
        const watch = typeof snapshot?.watchId === 'string' ? this.watches.get(snapshot.watchId) : undefined;
        watch?.next(
          (snapshot.documents ?? []).map((document) => ({
            id: String(document.id ?? ''),
            data: (fromWire(document.data) ?? {}) as Record<string, unknown>,
          })),
        );
      });
      socket.on('watch-error', (answer: { watchId?: unknown; message?: unknown }) => {
        const watch = typeof answer?.watchId === 'string' ? this.watches.get(answer.watchId) : undefined;
        watch?.fail(new Error(String(answer?.message ?? 'watch refused')));
      });
      socket.on('connect_error', (error: Error) => {
        console.error('StandInBackend:: connection refused', error?.message);
        this._signIn = null;
      });
      this.live = socket;
      return socket;
    });
    this._socket.catch(() => (this._socket = null));
    return this._socket;
  }
}
