/*
 * Turns one learner's stored history on one material into plain values that the question chooser
 * can score. Question rows, joined with their rating and the learner's review state, become
 * candidates; ability rows become two maps keyed by topic. The ability query also serves the topic
 * standings, which need no questions loaded.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { seedDifficulty } from './elo.ts';
import { topicMastery } from './mastery.ts';
import type { Candidate } from './questionChoice.ts';
import { asDifficulty } from './wireQuestion.ts';

export type TopicAbility = {
  theta: number;
  answers: number;
  correctAnswers: number;
  lastAnsweredAt: string | null;
};

/** What the chooser needs about one learner and one material. */
export type LearnerModel = {
  candidates: Candidate[];
  abilityByTopic: Map<string, number>;
  masteryByTopic: Map<string, number>;
};

export async function topicAbilities(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
): Promise<Map<string, TopicAbility>> {
  const rows = await db
    .selectFrom('topicAbilities')
    .select(['topicId', 'theta', 'answers', 'correctAnswers', 'lastAnsweredAt'])
    .where('userId', '=', userId)
    .where('materialId', '=', materialId)
    .execute();
  // The counts go through Number because topicMastery adds to them: a string "4" plus 4 would give
  // "44", not 8.
  return new Map(
    rows.map((r) => [
      r.topicId,
      { ...r, answers: Number(r.answers), correctAnswers: Number(r.correctAnswers) },
    ]),
  );
}

export async function loadLearnerModel(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
): Promise<LearnerModel> {
  // Left joins keep questions without stats or without an answer from this learner. The user test
  // must stay in the join condition, since in the where clause it would drop every unanswered
  // question.
  const rows = await db
    .selectFrom('questions')
    .leftJoin('itemStats', 'itemStats.questionId', 'questions.id')
    .leftJoin('reviewStates', (join) =>
      join
        .onRef('reviewStates.questionId', '=', 'questions.id')
        .on('reviewStates.userId', '=', userId),
    )
    .select([
      'questions.id',
      'questions.topicId',
      'questions.difficulty as level',
      'questions.flagged',
      'itemStats.difficulty as rating',
      'reviewStates.seenCount',
      'reviewStates.lastCorrect',
      'reviewStates.dueAt',
    ])
    .where('questions.materialId', '=', materialId)
    .orderBy('questions.position')
    .execute();
  // An unrated question starts from the seed of its stated level. lastCorrect keeps its null,
  // because turning it into false would make review mode favour unanswered questions as missed
  // ones.
  const candidates = rows.map((r) => ({
    id: r.id,
    topicId: r.topicId,
    difficulty: r.rating ?? seedDifficulty[asDifficulty(r.level)],
    flagged: Number(r.flagged) === 1,
    seenCount: Number(r.seenCount ?? 0),
    lastCorrect: r.lastCorrect === null ? null : Number(r.lastCorrect) === 1,
    dueAt: r.dueAt,
  }));
  const abilities = await topicAbilities(db, userId, materialId);
  const abilityByTopic = new Map<string, number>();
  const masteryByTopic = new Map<string, number>();
  for (const [topicId, a] of abilities) {
    abilityByTopic.set(topicId, a.theta);
    masteryByTopic.set(topicId, topicMastery(a.theta, a.answers));
  }
  return { candidates, abilityByTopic, masteryByTopic };
}
