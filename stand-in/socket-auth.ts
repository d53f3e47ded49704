import type { Namespace } from 'socket.io';

/** Finds who a session token belongs to. */
export type SessionLookup = (token: string | undefined) => { userId: string } | null;

/**
 * Lets a connection into the namespace only when its handshake presents a session token
 * (`auth.token`) that names a user; that user is kept as the socket's `userId`. A payload never
 * names the user.
 */
export function requireSocketSession(nsp: Namespace, sessions: SessionLookup): Namespace {
  return nsp.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.['token'];
    const session = sessions(typeof token === 'string' ? token : undefined);
    if (!session) {
      next(new Error('Not signed in'));
      return;
    }
    socket.data['userId'] = session.userId;
    next();
  });
}
