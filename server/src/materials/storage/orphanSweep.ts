import type { Kysely } from 'kysely';
import type { Database } from '../../store/schema.ts';
import { sweepTempFolders } from './tempFolder.ts';
import type { UploadStore } from './uploadStore.ts';

/** An upload this old without a material was cut off or outlived a crashed process. */
export const ORPHAN_AGE_MS = 60 * 60_000;
const STALE_FOLDER_AGE_MS = 24 * 60 * 60_000;
const BATCH = 500;

export type SweepResult = { uploads: number; tempFiles: number };

/**
 * Removes uploads no material refers to once they are older than `minAgeMs` (an upload killed
 * mid-way, or kept just before its process died), and what dead processes left in their temp
 * folders. Uploads in progress are younger than the upload time limit, so they are never taken.
 * Temp folders are shared by every process on the machine, so they go by the real time, not
 * the app's clock, and files there must outlive a whole job (`tempMinAgeMs`).
 */
export async function sweepOrphanedUploads(
  db: Kysely<Database>,
  uploads: UploadStore,
  now: Date,
  options: { minAgeMs?: number; tempMinAgeMs?: number } = {},
): Promise<SweepResult> {
  const cutoff = new Date(now.getTime() - (options.minAgeMs ?? ORPHAN_AGE_MS));
  const candidates = await uploads.keysBefore(cutoff);
  let removed = 0;
  for (let i = 0; i < candidates.length; i += BATCH) {
    const batch = candidates.slice(i, i + BATCH);
    const used = await db
      .selectFrom('materials')
      .select('storageKey')
      .where('storageKey', 'in', batch)
      .execute();
    const keep = new Set(used.map((r) => r.storageKey));
    for (const key of batch) {
      if (keep.has(key)) continue;
      await uploads.remove(key);
      removed += 1;
    }
  }
  const realNow = Date.now();
  const tempAge = Math.max(options.tempMinAgeMs ?? ORPHAN_AGE_MS, ORPHAN_AGE_MS);
  const tempFiles = await sweepTempFolders(
    new Date(realNow - tempAge),
    new Date(realNow - Math.max(tempAge, STALE_FOLDER_AGE_MS)),
  );
  return { uploads: removed, tempFiles };
}
