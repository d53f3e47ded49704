import type { NextFunction, Request, Response } from 'express';

/** True for an IPv4 or IPv6 loopback peer address, including IPv4 mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) {
    return false;
  }
  const plain = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (plain === '::1' || plain === '0:0:0:0:0:0:0:1') {
    return true;
  }
  const parts = plain.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/** Answers 404 to any peer that is not on this machine. */
export function loopbackOnly(req: Request, res: Response, next: NextFunction): void {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    res.status(404).end();
    return;
  }
  next();
}

/**
 * Answers 403 to a request a web page made: one with an "Origin" header or a fetch site other than
 * "none" (a browser's own navigation). The test routes serve test runners, never pages, so a page
 * elsewhere can neither read nor trigger them.
 */
export function noPages(req: Request, res: Response, next: NextFunction): void {
  const site = req.get('sec-fetch-site');
  if (req.get('origin') !== undefined || (site !== undefined && site !== 'none')) {
    res.status(403).json({ ok: false, message: 'Not for web pages' });
    return;
  }
  next();
}
