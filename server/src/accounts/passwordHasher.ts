import crypto from 'node:crypto';
import os from 'node:os';
import { Piscina } from 'piscina';
import { HttpError } from '../errors/httpError.ts';
import type { ScryptTask } from './scryptWorker.ts';

/** log2 of scrypt's N in production: 2^17 with r = 8, p = 1 (128 MiB per hash). */
export const PASSWORD_COST_LOG2 = 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Hashes that may wait per hashing thread before new ones are turned away. */
const QUEUE_PER_THREAD = 8;

export const hasherBusyText = 'The server is busy signing people in. Please try again in a moment.';

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  /** Constant-time comparison; a malformed stored hash never matches. */
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the same time as a real check, for addresses without an account. */
  verifyAgainstDummy(password: string): Promise<void>;
  /** Stops the hashing threads. */
  close(): Promise<void>;
};

export type HasherOptions = { threads?: number; maxQueue?: number };

/**
 * Hashing threads: one per core, fewer when memory is short (each hash holds 128·N·r bytes),
 * so a sign-in flood uses every core without taking memory from the rest of the server.
 */
export function hashingThreads(log2N: number): number {
  const perHash = 128 * 2 ** log2N * BLOCK_SIZE;
  const byMemory = Math.floor((os.totalmem() * 0.25) / perHash);
  return Math.max(1, Math.min(os.availableParallelism(), byMemory));
}

/**
 * Hashes are "scrypt$log2N$r$p$salt$key" (base64url), so stored costs can be raised later.
 * scrypt runs on a pool of its own threads with a bounded queue: when the queue is full a call
 * fails at once with 503 and Retry-After instead of piling up, and file I/O keeps libuv's pool.
 */
export function createPasswordHasher(
  log2N: number = PASSWORD_COST_LOG2,
  options: HasherOptions = {},
): PasswordHasher {
  const threads = options.threads ?? hashingThreads(log2N);
  const maxQueue = options.maxQueue ?? threads * QUEUE_PER_THREAD;
  const pool = new Piscina<ScryptTask, Uint8Array>({
    filename: new URL('./scryptWorker.ts', import.meta.url).href,
    minThreads: 0,
    maxThreads: threads,
    idleTimeout: 30_000,
  });
  // First come, first served (the pool's own queue is not), and at most `maxQueue` waiting.
  const waiting: Array<() => void> = [];
  let running = 0;
  const inTurn = async <T>(work: () => Promise<T>): Promise<T> => {
    if (running < threads) running += 1;
    else if (waiting.length >= maxQueue) throw new HttpError(503, hasherBusyText, 2);
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
  let dummy: Promise<string> | null = null;

  const derive = async (password: string, salt: Buffer, log2: number, r: number, p: number) => {
    const task = {
      password: password.normalize('NFC'),
      salt,
      keyLength: KEY_LENGTH,
      log2N: log2,
      r,
      p,
    };
    return Buffer.from(await inTurn(() => pool.run(task)));
  };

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
    // A failed first try (a full queue) must not stay cached for every later caller.
    dummy.catch(() => (dummy = null));
    await verify(password, await dummy);
  };

  return { hash, verify, verifyAgainstDummy, close: () => pool.destroy() };
}
