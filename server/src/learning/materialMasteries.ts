import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { materialMastery, topicMastery } from './mastery.ts';

/** Overall mastery (0..100, one decimal) of each of the learner's materials, in one pass. */
export async function materialMasteries(
  db: Kysely<Database>,
  userId: string,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('topics')
    .innerJoin('materials', 'materials.id', 'topics.materialId')
    .leftJoin('topicAbilities', (join) =>
      join
        .onRef('topicAbilities.topicId', '=', 'topics.id')
        .on('topicAbilities.userId', '=', userId),
    )
    .select(['topics.materialId', 'topicAbilities.theta', 'topicAbilities.answers'])
    .where('materials.userId', '=', userId)
    .execute();
  const scores = new Map<string, number[]>();
  for (const r of rows) {
    const list = scores.get(r.materialId) ?? [];
    list.push(r.theta === null ? 0 : topicMastery(r.theta, Number(r.answers ?? 0)));
    scores.set(r.materialId, list);
  }
  return new Map([...scores].map(([id, list]) => [id, materialMastery(list)]));
}
