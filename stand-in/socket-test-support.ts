import { io, type Socket } from 'socket.io-client';

/**
 * Opens a socket.io connection to a namespace of a test server, as the app does (handshake
 * `auth.token`), without reconnection; `opened` keeps it for closing after the test. Settles with
 * the socket once the server let it in, and fails with the server's refusal.
 */
export function connectSocket(address: string, token: string | undefined, opened: Socket[]): Promise<Socket> {
  const socket = io(address, {
    auth: token ? { token } : {},
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  opened.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}
