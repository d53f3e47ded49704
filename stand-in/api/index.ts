import express, { type NextFunction, type Request, type Response } from 'express';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import type { StandInModule } from '../context';
import { jsonBody } from '../json-body';
import { mountAccountRoutes } from './account-routes';
import { mountBookingRequestRoutes, mountBookingRequestTestRoutes } from './booking-requests';
import { mountAuthRoutes } from './auth-routes';
import { envelopeErrors, refuse, requireVersion } from './http';
import { mountLookupRoutes } from './lookups';
import { isPayloadName, matchesTag, PayloadStore } from './payloads';
import { mountSearchRoutes } from './search';
import { logRequest, resetState, type LoggedRequest } from './state';
import { mountApiTestRoutes } from './test-routes';
import { mountUploadRoutes } from './uploads';

const here = dirname(fileURLToPath(import.meta.url));
export const DATA_DIR = resolve(here, '../data');

/** Headers and query keys that carry a credential: the log says only whether they were sent. */
const SECRET_HEADERS = ['x-access-token', 'authorization', 'cookie'];
const SECRET_QUERY_KEYS = ['sig'];
export const REDACTED = '[redacted]';

const redact = (value: string | string[] | undefined) => (value === undefined || value === '' ? value : REDACTED);

/** The request's headers and query as the log keeps them: credentials replaced by a marker. */
export function loggable(
  headers: Request['headers'],
  query: string,
): { headers: LoggedRequest['headers']; query: string } {
  const kept: LoggedRequest['headers'] = { ...headers };
  for (const name of SECRET_HEADERS) {
    if (name in kept) {
      kept[name] = redact(kept[name]);
    }
  }
  const params = new URLSearchParams(query);
  const secrets = SECRET_QUERY_KEYS.filter((key) => params.has(key));
  secrets.forEach((key) => params.set(key, REDACTED));
  return { headers: kept, query: secrets.length ? params.toString() : query };
}

/** Keeps every request under /api and /uploads for the test routes; records what the call noted. */
function recordRequest(req: Request, res: Response, next: NextFunction): void {
  const [path, query = ''] = req.originalUrl.split('?', 2) as [string, string?];
  const entry: LoggedRequest = {
    method: req.method,
    path,
    ...loggable(req.headers, query),
    at: new Date().toISOString(),
  };
  logRequest(entry);
  res.locals['logEntry'] = entry;
  next();
}

/** The marketplace's REST API: sessions, lookups, payloads, availability, account calls, uploads. */
export const apiModule: StandInModule = (context) => {
  const payloads = new PayloadStore(join(context.assetsDir, 'remote-json'), DATA_DIR, context.log);
  const reset = (): void => {
    resetState();
    payloads.reload();
  };
  reset();
  context.onReset(reset);

  context.app.use(['/api', '/uploads'], recordRequest);

  const router = express.Router();
  router.use(requireVersion);
  router.use(jsonBody('1mb'));
  mountAuthRoutes(router, context.log);
  mountLookupRoutes(router, context.log);
  mountSearchRoutes(router, payloads);
  mountAccountRoutes(router, payloads);
  mountBookingRequestRoutes(router, payloads);
  mountUploadRoutes(router, context.app, context.origin);
  router.get('/:name', (req, res, next) => {
    const name = typeof req.params['name'] === 'string' ? req.params['name'] : '';
    if (!isPayloadName(name)) {
      next();
      return;
    }
    const sent = payloads.answer(name);
    if (sent === undefined) {
      refuse(res, `No ${name} payload`);
      return;
    }
    // Each payload carries its tag; a client that names the tag it holds gets a bodiless 304. The
    // answer may be kept only as long as it is checked again before each use.
    res.setHeader('ETag', sent.tag);
    res.setHeader('Cache-Control', 'no-cache');
    if (matchesTag(req.get('if-none-match'), sent.tag)) {
      res.status(304).end();
      return;
    }
    res.status(200).type('application/json').send(sent.body);
  });
  router.use(envelopeErrors);
  context.app.use('/api', router);
  context.app.use('/uploads', envelopeErrors);

  mountApiTestRoutes(context.testRouter, payloads);
  mountBookingRequestTestRoutes(context.testRouter);
};
