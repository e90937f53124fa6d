import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

type PasswordHash = { salt: Buffer; hash: Buffer };

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, KEY_LENGTH) };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await scryptAsync(password, stored.salt, KEY_LENGTH);
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}

/** A hash that no password matches, checked for unknown user names so they answer as slowly as known ones. */
export const UNMATCHABLE: PasswordHash = { salt: randomBytes(16), hash: Buffer.alloc(KEY_LENGTH) };
