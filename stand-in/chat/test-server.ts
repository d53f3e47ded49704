import express from 'express';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import type { StandInContext, StandInModule } from '../context';

export interface ModuleServer {
  origin: string;
  reset(): void;
  close(): Promise<void>;
}

/** Serves the given stand-in modules alone on a loopback port, as the stand-in mounts them. */
export async function serveModules(modules: StandInModule[], assetsDir = '/nonexistent'): Promise<ModuleServer> {
  const app = express();
  const http = createServer(app);
  const io = new SocketServer(http);
  const testRouter = express.Router();
  app.use('/__test', express.json(), testRouter);
  const resets: Array<() => void> = [];
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const context: StandInContext = {
    app,
    testRouter,
    io,
    http,
    origin,
    assetsDir,
    log: () => undefined,
    onReset: (reset) => resets.push(reset),
  };
  modules.forEach((module) => module(context));
  return {
    origin,
    reset: () => resets.forEach((reset) => reset()),
    close: () =>
      new Promise<void>((done) => {
        io.close();
        http.closeAllConnections();
        http.close(() => done());
      }),
  };
}
