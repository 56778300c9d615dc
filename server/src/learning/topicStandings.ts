/*
 * Combines four reads into one row per topic: the topic list, the learner's abilities, the usable
 * question counts and the due review counts. The topic list leads, so its order is kept and topics
 * without any activity still appear. The progress report and the choice of a focus topic both
 * build on these rows.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { topicMastery } from './mastery.ts';
import { topicAbilities } from './learnerModel.ts';

export type TopicStandingRow = {
  topicId: string;
  topicName: string;
  mastery: number;
  attempts: number;
  correctAttempts: number;
  lastAttemptedAt: string | null;
  /** Usable (unflagged) questions of the topic whose review is due now. */
  dueCount: number;
  /** Usable (unflagged) questions of the topic. */
  usableQuestions: number;
};

/** Every topic of a material in its own order, with the learner's mastery and review load. */
export async function topicStandings(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
  now: Date,
): Promise<TopicStandingRow[]> {
  const topics = await db
    .selectFrom('topics')
    .select(['id', 'name'])
    .where('materialId', '=', materialId)
    .orderBy('position')
    .execute();
  const abilities = await topicAbilities(db, userId, materialId);
  // Grouping returns no row for a topic without unflagged questions, so its zero has to be filled
  // in later.
  const usable = await db
    .selectFrom('questions')
    .select(['topicId', (eb) => eb.fn.countAll().as('n')])
    .where('materialId', '=', materialId)
    .where('flagged', '=', 0)
    .groupBy('topicId')
    .execute();
  // The due time is compared as text, which matches time order because ISO strings in UTC have the
  // same layout. A review due exactly now counts. The join is there to leave out questions flagged
  // since they were answered.
  const due = await db
    .selectFrom('reviewStates')
    .innerJoin('questions', 'questions.id', 'reviewStates.questionId')
    .select(['reviewStates.topicId', (eb) => eb.fn.countAll().as('n')])
    .where('reviewStates.userId', '=', userId)
    .where('reviewStates.materialId', '=', materialId)
    .where('reviewStates.dueAt', '<=', now.toISOString())
    .where('questions.flagged', '=', 0)
    .groupBy('reviewStates.topicId')
    .execute();
  const usableBy = new Map(usable.map((r) => [r.topicId, Number(r.n)]));
  const dueBy = new Map(due.map((r) => [r.topicId, Number(r.n)]));
  // A topic without an ability row is reported as unpractised, with zeros and no last attempt.
  return topics.map((t) => {
    const a = abilities.get(t.id);
    return {
      topicId: t.id,
      topicName: t.name,
      mastery: a ? topicMastery(a.theta, a.answers) : 0,
      attempts: a?.answers ?? 0,
      correctAttempts: a?.correctAnswers ?? 0,
      lastAttemptedAt: a?.lastAnsweredAt ?? null,
      dueCount: dueBy.get(t.id) ?? 0,
      usableQuestions: usableBy.get(t.id) ?? 0,
    };
  });
}
