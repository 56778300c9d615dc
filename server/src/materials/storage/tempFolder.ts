import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  checkUploadKey,
  spoolUpload,
  type StagedUpload,
  type UploadSource,
} from './uploadStore.ts';

/**
 * This process's own folder for uploads on their way in (before they are kept) and for copies
 * the worker threads read; it goes away with the store.
 */
export class TempFolder {
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-uploads-'));

  /** Receives an upload into its staging file (the stores that keep uploads elsewhere start here). */
  async stage(key: string, source: UploadSource): Promise<StagedUpload> {
    const filePath = this.#stagingPath(key);
    return { key, path: filePath, ...(await spoolUpload(source, filePath)) };
  }

  /** Drops the staging file of a key, if any. */
  async dropStaged(key: string): Promise<void> {
    await this.drop(this.#stagingPath(key));
  }

  /** A fresh name for a read copy (two jobs may read the same key). */
  copyPath(key: string): string {
    return path.join(this.dir, `read-${crypto.randomUUID()}-${key}`);
  }

  async drop(filePath: string): Promise<void> {
    await fs.promises.rm(filePath, { force: true });
  }

  /**
   * Fills a new file through `write`; the file is removed when that fails or writes nothing
   * (`write` answers false when there was nothing to read).
   */
  async fill(
    key: string,
    write: (filePath: string) => Promise<boolean>,
  ): Promise<{ path: string; release(): Promise<void> } | null> {
    const filePath = this.copyPath(key);
    let found: boolean;
    try {
      found = await write(filePath);
    } catch (error) {
      await this.drop(filePath);
      throw error;
    }
    if (!found) {
      await this.drop(filePath);
      return null;
    }
    // A copy that cannot be removed now goes with the folder at close; the job must not fail for it.
    return { path: filePath, release: () => this.drop(filePath).catch(() => undefined) };
  }

  async close(): Promise<void> {
    await fs.promises.rm(this.dir, { recursive: true, force: true });
  }

  /** Where a key is staged. */
  #stagingPath(key: string): string {
    return path.join(this.dir, checkUploadKey(key));
  }
}
