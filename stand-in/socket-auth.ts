import type { Namespace } from 'socket.io';
import { onSessionEnd } from './api/state';

/**
 * Finds who a token belongs to. `session` names the REST session the token lives by (the token
 * itself when absent): when that session ends, the connections made with the token are dropped.
 */
export type SessionLookup = (token: string | undefined) => { userId: string; session?: string } | null;

/** Follows the ends of REST sessions; answers a function that stops following. */
export type SessionEnds = (listener: (sessionToken: string) => void) => () => void;

/**
 * Lets a connection into the namespace only when its handshake presents a token (`auth.token`)
 * that names a user; that user is kept as the socket's `userId`. A payload never names the user.
 * When the session behind a connection ends (logout, a password change elsewhere), the server drops
 * the connection; the client does not reconnect by itself after that.
 */
export function requireSocketSession(
  nsp: Namespace,
  sessions: SessionLookup,
  ends: SessionEnds = onSessionEnd,
): Namespace {
  nsp.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.['token'];
    const presented = typeof token === 'string' ? token : undefined;
    const session = sessions(presented);
    if (!session) {
      next(new Error('Not signed in'));
      return;
    }
    socket.data['userId'] = session.userId;
    socket.data['session'] = session.session ?? presented;
    next();
  });
  ends((ended) => {
    for (const socket of nsp.sockets.values()) {
      if (socket.data['session'] === ended) {
        socket.disconnect(true);
      }
    }
  });
  return nsp;
}
