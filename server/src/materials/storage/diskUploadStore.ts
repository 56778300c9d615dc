import fs from 'node:fs';
import path from 'node:path';
import type { DocumentKind } from '../documentTypes.ts';
import {
  checkUploadKey,
  newUploadKey,
  spoolUpload,
  type LocalUpload,
  type StagedUpload,
  type UploadSource,
  type UploadStore,
  UPLOAD_KEY,
} from './uploadStore.ts';

/** Uploads under DATA_DIR/uploads: one process per data folder, so staged is already kept. */
export class DiskUploadStore implements UploadStore {
  readonly backend = 'disk';
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  newKey(kind: DocumentKind): string {
    return newUploadKey(kind);
  }

  async stage(key: string, source: UploadSource): Promise<StagedUpload> {
    const filePath = this.#pathOf(key);
    return { key, path: filePath, ...(await spoolUpload(source, filePath)) };
  }

  async keep(): Promise<void> {}

  async open(key: string): Promise<LocalUpload | null> {
    const filePath = this.#pathOf(key);
    try {
      await fs.promises.access(filePath);
    } catch {
      return null;
    }
    return { path: filePath, release: async () => {} };
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.#pathOf(key), { force: true });
  }

  async keysBefore(cutoff: Date): Promise<string[]> {
    const keys: string[] = [];
    for (const name of await fs.promises.readdir(this.dir)) {
      if (!UPLOAD_KEY.test(name)) continue;
      const stat = await fs.promises.stat(path.join(this.dir, name)).catch(() => null);
      if (stat && stat.mtime < cutoff) keys.push(name);
    }
    return keys;
  }

  async close(): Promise<void> {}

  #pathOf(key: string): string {
    return path.join(this.dir, checkUploadKey(key));
  }
}
