import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { materialMastery } from './mastery.ts';
import { bankIdOf } from './questionBank.ts';

const FEW_MATERIALS = 20;

export type MasteryMaterial = { id: string; questionBankId: string | null; topicCount: number };

/**
 * Overall mastery (0..100, one decimal) of each of the given materials of the learner, from the
 * running sums per question bank: one read however many topics and answers there are.
 * As on the progress page, topics not practised yet count 0 (nothing shown there yet).
 */
export async function materialMasteries(
  db: Kysely<Database>,
  userId: string,
  materials: readonly MasteryMaterial[],
): Promise<Map<string, number>> {
  if (materials.length === 0) return new Map();
  let query = db
    .selectFrom('bankMasteries')
    .select(['questionBankId', 'masterySum', 'practisedTopics'])
    .where('userId', '=', userId);
  // A few materials (the dashboard's one): their rows only; a whole library: every row.
  if (materials.length <= FEW_MATERIALS)
    query = query.where('questionBankId', 'in', [...new Set(materials.map(bankIdOf))]);
  const sums = await query.execute();
  const byBank = new Map(sums.map((s) => [s.questionBankId, s]));
  return new Map(
    materials.map((m) => {
      const topicCount = Number(m.topicCount);
      const s = byBank.get(bankIdOf(m));
      const practised = Math.min(topicCount, Number(s?.practisedTopics ?? 0));
      const sum = Number(s?.masterySum ?? 0);
      // The sum stands in for the practised topics' scores: their mean, repeated.
      const scores = practised > 0 ? Array<number>(practised).fill(sum / practised) : [];
      return [m.id, materialMastery(scores, topicCount)];
    }),
  );
}
