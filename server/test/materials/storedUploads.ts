import fs from 'node:fs';
import path from 'node:path';
import type { TestApp } from '../support/testApp.ts';

/**
 * The uploads an app still keeps, plus any file left in its staging folder: the data folder
 * on SQLite, the blob table (and the staging folder) on PostgreSQL.
 */
export async function storedUploads(t: TestApp): Promise<string[]> {
  const store = t.deps.uploads;
  if (store.backend === 'disk') return fs.readdirSync(path.join(t.dataDir, 'uploads'));
  if (store.backend !== 'database') throw new Error(`no listing for the ${store.backend} store here`);
  const rows = await t.deps.db.selectFrom('uploadBlobs').select('storageKey').distinct().execute();
  const staged = fs.readdirSync((store as unknown as { tempDir: string }).tempDir);
  return [...rows.map((r) => `blob:${r.storageKey}`), ...staged.map((f) => `staged:${f}`)];
}
