import express, { type NextFunction, type Request, type Response } from 'express';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { envelopeErrors } from './api/http';
import { loopbackOnly, noPages } from './api/loopback';
import { type MountedModules, mountModules } from './context';
import { jsonBody } from './json-body';
import { MODULES } from './modules';

export interface StandInOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
}

export interface StandIn extends MountedModules {
  origin: string;
  port: number;
}

const here = dirname(fileURLToPath(import.meta.url));
export const ASSETS_DIR = resolve(here, '../src/assets');

/** Starts the stand-in for the app's outside parties on a loopback port. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const app = express();
  app.disable('x-powered-by');
  const http = createServer(app);
  const io = new SocketServer(http, { cors: { origin: true, credentials: true } });

  const testRouter = express.Router();
  // The test routes come before the cross-origin answers: they grant no page anything. A payload put
  // in place for a benchmark may hold a real catalogue's thousands of listings.
  app.use('/__test', loopbackOnly, noPages, jsonBody('64mb'), testRouter);

  app.use((req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      // A page reads a payload's tag to ask for it conditionally the next time.
      res.setHeader('Access-Control-Expose-Headers', 'ETag');
    }
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', (req.headers['access-control-request-headers'] as string) ?? '*');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  const log = (line: string): void => {
    if (!options.quiet) {
      console.log(`[stand-in] ${line}`);
    }
  };

  await new Promise<void>((done) => http.listen(options.port ?? 0, host, done));
  const port = (http.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;

  const { reset, close } = mountModules(MODULES, { app, testRouter, io, http, origin, assetsDir: ASSETS_DIR, log });
  testRouter.get('/health', (_req, res) => res.json({ ok: true }));
  testRouter.post('/reset', (_req, res) => {
    reset();
    // The reset ends every session, so the connections made with them go too, as at a logout. A
    // connection of an earlier test whose end the server has not heard yet (it waits for the missed
    // heartbeats) would otherwise stay in the new world.
    for (const namespace of io._nsps.values()) {
      namespace.disconnectSockets(true);
    }
    res.json({ ok: true });
  });
  testRouter.get('/sockets', (_req, res) => {
    const open = [...io._nsps.values()].flatMap((namespace) =>
      [...namespace.sockets.values()].map((socket) => ({
        namespace: namespace.name,
        userId: (socket.data as { userId?: unknown }).userId ?? null,
      })),
    );
    res.json(open);
  });
  app.use((_req: Request, res: Response) => res.status(404).json({ success: 0, content: { message: 'Not found' } }));
  app.use(envelopeErrors);

  return { origin, port, reset, close };
}
