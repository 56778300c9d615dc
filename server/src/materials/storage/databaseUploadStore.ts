import fs from 'node:fs';
import type { Kysely } from 'kysely';
import type { Database } from '../../store/schema.ts';
import { checkUploadKey, type LocalUpload, type StagedUpload } from './uploadStore.ts';
import { StagingUploadStore } from './stagingUploadStore.ts';

/**
 * Parts of about this size: memory stays bounded on the way in and out (the driver sends a
 * bytea parameter as hex text, twice its size), and no value nears PostgreSQL's 1 GB cap.
 */
export const BLOB_PART_BYTES = 1024 * 1024;

/**
 * Uploads kept in the `upload_blobs` table, so every server process on the database reaches
 * them. A staged upload is written as parts in one transaction: readers see all of it or none.
 */
export class DatabaseUploadStore extends StagingUploadStore {
  readonly backend = 'database';
  readonly #db: Kysely<Database>;
  readonly #clock: () => Date;
  readonly #partBytes: number;

  constructor(db: Kysely<Database>, clock: () => Date, partBytes = BLOB_PART_BYTES) {
    super();
    this.#db = db;
    this.#clock = clock;
    this.#partBytes = partBytes;
  }

  async keep(staged: StagedUpload): Promise<void> {
    const storageKey = checkUploadKey(staged.key);
    const createdAt = this.#clock().toISOString();
    await this.#db.transaction().execute(async (trx) => {
      let part = 0;
      for await (const chunk of fs.createReadStream(staged.path, {
        highWaterMark: this.#partBytes,
      })) {
        await trx
          .insertInto('uploadBlobs')
          .values({ storageKey, part, data: chunk as Buffer, createdAt })
          .execute();
        part += 1;
      }
      // An empty file still exists once kept.
      if (part === 0)
        await trx
          .insertInto('uploadBlobs')
          .values({ storageKey, part, data: Buffer.alloc(0), createdAt })
          .execute();
    });
    await this.temp.drop(staged.path);
  }

  async open(key: string): Promise<LocalUpload | null> {
    const storageKey = checkUploadKey(key);
    return this.temp.fill(storageKey, async (filePath) => {
      const parts = await this.#db
        .selectFrom('uploadBlobs')
        .select('part')
        .where('storageKey', '=', storageKey)
        .orderBy('part')
        .execute();
      if (parts.length === 0) return false;
      const file = await fs.promises.open(filePath, 'wx');
      try {
        // One part in memory at a time.
        for (const { part } of parts) {
          const row = await this.#db
            .selectFrom('uploadBlobs')
            .select('data')
            .where('storageKey', '=', storageKey)
            .where('part', '=', part)
            .executeTakeFirst();
          if (!row) throw new Error('the upload was removed while it was read');
          await file.write(row.data);
        }
      } finally {
        await file.close();
      }
      return true;
    });
  }

  async remove(key: string): Promise<void> {
    const storageKey = checkUploadKey(key);
    await this.temp.dropStaged(storageKey);
    await this.#db.deleteFrom('uploadBlobs').where('storageKey', '=', storageKey).execute();
  }

  async keysBefore(cutoff: Date): Promise<string[]> {
    const rows = await this.#db
      .selectFrom('uploadBlobs')
      .select('storageKey')
      .distinct()
      .where('createdAt', '<', cutoff.toISOString())
      .execute();
    return rows.map((r) => r.storageKey);
  }
}
