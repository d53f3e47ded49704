import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: scrypt of the password with its own random salt, both hex. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;

// The salt goes in as its hex text; 16 random bytes of salt either way.
function derive(password: string, salt: string): Promise<Uint8Array> {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(new Uint8Array(key)))),
  );
}

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: hex(await derive(password, salt)) };
}

/** Blocking variant for seeding accounts inside a synchronous reset. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = new Uint8Array(Buffer.from(stored.hash, 'hex'));
  const key = await derive(password, stored.salt);
  return key.length === expected.length && timingSafeEqual(key, expected);
}
