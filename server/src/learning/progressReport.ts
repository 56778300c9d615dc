/*
 * Builds the progress view of one material from its topic standings. Ownership is settled first,
 * then the standings supply both the per-topic entries and, through their mean, the overall
 * figure.
 */
import type { Kysely } from 'kysely';
import { HttpError } from '../http/errors.ts';
import type { Database } from '../store/schema.ts';
import { materialMastery } from './mastery.ts';
import { topicStandings } from './topicStandings.ts';

export type MasteryStatBody = {
  id: string;
  topicId: string;
  topic: { name: string };
  masteryScore: number;
  totalAttempts: number;
  correctAttempts: number;
  lastAttemptedAt: string | null;
};

export type ProgressBody = { overallMastery: number; topics: MasteryStatBody[] };

export const materialNotFound = 'Material not found.';

/** The learner's own material, or a 404 (someone else's material is not acknowledged). */
async function ownMaterialId(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
): Promise<string> {
  const material = await db
    .selectFrom('materials')
    .select('id')
    .where('id', '=', materialId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  if (!material) throw new HttpError(404, materialNotFound);
  return material.id;
}

/** Mastery of one material overall and by topic, topics in the material's order. */
export async function progressReport(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
  now: Date,
): Promise<ProgressBody> {
  // This must come before the standings query, which filters the learner's abilities and reviews
  // by user but lists topics by material alone.
  const id = await ownMaterialId(db, userId, materialId);
  const standings = await topicStandings(db, userId, id, now);
  // Unpractised topics are in the standings with mastery 0, so they pull the mean down: topics at
  // 80 and 0 give 40 overall. A material without topics gives 0.
  return {
    overallMastery: Math.round(materialMastery(standings.map((s) => s.mastery))),
    topics: standings.map((s) => ({
      id: s.topicId,
      topicId: s.topicId,
      topic: { name: s.topicName },
      masteryScore: s.mastery,
      totalAttempts: s.attempts,
      correctAttempts: s.correctAttempts,
      lastAttemptedAt: s.lastAttemptedAt,
    })),
  };
}
