import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { HttpError } from '../http/errors.ts';
import { materialMasteries } from '../learning/materialMasteries.ts';
import type { JobQueue } from '../jobs/jobQueue.ts';
import type { Database } from '../store/schema.ts';
import type { DocumentKind } from './documentTypes.ts';
import { mimeTypes } from './intake/contentCheck.ts';
import { materialColumns, toMaterialJson, type MaterialJson } from './materialView.ts';

export const materialTexts = {
  notFound: 'This material was not found.',
  tooManyMaterials: (max: number) => `You have reached the limit of ${max} materials.`,
  outOfSpace: (maxBytes: number) =>
    `Your uploads have reached the storage limit of ${Math.round(maxBytes / (1024 * 1024))} MB.`,
} as const;

export type Quota = { maxMaterials: number; maxBytes: number };

async function usage(
  db: Kysely<Database>,
  userId: string,
): Promise<{ count: number; bytes: number }> {
  const row = await db
    .selectFrom('materials')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('byteSize').as('bytes'),
    ])
    .where('userId', '=', userId)
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/** Refuses an upload of `bytes` more when the learner's quota would be exceeded (409). */
export async function checkQuota(
  db: Kysely<Database>,
  userId: string,
  quota: Quota,
  bytes: number,
): Promise<void> {
  const used = await usage(db, userId);
  if (used.count >= quota.maxMaterials)
    throw new HttpError(409, materialTexts.tooManyMaterials(quota.maxMaterials));
  if (used.bytes + bytes > quota.maxBytes)
    throw new HttpError(409, materialTexts.outOfSpace(quota.maxBytes));
}

export type NewMaterial = {
  userId: string;
  title: string;
  fileName: string;
  kind: DocumentKind;
  byteSize: number;
  storageKey: string;
};

/** Creates the material ("processing") and its job ("pending") together. */
export async function createMaterial(
  db: Kysely<Database>,
  input: NewMaterial,
  now: Date,
  quota: Quota,
  queue: Pick<JobQueue, 'enqueue'>,
): Promise<{ materialId: string; jobId: string }> {
  const materialId = crypto.randomUUID();
  const jobId = crypto.randomUUID();
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    // Checked again inside the transaction: two uploads at once must not both slip under the limit.
    await checkQuota(trx, input.userId, quota, input.byteSize);
    await trx
      .insertInto('materials')
      .values({
        id: materialId,
        userId: input.userId,
        title: input.title,
        description: null,
        fileName: input.fileName,
        mimeType: mimeTypes[input.kind],
        byteSize: input.byteSize,
        storageKey: input.storageKey,
        status: 'processing',
        topicCount: 0,
        questionCount: 0,
        createdAt: at,
        updatedAt: at,
      })
      .execute();
    await trx
      .insertInto('jobs')
      .values({
        id: jobId,
        materialId,
        userId: input.userId,
        status: 'pending',
        currentStep: null,
        errorMessage: null,
        attempts: 0,
        lockedBy: null,
        lockedUntil: null,
        createdAt: at,
        updatedAt: at,
      })
      .execute();
    await queue.enqueue(trx, { jobId, materialId, userId: input.userId, byteSize: input.byteSize });
  });
  return { materialId, jobId };
}

async function masteries(
  db: Kysely<Database>,
  userId: string,
  logger: FastifyBaseLogger,
): Promise<Map<string, number>> {
  try {
    return await materialMasteries(db, userId);
  } catch (error) {
    // Mastery is a decoration of the list; the list must not fail with it.
    logger.warn({ err: error }, 'reading material mastery failed');
    return new Map();
  }
}

/** The rows of the learner's materials, newest first (the library and the home list). */
export async function ownMaterialRows(db: Kysely<Database>, userId: string) {
  return db
    .selectFrom('materials')
    .select(materialColumns)
    .where('userId', '=', userId)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** The learner's materials, newest first. */
export async function listMaterials(
  db: Kysely<Database>,
  userId: string,
  logger: FastifyBaseLogger,
): Promise<MaterialJson[]> {
  const rows = await ownMaterialRows(db, userId);
  const mastery = await masteries(db, userId, logger);
  return rows.map((r) => toMaterialJson(r, mastery.get(r.id) ?? 0));
}

export type MaterialStatusJson = {
  job: { status: string; currentStep: string | null; errorMessage: string | null };
  material: MaterialJson;
};

/** The newest job of one of the learner's materials; another learner's material is "not found". */
export async function materialStatus(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
  logger: FastifyBaseLogger,
): Promise<MaterialStatusJson> {
  // One statement, so the material and its job come from the same moment: read apart, a job that
  // completes in between would be reported "completed" next to a material still "processing".
  const row = await db
    .selectFrom('materials')
    .leftJoin('jobs', (join) =>
      join.on('jobs.id', '=', (eb) =>
        eb
          .selectFrom('jobs as newest')
          .select('newest.id')
          .whereRef('newest.materialId', '=', 'materials.id')
          .orderBy('newest.createdAt', 'desc')
          .limit(1),
      ),
    )
    .select(materialColumns.map((column) => `materials.${column}` as const))
    .select(['jobs.status as jobStatus', 'jobs.currentStep', 'jobs.errorMessage'])
    .where('materials.id', '=', materialId)
    .where('materials.userId', '=', userId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, materialTexts.notFound);
  const mastery =
    row.status === 'ready' ? ((await masteries(db, userId, logger)).get(row.id) ?? 0) : 0;
  return {
    job: {
      status: row.jobStatus ?? 'pending',
      currentStep: row.currentStep ?? null,
      errorMessage: row.errorMessage ?? null,
    },
    material: toMaterialJson(row, mastery),
  };
}
