/*
 * Builds the progress page's figures for one material. The ownership check comes first and also
 * yields the bank id, under which the topic standings are then read; the overall figure and the
 * topic list come from those same standings, so they cannot disagree.
 */
import type { Kysely } from 'kysely';
import { HttpError } from '../errors/httpError.ts';
import type { Database } from '../store/schema.ts';
import { overallMastery } from './overallMastery.ts';
import { ownMaterialBank } from './questionBank.ts';
import { topicStandings } from './topicStandings.ts';
import type { ProgressBody } from '../wire/learningShapes.ts';

export const materialNotFound = 'Material not found.';

/** Mastery of one material overall and by topic, topics in the material's order. */
export async function progressReport(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
  now: Date,
): Promise<ProgressBody> {
  // Someone else's material is not acknowledged.
  const material = await ownMaterialBank(db, userId, materialId);
  if (!material) throw new HttpError(404, materialNotFound);
  const standings = await topicStandings(db, userId, material.bankId, now);
  // Unpractised topics pull the overall figure down: scores of 80 and 60 among four topics give
  // 140 / 4 = 35.
  return {
    overallMastery: overallMastery(standings),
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
