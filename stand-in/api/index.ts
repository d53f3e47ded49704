import express, { type NextFunction, type Request, type Response } from 'express';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import type { StandInModule } from '../context';
import { mountAccountRoutes } from './account-routes';
import { mountAuthRoutes } from './auth-routes';
import { answer, refuse, requireVersion } from './http';
import { mountLookupRoutes } from './lookups';
import { isPayloadName, PayloadStore } from './payloads';
import { mountSearchRoutes } from './search';
import { logRequest, resetState, type LoggedRequest } from './state';
import { mountApiTestRoutes } from './test-routes';
import { mountUploadRoutes } from './uploads';

const here = dirname(fileURLToPath(import.meta.url));
export const DATA_DIR = resolve(here, '../data');

/** Keeps every request under /api and /uploads for the test routes; records what the call noted. */
function recordRequest(req: Request, res: Response, next: NextFunction): void {
  const [path, query = ''] = req.originalUrl.split('?', 2) as [string, string?];
  const entry: LoggedRequest = {
    method: req.method,
    path,
    query,
    headers: { ...req.headers },
    at: new Date().toISOString(),
  };
  logRequest(entry);
  res.locals['logEntry'] = entry;
  next();
}

/** Broken bodies (bad JSON, too large) and unexpected faults answer an envelope, never a crash. */
function envelopeErrors(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(error);
    return;
  }
  const status = (error as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    refuse(res, status === 413 ? 'Body too large' : 'Malformed request body', status);
    return;
  }
  console.error('[stand-in] api fault', error);
  refuse(res, 'Internal error', 500);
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
  router.use(express.json({ limit: '1mb' }));
  mountAuthRoutes(router, context.log);
  mountLookupRoutes(router, context.log);
  mountSearchRoutes(router, payloads);
  mountAccountRoutes(router, payloads);
  mountUploadRoutes(router, context.app, context.origin);
  router.get('/:name', (req, res, next) => {
    const name = typeof req.params['name'] === 'string' ? req.params['name'] : '';
    if (!isPayloadName(name)) {
      next();
      return;
    }
    const content = payloads.get(name);
    if (content === undefined) {
      refuse(res, `No ${name} payload`);
      return;
    }
    answer(res, content);
  });
  router.use(envelopeErrors);
  context.app.use('/api', router);
  context.app.use('/uploads', envelopeErrors);

  mountApiTestRoutes(context.testRouter, payloads);
};
