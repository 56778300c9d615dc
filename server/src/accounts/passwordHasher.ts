import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** log2 of scrypt's N in production: 2^17 with r = 8, p = 1 (128 MiB per hash). */
export const PASSWORD_COST_LOG2 = 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  /** Constant-time comparison; a malformed stored hash never matches. */
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the same time as a real check, for addresses without an account. */
  verifyAgainstDummy(password: string): Promise<void>;
};

function maxmem(log2N: number, r: number): number {
  // scrypt needs 128·N·r bytes; leave room so Node's limit never trips.
  return 2 * 128 * 2 ** log2N * r + 16 * 1024 * 1024;
}

async function derive(
  password: string,
  salt: Buffer,
  log2N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return scrypt(password.normalize('NFC'), salt, KEY_LENGTH, {
    N: 2 ** log2N,
    r,
    p,
    maxmem: maxmem(log2N, r),
  });
}

/** Hashes are "scrypt$log2N$r$p$salt$key" (base64url), so stored costs can be raised later. */
export function createPasswordHasher(log2N: number = PASSWORD_COST_LOG2): PasswordHasher {
  let dummy: Promise<string> | null = null;

  const hash = async (password: string) => {
    const salt = crypto.randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, log2N, BLOCK_SIZE, PARALLELISM);
    return [
      'scrypt',
      log2N,
      BLOCK_SIZE,
      PARALLELISM,
      salt.toString('base64url'),
      key.toString('base64url'),
    ].join('$');
  };

  const verify = async (password: string, stored: string) => {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, n, r, p, salt, key] = parts;
    const log2 = Number(n);
    const block = Number(r);
    const par = Number(p);
    if (![log2, block, par].every((v) => Number.isInteger(v) && v > 0) || log2 > 20) return false;
    const expected = Buffer.from(key ?? '', 'base64url');
    if (expected.length !== KEY_LENGTH) return false;
    const actual = await derive(password, Buffer.from(salt ?? '', 'base64url'), log2, block, par);
    return crypto.timingSafeEqual(actual, expected);
  };

  const verifyAgainstDummy = async (password: string) => {
    dummy ??= hash(crypto.randomBytes(16).toString('hex'));
    await verify(password, await dummy);
  };

  return { hash, verify, verifyAgainstDummy };
}
