/*
 * Hands out signed upload addresses, takes one upload at each and serves the bytes back. Signing
 * records the name in `api.pendingUploads`; a PUT that matches this record moves the name to
 * `api.files`, which answers the listing and the lookups. The API routes need a session, while
 * those under /uploads do not: a PUT gets its owner and type from the pending record.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import express, { type Express, type Router } from 'express';
import { answer, refuse, requireSession, sessionOf } from './http';
import { api } from './state';

/** Image types a signed upload may carry; the stored bytes are served back with this type. */
export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
/**
 * The first character must be a letter or digit, which rules out hidden names, and slashes and
 * line breaks cannot occur. One dot at most is allowed, so "a.tar.gz" is refused.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,100}(\.[A-Za-z0-9]{1,10})?$/;
const UPLOAD_LIMIT = '10mb';
/**
 * Summed afresh on each call, so there is no counter to keep in step with `api.files`. Pending
 * uploads do not count.
 */
const storedBytes = (): number => [...api.files.values()].reduce((sum, file) => sum + file.bytes.length, 0);

export const isUploadName = (name: string): boolean => FILE_NAME.test(name);

/** Signs and checks upload addresses with a secret made when the process starts. */
export class UploadSigner {
  /**
   * Each instance has its own secret, so an address verifies only with the signer that made it.
   */
  private readonly secret = randomBytes(32).toString('hex');

  sign(name: string, type: string, expires: number): string {
    // The line breaks keep the fields apart; without them "ab" with "c" and "a" with "bc" would
    // sign the same text.
    return createHmac('sha256', this.secret).update(`${name}\n${type}\n${expires}`).digest('hex');
  }

  verify(name: string, type: string, expires: number, signature: string): boolean {
    const expected = new TextEncoder().encode(this.sign(name, type, expires));
    const given = new TextEncoder().encode(/^[0-9a-f]{64}$/.test(signature) ? signature : '');
    // timingSafeEqual throws on unequal lengths, so the length is compared first. Its time does
    // not depend on where the signatures differ.
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

const queryText = (value: unknown): string => (typeof value === 'string' ? value : '');
const paramName = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `aws/sign`, `aws/files` under the API, and the upload address itself under /uploads. */
export function mountUploadRoutes(router: Router, app: Express, origin: string): void {
  const signer = new UploadSigner();
  const fileAddress = (name: string): string => `${origin}/uploads/${encodeURIComponent(name)}`;

  router.get('/aws/sign', requireSession, (req, res) => {
    const name = queryText(req.query['file-name']);
    // Lower-cased before the check, so "IMAGE/PNG" is accepted and is signed, stored and served as
    // "image/png".
    const type = queryText(req.query['file-type']).toLowerCase();
    if (!isUploadName(name)) {
      refuse(res, 'File names are letters, digits, "-" and "_", with an optional extension');
      return;
    }
    if (!UPLOAD_TYPES.includes(type)) {
      refuse(res, `File type must be one of ${UPLOAD_TYPES.join(', ')}`);
      return;
    }
    const { userId } = sessionOf(res);
    const pending = api.pendingUploads.get(name);
    // Names are shared by all users. A stored file blocks its name for everyone, its owner
    // included; a pending one blocks only other users, and only until it expires. `expires` is in
    // seconds, hence the factor 1000.
    if (api.files.has(name) || (pending && pending.userId !== userId && pending.expires * 1000 > Date.now())) {
      refuse(res, 'File name already taken');
      return;
    }
    const expires = Math.floor(Date.now() / 1000) + api.uploadTtlSeconds;
    // Signing a name again replaces the user's earlier record, and an earlier address with a
    // different expiry stops working.
    api.pendingUploads.set(name, { userId, type, expires });
    const signature = signer.sign(name, type, expires);
    answer(res, { signedRequest: `${fileAddress(name)}?expires=${expires}&sig=${signature}`, url: fileAddress(name) });
  });

  router.get('/aws/files', requireSession, (_req, res) => {
    const { userId } = sessionOf(res);
    const contents = [...api.files.entries()]
      .filter(([, file]) => file.userId === userId)
      .map(([name, file]) => ({ Key: name, Size: file.bytes.length, LastModified: file.storedAt }));
    answer(res, { Contents: contents });
  });

  // Another user's file answers as a missing one: its name tells nothing.
  router.get('/aws/files/:name', requireSession, (req, res) => {
    const name = paramName(req.params['name']);
    // A missing file yields undefined, which also differs from the user id, so both cases take the
    // same refusal.
    if (api.files.get(name)?.userId !== sessionOf(res).userId) {
      refuse(res, 'No such file');
      return;
    }
    answer(res, fileAddress(name));
  });

  const uploads = express.Router();
  // The raw parser accepts any content type here; otherwise a body of another type would not
  // arrive as a Buffer. A body above the limit fails in the parser, before this handler runs.
  uploads.put('/:name', express.raw({ type: () => true, limit: UPLOAD_LIMIT }), (req, res) => {
    const name = paramName(req.params['name']);
    const pending = api.pendingUploads.get(name);
    const expires = Number(queryText(req.query['expires']));
    const signature = queryText(req.query['sig']);
    // The type comes from the pending record, so the uploader cannot change what was signed. An
    // `expires` that is not a number becomes NaN and fails the integer check.
    if (
      !pending ||
      !Number.isSafeInteger(expires) ||
      expires !== pending.expires ||
      !signer.verify(name, pending.type, expires, signature)
    ) {
      res.status(403).json({ error: 'SignatureDoesNotMatch' });
      return;
    }
    // Checked after the signature, so only a request with a valid address can remove the expired
    // record.
    if (expires * 1000 < Date.now()) {
      api.pendingUploads.delete(name);
      res.status(403).json({ error: 'RequestExpired' });
      return;
    }
    const bytes: unknown = req.body;
    if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
      res.status(400).json({ error: 'EmptyBody' });
      return;
    }
    // A total equal to the limit is allowed: with a limit of 16 and 8 stored, 8 more pass. A
    // refusal here or for an empty body keeps the pending record, so the address can be tried
    // again until it expires.
    if (storedBytes() + bytes.length > api.storedUploadsLimitBytes) {
      res.status(507).json({ error: 'StorageFull' });
      return;
    }
    // Nothing is awaited between the lookup and this line, so two PUTs cannot both use the same
    // record.
    api.pendingUploads.delete(name); // one upload per signed address
    api.files.set(name, { userId: pending.userId, type: pending.type, bytes, storedAt: new Date().toISOString() });
    res.status(200).end();
  });
  uploads.get('/:name', (req, res) => {
    const file = api.files.get(paramName(req.params['name']));
    if (!file) {
      res.status(404).end();
      return;
    }
    res.setHeader('Content-Type', file.type);
    // Stops browsers from guessing another type from the bytes. With no-store below, a name that
    // has left `api.files` answers 404 and not from a cache.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-store');
    res.status(200).send(file.bytes);
  });
  app.use('/uploads', uploads);
}
