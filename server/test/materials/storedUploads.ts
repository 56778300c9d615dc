import fs from 'node:fs';
import path from 'node:path';
import type { TestApp } from '../support/testApp.ts';

/**
 * The uploads an app still keeps: the data folder on SQLite; on PostgreSQL the blob table plus
 * any upload left in the staging folder.
 */
export async function storedUploads(t: TestApp): Promise<string[]> {
  const store = t.deps.uploads;
  if (store.backend === 'disk') return fs.readdirSync(path.join(t.dataDir, 'uploads'));
  if (store.backend !== 'database')
    throw new Error(`no listing for the ${store.backend} store here`);
  const rows = await t.deps.db.selectFrom('uploadBlobs').select('storageKey').distinct().execute();
  // Read copies of running jobs come and go on their own; the S3 tests check they are released.
  const staged = fs
    .readdirSync((store as unknown as { tempDir: string }).tempDir)
    .filter((f) => !f.startsWith('read-'));
  return [...rows.map((r) => `blob:${r.storageKey}`), ...staged.map((f) => `staged:${f}`)];
}
