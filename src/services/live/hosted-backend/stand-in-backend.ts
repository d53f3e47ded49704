import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { Settings } from '../../../app/settings';
import { SOCKET_IO_LOADER } from '../socket.provider';
import { UserProvider } from '../../session/user.provider';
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
 * "unwatch" out; "snapshot", "watch-error" in), writes as HTTP requests. Both carry the session's
 * access token.
 */
@Injectable({ providedIn: 'root' })
export class StandInBackend implements HostedBackend {
  private readonly loadClient = inject(SOCKET_IO_LOADER);
  private readonly baseUrl = inject(STAND_IN_BACKEND_URL);
  private readonly http = inject(HttpClient);
  private readonly user = inject(UserProvider);

  private readonly watches = new Map<string, ActiveWatch>();
  private _socket: Promise<Socket> | null = null;
  /** The socket once it exists. */
  private live: Socket | null = null;
  /** The token presented at the latest handshake. */
  private handshakeToken: string | null = null;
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
          if (socket.connected && this.handshakeToken !== (this.user.token ?? '')) {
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

  private async write(
    method: 'PATCH' | 'PUT',
    collection: string,
    id: string,
    body: Record<string, unknown>,
    signature: string,
  ): Promise<boolean> {
    const address = `${this.baseUrl}/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${this.user.token ?? ''}`,
    });
    try {
      await firstValueFrom(this.http.request(method, address, { body: toWire(body), headers }));
      return true;
    } catch (error: unknown) {
      console.error(signature, statusOf(error));
      return false;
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
          this.handshakeToken = this.user.token ?? '';
          done({ token: this.handshakeToken });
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
      socket.on('connect_error', (error: Error) =>
        console.error('StandInBackend:: connection refused', error?.message),
      );
      this.live = socket;
      return socket;
    });
    this._socket.catch(() => (this._socket = null));
    return this._socket;
  }
}
