import type { Kysely } from 'kysely';
import { preparedQuery } from '../store/preparedQuery.ts';
import type { Database } from '../store/schema.ts';
import { learnerAbility, topicAbilities } from './learnerModel.ts';
import { priorMastery } from './mastery.ts';

export type TopicStandingRow = {
  topicId: string;
  topicName: string;
  /** The reported score; a topic not practised yet has the learner's neutral prior. */
  mastery: number;
  attempts: number;
  correctAttempts: number;
  lastAttemptedAt: string | null;
  /** Usable (unflagged) questions of the topic whose review is due now. */
  dueCount: number;
  /** Usable (unflagged) questions of the topic. */
  usableQuestions: number;
  /** Usable questions not resting now (not answered right with a review still ahead). */
  servableQuestions: number;
};

/** Every topic of a question bank in its own order, with the learner's mastery and review load. */
export async function topicStandings(
  db: Kysely<Database>,
  userId: string,
  bankId: string,
  now: Date,
): Promise<TopicStandingRow[]> {
  const at = now.toISOString();
  const { rows: topics } = await bankTopics(db, bankId);
  const abilities = await topicAbilities(db, userId, bankId);
  const prior = priorMastery((await learnerAbility(db, userId)).theta);
  const { rows: usable } = await usableCounts(db, bankId);
  const { rows: reviews } = await reviewCounts(db, userId, bankId, at);
  const usableBy = new Map(usable.map((r) => [r.topicId, Number(r.n)]));
  const reviewBy = new Map(
    reviews.map((r) => [r.topicId, { due: Number(r.due ?? 0), resting: Number(r.resting ?? 0) }]),
  );
  return topics.map((t) => {
    const a = abilities.get(t.id);
    const usableQuestions = usableBy.get(t.id) ?? 0;
    const review = reviewBy.get(t.id);
    return {
      topicId: t.id,
      topicName: t.name,
      mastery: a?.mastery ?? prior,
      attempts: a?.answers ?? 0,
      correctAttempts: a?.correctAnswers ?? 0,
      lastAttemptedAt: a?.lastAnsweredAt ?? null,
      dueCount: review?.due ?? 0,
      usableQuestions,
      servableQuestions: Math.max(0, usableQuestions - (review?.resting ?? 0)),
    };
  });
}

const bankTopics = preparedQuery((db, bankId: string) =>
  db
    .selectFrom('topics')
    .select(['id', 'name'])
    .where('materialId', '=', bankId)
    .orderBy('position'),
);

const usableCounts = preparedQuery((db, bankId: string) =>
  db
    .selectFrom('questions')
    .select(['topicId', (eb) => eb.fn.countAll().as('n')])
    .where('materialId', '=', bankId)
    .where('flagged', '=', 0)
    .groupBy('topicId'),
);

/** Due and resting items in one pass over the learner's review states of this bank. */
const reviewCounts = preparedQuery((db, userId: string, bankId: string, at: string) =>
  db
    .selectFrom('reviewStates')
    .innerJoin('questions', 'questions.id', 'reviewStates.questionId')
    .select((eb) => [
      'reviewStates.topicId',
      eb.fn
        .sum<number>(eb.case().when('reviewStates.dueAt', '<=', at).then(1).else(0).end())
        .as('due'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(
              eb.and([eb('reviewStates.dueAt', '>', at), eb('reviewStates.lastCorrect', '=', 1)]),
            )
            .then(1)
            .else(0)
            .end(),
        )
        .as('resting'),
    ])
    .where('reviewStates.userId', '=', userId)
    .where('reviewStates.materialId', '=', bankId)
    .where('questions.flagged', '=', 0)
    .groupBy('reviewStates.topicId'),
);
