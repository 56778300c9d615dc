import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { materialMastery, topicMastery } from './mastery.ts';

/**
 * Overall mastery (0..100, one decimal) of each of the learner's materials that has topics.
 * Topics are counted in the database and only practised ones are read: a long library has
 * many topics, few of them practised.
 */
export async function materialMasteries(
  db: Kysely<Database>,
  userId: string,
): Promise<Map<string, number>> {
  const topicCounts = await db
    .selectFrom('topics')
    .innerJoin('materials', 'materials.id', 'topics.materialId')
    .select(['topics.materialId', (eb) => eb.fn.countAll().as('topics')])
    .where('materials.userId', '=', userId)
    .groupBy('topics.materialId')
    .execute();
  const practised = await db
    .selectFrom('topicAbilities')
    .innerJoin('topics', 'topics.id', 'topicAbilities.topicId')
    .select(['topics.materialId', 'topicAbilities.theta', 'topicAbilities.answers'])
    .where('topicAbilities.userId', '=', userId)
    .execute();
  const scores = new Map<string, number[]>();
  for (const r of practised) {
    const list = scores.get(r.materialId) ?? [];
    list.push(topicMastery(r.theta, Number(r.answers)));
    scores.set(r.materialId, list);
  }
  return new Map(
    topicCounts.map((c) => [
      c.materialId,
      materialMastery(scores.get(c.materialId) ?? [], Number(c.topics)),
    ]),
  );
}
