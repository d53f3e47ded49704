import type { NextFunction, Request, Response } from 'express';
import { BodyTooDeep } from '../json-body';
import { clientFor, sessionForToken, type LoggedRequest, type Session } from './state';

/** The API version this server speaks; every call must name it in "accept-version". */
export const API_VERSION = '1.0.0';

/** A successful envelope. */
export function answer(res: Response, content: unknown): void {
  res.status(200).json({ success: 1, content });
}

/**
 * A refused call: `success` 0 with a message. Refusals of the call itself (wrong password, taken
 * address ...) go out as 200; broken requests (400) and missing sign-in (401) as error statuses,
 * which the app treats as a failed request.
 */
export function refuse(res: Response, message: string, status = 200, extra: Record<string, unknown> = {}): void {
  res.status(status).json({ success: 0, content: { ...extra, message } });
}

/** A header's value, trimmed; the empty text when absent. */
export function header(req: Request, name: string): string {
  const value = req.get(name);
  return typeof value === 'string' ? value.trim() : '';
}

/** The JSON body as a plain object; anything else (missing, list, text) becomes an empty object. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function normaliseEmail(value: unknown): string {
  return text(value).toLowerCase();
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (value: string): boolean => value.length <= 254 && EMAIL_FORM.test(value);

/** The latest instant a date can hold (in epoch ms, either side of 1970); past it there is no date to show. */
export const LAST_INSTANT_MS = 8.64e15;
export const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= LAST_INSTANT_MS;

const E164_FORM = /^\+[1-9]\d{6,14}$/;
export const isE164 = (value: string): boolean => E164_FORM.test(value);

/**
 * What the log may say of a fault: its kind and where it arose. Never its message or its fields,
 * which can quote the request (a JSON parser's message quotes the body).
 */
export function describeFault(error: unknown): string {
  if (!(error instanceof Error)) {
    return typeof error;
  }
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [error.name, ...frames.slice(0, 5)].join('\n');
}

/**
 * Broken bodies (bad JSON, too deep, too large) and unexpected faults answer an envelope as JSON,
 * never an HTML page or a stack trace.
 */
export function envelopeErrors(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(error);
    return;
  }
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const message =
      status === 413
        ? 'Body too large'
        : error instanceof BodyTooDeep
          ? 'Body nests too deeply'
          : 'Malformed request body';
    refuse(res, message, status);
    return;
  }
  console.error('[stand-in] fault', describeFault(error));
  refuse(res, 'Internal error', 500);
}

export function requireVersion(req: Request, res: Response, next: NextFunction): void {
  if (header(req, 'accept-version') !== API_VERSION) {
    refuse(res, `Unsupported API version; send "accept-version: ${API_VERSION}"`, 400);
    return;
  }
  next();
}

export function requireDevice(req: Request, res: Response, next: NextFunction): void {
  if (!header(req, 'device')) {
    refuse(res, 'Missing device id', 400);
    return;
  }
  next();
}

/** The "client" header must name a client id registered for the "device" header's device. */
export function requireClient(req: Request, res: Response, next: NextFunction): void {
  const device = header(req, 'device');
  const client = header(req, 'client');
  if (!device || !client) {
    refuse(res, 'Missing device or client id', 400);
    return;
  }
  if (clientFor(client)?.deviceId !== device) {
    refuse(res, 'Unknown client for this device', 401);
    return;
  }
  next();
}

/** A valid session token bound to the "device" and "client" headers; the session goes to `res.locals`. */
export function requireSession(req: Request, res: Response, next: NextFunction): void {
  const session = sessionForToken(header(req, 'x-access-token'));
  if (!session || session.deviceId !== header(req, 'device') || session.clientId !== header(req, 'client')) {
    refuse(res, 'Not signed in', 401);
    return;
  }
  res.locals['session'] = session;
  next();
}

export function sessionOf(res: Response): Session {
  return res.locals['session'] as Session;
}

/** Notes on the request's log entry what the call recorded (a reset request, a booking request ...). */
export function noteRecord(res: Response, recorded: Record<string, unknown>): void {
  const entry = res.locals['logEntry'] as LoggedRequest | undefined;
  if (entry) {
    entry.recorded = recorded;
  }
}
