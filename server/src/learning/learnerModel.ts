/*
 * Turns what is stored about one learner and one question bank into the plain values that question
 * choice scores with. loadLearnerModel reads the candidates, then the overall ability, then the
 * abilities per topic, and hands them to buildLearnerModel, which touches no database. The reads
 * convert columns and fill gaps in question and learner data; gaps between topics are filled in
 * buildLearnerModel.
 */
import type { Kysely } from 'kysely';
import { preparedQuery } from '../store/preparedQuery.ts';
import type { Database } from '../store/schema.ts';
import { seedDifficulty } from './elo.ts';
import { priorMastery } from './mastery.ts';
import type { Candidate } from './questionChoice.ts';
import { asDifficulty } from './wireQuestion.ts';

export type TopicAbility = {
  theta: number;
  answers: number;
  correctAnswers: number;
  lastAnsweredAt: string | null;
  evidence: number;
  rightEvidence: number;
  wrongEvidence: number;
  mastery: number;
};

export type LearnerAbility = { theta: number; evidence: number };

/** What the chooser needs about one learner and one question bank. */
export type LearnerModel = {
  candidates: Candidate[];
  /** Ability per topic; a topic not practised yet starts at the learner's overall ability. */
  abilityByTopic: Map<string, number>;
  masteryByTopic: Map<string, number>;
  learner: LearnerAbility;
};

/** The learner's overall ability; a newcomer starts at 0 (a medium item is a fair bet). */
export async function learnerAbility(
  db: Kysely<Database>,
  userId: string,
): Promise<LearnerAbility> {
  const [row] = (await learnerRow(db, userId)).rows;
  return { theta: row?.theta ?? 0, evidence: Number(row?.evidence ?? 0) };
}

const learnerRow = preparedQuery((db, userId: string) =>
  db.selectFrom('learnerAbilities').select(['theta', 'evidence']).where('userId', '=', userId),
);

/**
 * A topic without a row is absent from the map rather than present with zeros, so a reader needs
 * its own fallback, as buildLearnerModel has.
 */
export async function topicAbilities(
  db: Kysely<Database>,
  userId: string,
  bankId: string,
): Promise<Map<string, TopicAbility>> {
  const { rows } = await abilityRows(db, userId, bankId);
  return new Map(
    rows.map((r) => [
      r.topicId,
      {
        ...r,
        answers: Number(r.answers),
        correctAnswers: Number(r.correctAnswers),
        evidence: Number(r.evidence),
        rightEvidence: Number(r.rightEvidence),
        wrongEvidence: Number(r.wrongEvidence),
        mastery: Number(r.mastery),
      },
    ]),
  );
}

/**
 * The bank id is matched against materialId because a bank is itself a material: pass what
 * bankIdOf returns, not the id of a material that points to another bank.
 */
const abilityRows = preparedQuery((db, userId: string, bankId: string) =>
  db
    .selectFrom('topicAbilities')
    .select([
      'topicId',
      'theta',
      'answers',
      'correctAnswers',
      'lastAnsweredAt',
      'evidence',
      'rightEvidence',
      'wrongEvidence',
      'mastery',
    ])
    .where('userId', '=', userId)
    .where('materialId', '=', bankId),
);

/** The bank's questions as the chooser sees them, with this learner's history of each. */
export async function bankCandidates(
  db: Kysely<Database>,
  userId: string,
  bankId: string,
): Promise<Candidate[]> {
  const { rows } = await candidateRows(db, userId, bankId);
  // A rating of 0 is kept, since ?? falls back to the seed of the stated level on null only.
  // lastCorrect must stay null when never answered: Number(null) is 0, which would read as a wrong
  // answer and earn the 0.5 bonus for missed items in review mode. Flagged questions stay in the
  // list; eligibleQuestions drops them.
  return rows.map((r) => ({
    id: r.id,
    topicId: r.topicId,
    difficulty: r.rating ?? seedDifficulty[asDifficulty(r.level)],
    flagged: Number(r.flagged) === 1,
    seenCount: Number(r.seenCount ?? 0),
    lastCorrect: r.lastCorrect === null ? null : Number(r.lastCorrect) === 1,
    dueAt: r.dueAt,
    lastAnsweredAt: r.lastAnsweredAt,
  }));
}

/**
 * The learner's id belongs in the join condition: in the where clause it would remove each
 * question this learner has not answered. Both left joins keep questions that have no statistics
 * or review state yet.
 */
const candidateRows = preparedQuery((db, userId: string, bankId: string) =>
  db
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
      'reviewStates.updatedAt as lastAnsweredAt',
    ])
    .where('questions.materialId', '=', bankId)
    .orderBy('questions.position'),
);

/** The chooser's view of a learner: ability and mastery per topic of the candidates. */
export function buildLearnerModel(
  candidates: Candidate[],
  abilities: ReadonlyMap<string, Pick<TopicAbility, 'theta' | 'mastery'>>,
  learner: LearnerAbility,
): LearnerModel {
  const abilityByTopic = new Map<string, number>();
  const masteryByTopic = new Map<string, number>();
  // With no evidence behind it, this score is held between 40 and 69.9, so an unpractised topic
  // reads neither weak nor strong.
  const prior = priorMastery(learner.theta);
  for (const c of candidates) {
    // Both maps are filled together, so a topic found in one is in the other too. Topics without a
    // candidate get no entry, even when the learner has an ability there.
    if (abilityByTopic.has(c.topicId)) continue;
    const a = abilities.get(c.topicId);
    abilityByTopic.set(c.topicId, a?.theta ?? learner.theta);
    masteryByTopic.set(c.topicId, a?.mastery ?? prior);
  }
  return { candidates, abilityByTopic, masteryByTopic, learner };
}

export async function loadLearnerModel(
  db: Kysely<Database>,
  userId: string,
  bankId: string,
): Promise<LearnerModel> {
  const candidates = await bankCandidates(db, userId, bankId);
  const learner = await learnerAbility(db, userId);
  return buildLearnerModel(candidates, await topicAbilities(db, userId, bankId), learner);
}
