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

const TEMP_PREFIX = 'zembra-uploads-';

/**
 * Removes what processes that died left in their temp folders: files older than `fileCutoff`
 * (a staged upload lives for the upload time limit, a read copy for one job), and folders
 * untouched since `folderCutoff`. A live process makes its folder again when it needs it.
 */
export async function sweepTempFolders(fileCutoff: Date, folderCutoff: Date): Promise<number> {
  let removed = 0;
  const root = os.tmpdir();
  for (const entry of await fs.promises.readdir(root, { withFileTypes: true })) {
    if (!entry.isDirectory() || !entry.name.startsWith(TEMP_PREFIX)) continue;
    const dir = path.join(root, entry.name);
    const names = await fs.promises.readdir(dir).catch(() => [] as string[]);
    for (const name of names) {
      const file = path.join(dir, name);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat?.isFile() && stat.mtime < fileCutoff) {
        await fs.promises.rm(file, { force: true });
        removed += 1;
      }
    }
    const stat = await fs.promises.stat(dir).catch(() => null);
    if (stat && stat.mtime < folderCutoff) {
      // Only an empty folder goes: rmdir refuses one that got a new file meanwhile.
      await fs.promises.rmdir(dir).catch(() => undefined);
    }
  }
  return removed;
}

/**
 * This process's own folder for uploads on their way in (before they are kept) and for copies
 * the worker threads read; it goes away with the store.
 */
export class TempFolder {
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), TEMP_PREFIX));

  /** Receives an upload into its staging file (the stores that keep uploads elsewhere start here). */
  async stage(key: string, source: UploadSource): Promise<StagedUpload> {
    await this.#ensure();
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
    await this.#ensure();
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

  // Another process's sweep may take a folder that sat empty for a day; it is made again.
  async #ensure(): Promise<void> {
    await fs.promises.mkdir(this.dir, { recursive: true });
  }

  /** Where a key is staged. */
  #stagingPath(key: string): string {
    return path.join(this.dir, checkUploadKey(key));
  }
}
