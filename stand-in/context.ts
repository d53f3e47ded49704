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
