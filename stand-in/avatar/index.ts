import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Request, Response } from 'express';
import type { StandInContext, StandInModule } from '../context';
import { DEMO_ACCOUNT } from '../api/state';

/** An avatar address names the MD5 hex digest of the lower-cased e-mail. */
const DIGEST = /^[0-9a-f]{32}$/;

/** The digest the avatar service keys an address by. */
export const avatarDigest = (email: string): string => createHash('md5').update(email.toLowerCase()).digest('hex');

/**
 * The avatar service at `/avatar/<digest>?s=..&d=..`: the demo account has a picture of its own;
 * any other address gets the default picture, or 404 when `d` is "404" (as the real service answers
 * an address without a picture). A path that is no digest is refused. The pictures are the app's own
 * (`src/assets/imgs/`). Test route: `GET /__test/avatar/requests` -> `{ count, last }`.
 */
export const avatarModule: StandInModule = (context: StandInContext) => {
  const pictures = {
    demo: resolve(context.assetsDir, 'imgs/avatars/avatar-demo.png'),
    fallback: resolve(context.assetsDir, 'imgs/default-profile.png'),
  };
  const demoDigest = avatarDigest(DEMO_ACCOUNT.email);
  let requests: string[] = [];

  context.app.get('/avatar/:digest', (req: Request, res: Response) => {
    const digest = String(req.params['digest'] ?? '');
    requests.push(req.originalUrl);
    if (!DIGEST.test(digest)) {
      res.status(400).type('text/plain').send('not an avatar address');
      return;
    }
    if (digest !== demoDigest && req.query['d'] === '404') {
      res.status(404).type('text/plain').send('no avatar');
      return;
    }
    res.setHeader('Cache-Control', 'max-age=300');
    res.type('image/png').sendFile(digest === demoDigest ? pictures.demo : pictures.fallback);
  });

  context.testRouter.get('/avatar/requests', (_req: Request, res: Response) => {
    res.json({ count: requests.length, last: requests.at(-1) ?? null });
  });

  context.onReset(() => {
    requests = [];
  });
};
