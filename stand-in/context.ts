import type { Express, Router } from 'express';
import type { Server as HttpServer } from 'node:http';
import type { Server as SocketServer } from 'socket.io';

/**
 * What every stand-in module receives. Modules add their routes to `app` (public routes of the
 * outside party they play) and to `testRouter` (mounted under /__test, answering on loopback only),
 * and register a reset hook so a test can start from the seeded state.
 */
export interface StandInContext {
  app: Express;
  testRouter: Router;
  io: SocketServer;
  http: HttpServer;
  /** Base address of this process, e.g. "http://127.0.0.1:4310". */
  origin: string;
  /** Folder of the app's shipped assets (payload files, images). */
  assetsDir: string;
  log: (line: string) => void;
  onReset: (reset: () => void) => void;
}

export type StandInModule = (context: StandInContext) => void;

/** A server's modules once mounted: `reset` runs every reset hook, `close` stops the server. */
export interface MountedModules {
  reset(): void;
  close(): Promise<void>;
}

/** Hands each module the context of one server, in order, and gathers their reset hooks. */
export function mountModules(
  modules: readonly StandInModule[],
  server: Omit<StandInContext, 'onReset'>,
): MountedModules {
  const resets: Array<() => void> = [];
  const context: StandInContext = { ...server, onReset: (reset) => resets.push(reset) };
  modules.forEach((module) => module(context));
  return {
    reset: () => resets.forEach((reset) => reset()),
    close: () =>
      new Promise<void>((done) => {
        server.io.close();
        server.http.closeAllConnections();
        server.http.close(() => done());
      }),
  };
}
