import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DocumentKind } from './documentTypes.ts';

const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|docx|txt)$/;

/** Uploaded documents under DATA_DIR/uploads, named by a random id (never the learner's file name). */
export class UploadStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  newKey(kind: DocumentKind): string {
    return `${crypto.randomUUID()}.${kind}`;
  }

  /** The file path of a stored key; refuses anything that is not a key this store made. */
  pathOf(key: string): string {
    if (!KEY.test(key)) throw new Error('not an upload key');
    return path.join(this.dir, key);
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.pathOf(key), { force: true });
  }
}
