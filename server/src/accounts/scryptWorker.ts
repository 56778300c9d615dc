import crypto from 'node:crypto';

export type ScryptTask = {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  log2N: number;
  r: number;
  p: number;
};

/**
 * One scrypt derivation on this worker thread. Synchronous on purpose: the async form would
 * run on the process-wide libuv pool that file reads and uploads wait on.
 */
export default function derive(task: ScryptTask): Uint8Array {
  const { password, salt, keyLength, log2N, r, p } = task;
  return crypto.scryptSync(password, salt, keyLength, {
    N: 2 ** log2N,
    r,
    p,
    // scrypt needs 128·N·r bytes; leave room so Node's limit never trips.
    maxmem: 2 * 128 * 2 ** log2N * r + 16 * 1024 * 1024,
  });
}
