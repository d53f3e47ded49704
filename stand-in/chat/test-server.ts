import express from 'express';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { type MountedModules, type StandInModule, mountModules } from '../context';

export interface ModuleServer extends MountedModules {
  origin: string;
}

/** Serves the given stand-in modules alone on a loopback port, as the stand-in mounts them. */
export async function serveModules(modules: StandInModule[], assetsDir = '/nonexistent'): Promise<ModuleServer> {
  const app = express();
  const http = createServer(app);
  const io = new SocketServer(http);
  const testRouter = express.Router();
  app.use('/__test', express.json(), testRouter);
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const { reset, close } = mountModules(modules, {
    app,
    testRouter,
    io,
    http,
    origin,
    assetsDir,
    log: () => undefined,
  });
  return { origin, reset, close };
}
