import express, { type NextFunction, type Request, type Response } from 'express';
import type { Socket } from 'socket.io';
import { sessionForBackendToken } from '../api/state';
import type { StandInContext, StandInModule } from '../context';
import { BodyTooDeep, MAX_JSON_DEPTH, jsonBody } from '../json-body';
import { type SessionLookup, requireSocketSession } from '../socket-auth';

export type { SessionLookup } from '../socket-auth';

export interface BackendModuleOptions {
  sessions?: SessionLookup;
}

type Fields = Record<string, unknown>;

interface Watch {
  collection: string;
  orderBy: string;
  descending: boolean;
  limit: number | null;
}

/** The path of the hosted backend on this server: its namespace and the prefix of its routes. */
export const BACKEND_PATH = '/backend';
export const DEVICES = 'devices';
export const DEMO_USER_ID = 'usr-demo';

// Dates travel as { "$date": ISO text } in both directions.
function encode(value: unknown): unknown {
  if (value instanceof Date) {
    return { $date: value.toISOString() };
  }
  if (Array.isArray(value)) {
    return value.map(encode);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, encode(field)]));
  }
  return value;
}

/** How deeply a written document may nest lists and objects (the body parser holds every body to it). */
export const MAX_DOCUMENT_DEPTH = MAX_JSON_DEPTH;

class TooDeep extends Error {}

function decode(value: unknown, depth = 0): unknown {
  if (depth > MAX_DOCUMENT_DEPTH) {
    throw new TooDeep('document nests too deeply');
  }
  if (Array.isArray(value)) {
    return value.map((item) => decode(item, depth + 1));
  }
  if (value && typeof value === 'object') {
    const date = (value as { $date?: unknown }).$date;
    if (typeof date === 'string' && Object.keys(value).length === 1) {
      const parsed = new Date(date);
      return Number.isNaN(parsed.getTime()) ? null : parsed;
    }
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, decode(field, depth + 1)]));
  }
  return value;
}

/** The fields a user may change on their own notifications, each to a flag. */
export const MARK_FIELDS = ['read', 'watchNotification'];

const isMark = (fields: Fields): boolean =>
  Object.keys(fields).length > 0 &&
  Object.entries(fields).every(([key, value]) => MARK_FIELDS.includes(key) && typeof value === 'boolean');

/** A device document as its user may write it: exactly the push token (its id) and the user's id. */
const isDeviceDocument = (id: string, fields: Fields, userId: string): boolean =>
  Object.keys(fields).sort().join(',') === 'firebaseToken,userId' &&
  fields['firebaseToken'] === id &&
  fields['userId'] === userId;

const sortKey = (value: unknown): number | string =>
  value instanceof Date ? value.getTime() : typeof value === 'number' || typeof value === 'string' ? value : -Infinity;

/**
 * The seeded notifications: plain texts, as the hosted backend's own; a "<br/>" line-break marker is
 * the only markup they carry.
 */
function seedCollections(now = Date.now()): Map<string, Map<string, Fields>> {
  const day = 24 * 60 * 60 * 1000;
  const demo = new Map<string, Fields>([
    [
      'ntf-seed-1',
      {
        txt: 'Your booking request for ZV-1024 was accepted',
        txt2: 'Lotus Hall<br/>Kandy',
        cusImage: 'assets/imgs/default-profile.png',
        aDate: new Date(now - 3 * day),
        ref: 'booking-zv-1024',
        read: true,
        watchNotification: true,
      },
    ],
    [
      'ntf-seed-2',
      {
        txt: 'New message in Wedding reception',
        txt2: 'Kavindu',
        cusImage: 'assets/imgs/default-profile.png',
        aDate: new Date(now - 2 * day),
        ref: 'chat-grp-zv-1024',
        read: false,
      },
    ],
    [
      'ntf-seed-3',
      {
        txt: 'Welcome to Zarvel, Dilani!',
        txt2: '',
        cusImage: 'assets/imgs/default-profile.png',
        aDate: new Date(now - day),
        ref: 'welcome',
        read: false,
      },
    ],
  ]);
  return new Map([
    [DEMO_USER_ID, demo],
    [DEVICES, new Map()],
  ]);
}

