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
