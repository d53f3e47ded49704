// Serves a built copy of the app on loopback, compressed (brotli or gzip, as the browser accepts),
// answering unknown paths without a file extension with index.html (deep links).
// Usage: node scripts/serve-dist.mjs [root folder, default dist/zarvel-e2e] [port, default $APP_PORT or 4300]
import compression from 'compression';
import express from 'express';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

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

/**
 * An express app serving the files under `root`. Paths that leave the root (including into a sibling
 * folder whose name starts like it) are never answered with a file.
 */
export function createDistApp(root) {
  const folder = resolve(root);
  const app = express();
  app.disable('x-powered-by');
  app.use(compression());
  app.use((req, res, next) => (decodes(req.path) ? next() : res.status(400).type('text').send('Bad request')));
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
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(join(folder, 'index.html'));
  });
  app.use((_req, res) => res.status(404).type('text').send('Not found'));
  return app;
}

/** Starts serving `root` on 127.0.0.1:`port`; resolves with the listening server. */
export function serveDist(root, port) {
  const server = createDistApp(root).listen(port, '127.0.0.1');
  return new Promise((done, fail) => {
    server.once('listening', () => done(server));
    server.once('error', fail);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? 'dist/zarvel-e2e');
  const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 4300);
  await serveDist(root, port);
  console.log(`[app] serving ${root} on http://127.0.0.1:${port}`);
}