/**
 * The hosted backend: one notification collection per user and the "devices" collection, in memory.
 * Live snapshots go out on the socket namespace "/backend" ("watch" / "unwatch" in, "snapshot" out);
 * writes come as HTTP under "/backend/documents/<collection>/<id>". Every connection and request
 * carries a backend sign-in token from the REST API's `backend-token`, valid while its session lives.
 * The same rules as the hosted backend's own (firebase/firestore.rules): a user reads their own
 * notifications and changes only their `read` and `watchNotification` flags (PATCH); a device
 * document is written (PUT) only by the user it names, and only when it is new or already theirs,
 * and only its user deletes it (DELETE).
 */
export function createBackendModule(options: BackendModuleOptions = {}): StandInModule {
  const sessions = options.sessions ?? sessionForBackendToken;
  return (context: StandInContext) => {
    let collections = seedCollections();
    let nextId = 0;
    const watchers = new Map<Socket, Map<string, Watch>>();

    const collectionOf = (name: string): Map<string, Fields> => {
      let found = collections.get(name);
      if (!found) {
        found = new Map();
        collections.set(name, found);
      }
      return found;
    };

    const snapshotOf = (watch: Watch) => {
      const documents = [...(collections.get(watch.collection) ?? new Map<string, Fields>()).entries()]
        .map(([id, data]) => ({ id, data }))
        .sort((a, b) => {
          const x = sortKey(a.data[watch.orderBy]);
          const y = sortKey(b.data[watch.orderBy]);
          const order = x < y ? -1 : x > y ? 1 : 0;
          return watch.descending ? -order : order;
        });
      return (watch.limit ? documents.slice(0, watch.limit) : documents).map((d) => ({
        id: d.id,
        data: encode(d.data),
      }));
    };

    const publish = (collection: string): void => {
      for (const [socket, watches] of watchers) {
        for (const [watchId, watch] of watches) {
          if (watch.collection === collection) {
            socket.emit('snapshot', { watchId, documents: snapshotOf(watch) });
          }
        }
      }
    };

    context.onReset(() => {
      collections = seedCollections();
      for (const [socket, watches] of watchers) {
        for (const [watchId, watch] of watches) {
          socket.emit('snapshot', { watchId, documents: snapshotOf(watch) });
        }
      }
    });

    const backend = requireSocketSession(context.io.of(BACKEND_PATH), sessions);
    backend.on('connection', (socket) => {
      const userId = socket.data['userId'] as string;
      const watches = new Map<string, Watch>();
      watchers.set(socket, watches);
      socket.on('disconnect', () => watchers.delete(socket));
      socket.on('watch', (raw: unknown) => {
        const payload = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
        const watchId = typeof payload['watchId'] === 'string' ? payload['watchId'] : '';
        const collection = typeof payload['collection'] === 'string' ? payload['collection'] : '';
        if (!watchId) {
          return;
        }
        if (collection !== userId) {
          socket.emit('watch-error', { watchId, message: 'Not allowed' });
          return;
        }
        const limit = Number(payload['limit']);
        const watch: Watch = {
          collection,
          orderBy: typeof payload['orderBy'] === 'string' ? payload['orderBy'] : 'aDate',
          descending: payload['descending'] !== false,
          limit: Number.isInteger(limit) && limit > 0 ? limit : null,
        };
        watches.set(watchId, watch);
        socket.emit('snapshot', { watchId, documents: snapshotOf(watch) });
      });
      socket.on('unwatch', (raw: unknown) => {
        const watchId = (raw as { watchId?: unknown } | null)?.watchId;
        if (typeof watchId === 'string') {
          watches.delete(watchId);
        }
      });
    });

    const requireSession = (req: Request, res: Response, next: NextFunction): void => {
      const auth = req.get('authorization') ?? '';
      const session = sessions(auth.startsWith('Bearer ') ? auth.slice(7).trim() : undefined);
      if (!session) {
        res.status(401).json({ message: 'Not signed in' });
        return;
      }
      res.locals['userId'] = session.userId;
      next();
    };

    const router = express.Router();
    router.use(jsonBody('100kb'), requireSession);
    const fieldsOf = (req: Request): Fields | null => {
      const body: unknown = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return null;
      }
      try {
        return decode(body) as Fields;
      } catch (error: unknown) {
        if (error instanceof TooDeep) {
          return null;
        }
        throw error;
      }
    };
    const refuse = (res: Response, status: number, message: string): void => {
      res.status(status).json({ message });
    };
    router.patch('/documents/:collection/:id', (req, res) => {
      const { collection, id } = req.params as { collection: string; id: string };
      const fields = fieldsOf(req);
      if (!fields) {
        refuse(res, 400, 'Bad document');
        return;
      }
      if (collection !== res.locals['userId'] || !isMark(fields)) {
        refuse(res, 403, 'Not allowed');
        return;
      }
      const current = collections.get(collection)?.get(id);
      if (!current) {
        refuse(res, 404, 'No such document');
        return;
      }
      collectionOf(collection).set(id, { ...current, ...fields });
      res.json({ ok: true });
      publish(collection);
    });
    router.put('/documents/:collection/:id', (req, res) => {
      const { collection, id } = req.params as { collection: string; id: string };
      const fields = fieldsOf(req);
      const userId = res.locals['userId'] as string;
      if (!fields) {
        refuse(res, 400, 'Bad document');
        return;
      }
      const owner = collections.get(collection)?.get(id)?.['userId'];
      const allowed = collection === DEVICES && isDeviceDocument(id, fields, userId) && (!owner || owner === userId);
      if (!allowed) {
        refuse(res, 403, 'Not allowed');
        return;
      }
      collectionOf(collection).set(id, fields);
      res.json({ ok: true });
      publish(collection);
    });
    router.delete('/documents/:collection/:id', (req, res) => {
      const { collection, id } = req.params as { collection: string; id: string };
      const current = collections.get(collection)?.get(id);
      if (collection !== DEVICES || !current || current['userId'] !== res.locals['userId']) {
        refuse(res, 403, 'Not allowed');
        return;
      }
      collectionOf(collection).delete(id);
      res.json({ ok: true });
      publish(collection);
    });
    // A body that nests too deeply is a bad document, as one that decodes too deep is; other broken
    // bodies go on to the server's error envelope.
    router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
      if (error instanceof BodyTooDeep && !res.headersSent) {
        refuse(res, 400, 'Bad document');
        return;
      }
      next(error);
    });
    context.app.use(BACKEND_PATH, router);

    /** The user id of a test request's body, or null (answered 400) when it names no user. */
    const testUserId = (req: Request, res: Response): string | null => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = typeof body['userId'] === 'string' ? body['userId'].trim() : '';
      if (!userId || userId === DEVICES) {
        res.status(400).json({ message: 'userId required' });
        return null;
      }
      return userId;
    };
    context.testRouter.post('/notifications', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = testUserId(req, res);
      if (!userId) {
        return;
      }
      const text = (key: string): string => (typeof body[key] === 'string' ? (body[key] as string) : '');
      const id = `ntf-${Date.now().toString(36)}-${++nextId}`;
      // A test may date the notification by its own clock (a browser's clock set to another moment).
      const given = typeof body['aDate'] === 'string' ? new Date(body['aDate']) : null;
      const aDate = given && !Number.isNaN(given.getTime()) ? given : new Date();
      const document: Fields = { txt: text('txt'), txt2: text('txt2'), aDate, read: false };
      if (typeof body['cusImage'] === 'string') {
        document['cusImage'] = body['cusImage'];
      }
      if (typeof body['ref'] === 'string') {
        document['ref'] = body['ref'];
      }
      collectionOf(userId).set(id, document);
      publish(userId);
      res.json({ id });
    });
    context.testRouter.post('/notifications/clear', (req, res) => {
      const userId = testUserId(req, res);
      if (!userId) {
        return;
      }
      collectionOf(userId).clear();
      publish(userId);
      res.json({ ok: true });
    });
    context.testRouter.get('/backend', (req, res) => {
      const name = typeof req.query['collection'] === 'string' ? req.query['collection'] : '';
      const documents = [...(collections.get(name) ?? new Map<string, Fields>()).entries()].map(([id, data]) => ({
        id,
        data: encode(data),
      }));
      res.json({ collection: name, documents });
    });
  };
}

export const backendModule: StandInModule = createBackendModule();
