// Serves a built copy of the app on loopback, compressed (brotli or gzip, as the browser accepts),
// answering unknown paths without a file extension with index.html (deep links).
// With --stand-in-port N, index.html names the stand-in on port N to the app (a meta element the
// test build reads, src/app/settings/stand-in-address.ts): each browser-test worker's app server
// points its app at that worker's stand-in (scripts/e2e-worlds.mjs).
// Usage: node scripts/serve-dist.mjs [root folder, default dist/zarvel-e2e] [port, default $APP_PORT or 4300]
//        [--stand-in-port N]
import compression from 'compression';
import express from 'express';
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/** Chunk names the build stamps with a content hash ("chunk-TCUEO6N3.js", "styles-WHR3TOST.css"). */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** Whether a request path's percent escapes decode (a malformed one cannot name any file). */
function decodes(path) {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/** The name of the meta element through which index.html names the stand-in's port. */
export const STAND_IN_PORT_META = 'zarvel-stand-in-port';

/** index.html with a meta element naming the stand-in's port first in its head (written or implied). */
export function withStandInPort(html, port) {
  const meta = `<meta name="${STAND_IN_PORT_META}" content="${port}" />`;
  const before = /<head\b[^>]*>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const end = before ? before.index + before[0].length : 0;
  return html.slice(0, end) + meta + html.slice(end);
}

/**
 * An express app serving the files under `root`. Paths that leave the root (including into a sibling
 * folder whose name starts like it) are never answered with a file. With `standInPort`, every answer
 * with index.html names that port (`withStandInPort`).
 */
export function createDistApp(root, options = {}) {
  const folder = resolve(root);
  const { standInPort } = options;
  if (standInPort !== undefined && !(Number.isSafeInteger(standInPort) && standInPort > 0 && standInPort <= 65535)) {
    throw new Error(`stand-in port: ${standInPort} is not a port`);
  }
  const sendIndex = (res) => {
    res.setHeader('Cache-Control', 'no-cache');
    if (standInPort === undefined) {
      res.sendFile(join(folder, 'index.html'));
    } else {
      res.type('html').send(withStandInPort(readFileSync(join(folder, 'index.html'), 'utf8'), standInPort));
    }
  };
  const app = express();
  app.disable('x-powered-by');
  app.use(compression());
  app.use((req, res, next) => (decodes(req.path) ? next() : res.status(400).type('text').send('Bad request')));
  if (standInPort !== undefined) {
    app.get(['/', '/index.html'], (_req, res) => sendIndex(res));
  }
  app.use(
    express.static(folder, {
      redirect: false,
      setHeaders: (res, file) => {
        // Hashed chunks never change under their name; everything else is checked each time.
        res.setHeader('Cache-Control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    }),
  );
  app.use((req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || extname(req.path)) {
      next();
      return;
    }
    sendIndex(res);
  });
  app.use((_req, res) => res.status(404).type('text').send('Not found'));
  return app;
}

/** Starts serving `root` on 127.0.0.1:`port`; resolves with the listening server. */
export function serveDist(root, port, options = {}) {
  const server = createDistApp(root, options).listen(port, '127.0.0.1');
  return new Promise((done, fail) => {
    server.once('listening', () => done(server));
    server.once('error', fail);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values, positionals } = parseArgs({
    options: { 'stand-in-port': { type: 'string' } },
    allowPositionals: true,
  });
  const standIn = values['stand-in-port'];
  const root = resolve(positionals[0] ?? 'dist/zarvel-e2e');
  const port = Number(positionals[1] ?? process.env.APP_PORT ?? 4300);
  await serveDist(root, port, standIn === undefined ? {} : { standInPort: Number(standIn) });
  console.log(`[app] serving ${root} on http://127.0.0.1:${port}${standIn ? ` (stand-in on port ${standIn})` : ''}`);
}
