import crypto from 'node:crypto';
import fs from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DocumentKind } from '../documentTypes.ts';

export const UPLOAD_KEY =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|docx|txt)$/;

/** An upload stream that may have been cut at the size limit (busboy marks it `truncated`). */
export type UploadSource = Readable & { readonly truncated?: boolean };

/** A received upload in a local file, checked but not yet kept. */
export type StagedUpload = { key: string; path: string; bytes: number; sha256: string };

/** A local file holding a kept upload for the worker threads; `release` drops any copy made for it. */
export type LocalUpload = { path: string; release(): Promise<void> };

/**
 * Uploaded documents, named by a random key (never the learner's file name), kept where every
 * server process can reach them: the data folder, the database, or an object store.
 */
export type UploadStore = {
  readonly backend: 'disk' | 'database' | 's3';
  newKey(kind: DocumentKind): string;
  /** Streams an upload to a local file; a cut-off one throws UploadTooLargeError and nothing of it stays. */
  stage(key: string, source: UploadSource): Promise<StagedUpload>;
  /** Makes a staged upload reachable by `open` from any process and drops the staging file. */
  keep(staged: StagedUpload): Promise<void>;
  /** The kept upload as a local file, or null when there is none. */
  open(key: string): Promise<LocalUpload | null>;
  /** Removes a kept or staged upload; one that is already gone is fine. */
  remove(key: string): Promise<void>;
  /**
   * Keys of uploads received before `cutoff` (kept or cut off mid-way), for the orphan sweep;
   * a store that cannot list its uploads answers none.
   */
  keysBefore(cutoff: Date): Promise<string[]>;
  close(): Promise<void>;
};

/** The upload went over the size limit and was cut off. */
export class UploadTooLargeError extends Error {
  constructor() {
    super('the upload is over the size limit');
  }
}

export function newUploadKey(kind: DocumentKind): string {
  return `${crypto.randomUUID()}.${kind}`;
}

/** Refuses anything that is not a key a store made: keys become file and object names. */
export function checkUploadKey(key: string): string {
  if (!UPLOAD_KEY.test(key)) throw new Error('not an upload key');
  return key;
}

/** Writes the stream to a new file, counting and hashing it on the way; removes the file on failure. */
export async function spoolUpload(
  source: UploadSource,
  filePath: string,
): Promise<{ bytes: number; sha256: string }> {
  const hash = crypto.createHash('sha256');
  let bytes = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      hash.update(chunk);
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, meter, fs.createWriteStream(filePath, { flags: 'wx' }));
    if (source.truncated) throw new UploadTooLargeError();
  } catch (error) {
    // EEXIST: the file is not ours to remove.
    if ((error as { code?: string }).code !== 'EEXIST')
      await fs.promises.rm(filePath, { force: true });
    throw error;
  }
  return { bytes, sha256: hash.digest('hex') };
}
