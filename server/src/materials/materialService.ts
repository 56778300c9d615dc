import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { HttpError } from '../errors/httpError.ts';
import { type MasteryMaterial, materialMasteries } from '../learning/materialMasteries.ts';
import type { JobQueue } from '../jobs/jobQueue.ts';
import type { Database } from '../store/schema.ts';
import type { DocumentKind } from './documentTypes.ts';
import { mimeTypes } from './intake/contentCheck.ts';
import { materialColumns, toMaterialJson } from './materialView.ts';
import type { MaterialJson } from '../wire/materialShape.ts';
import { newJobRow } from '../store/tables/materials.ts';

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
  /** SHA-256 (hex) of the uploaded bytes. */
  contentHash?: string | null;
};

/**
 * Creates the material ("processing") and its job ("pending") together. A document already
 * processed for anyone (same bytes) needs no job: the material uses that question bank and is
 * ready at once, its job recorded as completed.
 */
export async function createMaterial(
  db: Kysely<Database>,
  input: NewMaterial,
  now: Date,
  quota: Quota,
  queue: Pick<JobQueue, 'enqueue'>,
): Promise<{ materialId: string; jobId: string; sharesBank: boolean }> {
  const materialId = crypto.randomUUID();
  const jobId = crypto.randomUUID();
  const at = now.toISOString();
  let sharesBank = false;
  await db.transaction().execute(async (trx) => {
    // Checked again inside the transaction: two uploads at once must not both slip under the limit.
    await checkQuota(trx, input.userId, quota, input.byteSize);
    const contentHash = input.contentHash ?? null;
    const bank =
      contentHash === null
        ? undefined
        : await trx
            .selectFrom('materials')
            .select(['id', 'description', 'topicCount', 'questionCount'])
            .where('contentHash', '=', contentHash)
            .where('status', '=', 'ready')
            .where('questionBankId', 'is', null)
            .orderBy('createdAt')
            .orderBy('id')
            .limit(1)
            .executeTakeFirst();
    sharesBank = bank !== undefined;
    await trx
      .insertInto('materials')
      .values({
        id: materialId,
        userId: input.userId,
        title: input.title,
        description: bank?.description ?? null,
        fileName: input.fileName,
        mimeType: mimeTypes[input.kind],
        byteSize: input.byteSize,
        // Nothing will read this upload when the bank exists: the caller removes it.
        storageKey: bank ? null : input.storageKey,
        status: bank ? 'ready' : 'processing',
        topicCount: bank ? Number(bank.topicCount) : 0,
        questionCount: bank ? Number(bank.questionCount) : 0,
        createdAt: at,
        updatedAt: at,
        contentHash,
        questionBankId: bank?.id ?? null,
      })
      .execute();
    await trx
      .insertInto('jobs')
      .values(
        newJobRow(
          { id: jobId, materialId, userId: input.userId, status: bank ? 'completed' : 'pending' },
          at,
        ),
      )
      .execute();
    if (!bank) {
      await queue.enqueue(trx, {
        jobId,
        materialId,
        userId: input.userId,
        byteSize: input.byteSize,
      });
    }
  });
  return { materialId, jobId, sharesBank };
}

async function masteries(
  db: Kysely<Database>,
  userId: string,
  materials: readonly MasteryMaterial[],
  logger: FastifyBaseLogger,
): Promise<Map<string, number>> {
  try {
    return await materialMasteries(db, userId, materials);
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
    .select([...materialColumns, 'questionBankId'])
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
  const mastery = await masteries(db, userId, rows, logger);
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
    .select('materials.questionBankId')
    .select(['jobs.status as jobStatus', 'jobs.currentStep', 'jobs.errorMessage'])
    .where('materials.id', '=', materialId)
    .where('materials.userId', '=', userId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, materialTexts.notFound);
  const mastery =
    row.status === 'ready' ? ((await masteries(db, userId, [row], logger)).get(row.id) ?? 0) : 0;
  return {
    job: {
      status: row.jobStatus ?? 'pending',
      currentStep: row.currentStep ?? null,
      errorMessage: row.errorMessage ?? null,
    },
    material: toMaterialJson(row, mastery),
  };
}
