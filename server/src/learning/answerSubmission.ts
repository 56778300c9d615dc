/*
 * Scores one answer and moves the learner's session on. The session is read first, together with
 * an answer already stored for the same question, which decides between repeating the old verdict
 * and counting a new one. Counting runs in one transaction: it claims the question's slot, reads
 * the old ratings, computes the new ones, writes them, then chooses and stores the next question.
 * The claim has to come before the other writes, since they build on the session snapshot it
 * confirms. The next choice works on the question bank already in memory, patched with the values
 * just written.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { HttpError } from '../errors/httpError.ts';
import { preparedQuery } from '../store/preparedQuery.ts';
import type { Database } from '../store/schema.ts';
import { recordActiveDay } from './dayStreak.ts';
import { expectedSuccess, seedDifficulty, updateElo } from './elo.ts';
import { evidenceOf, shouldFlag } from './itemFlagging.ts';
import {
  type LearnerAbility,
  type TopicAbility,
  bankCandidates,
  buildLearnerModel,
  topicAbilities,
} from './learnerModel.ts';
import { localDate } from './localTime.ts';
import { priorMastery } from './mastery.ts';
import { type Candidate, chooseQuestion } from './questionChoice.ts';
import { nextReviewState } from './reviewSchedule.ts';
import { evidenceWeight } from './spacing.ts';
import { answerTopic } from './topicUpdate.ts';
import { type StudySession, sessionSummary } from './sessionRecords.ts';
import type { SessionMode } from './sessionMode.ts';
import { answerDuration } from './studyMinutes.ts';
import {
  asDifficulty,
  loadQuestion,
  questionColumns,
  sessionQuestionAt,
  toWireQuestion,
} from './wireQuestion.ts';
import { cachedQuestion } from './questionTexts.ts';
import { xpForAnswer } from './xp.ts';
import type { AnswerRequest, AnswerResultBody } from '../wire/learningShapes.ts';
import {
  askedQuestions,
  claimSlot,
  insertAnswer,
  insertSessionQuestion,
  updateLearnerDay,
  updateSession,
  upsertBankMastery,
  upsertItemStats,
  upsertLearnerAbility,
  upsertReviewState,
  upsertTopicAbility,
} from './answerStatements.ts';

/**
 * The part of a topic's ability that choosing a question needs. It lets full entries from the
 * database and the two-field entry built after an answer sit in one map.
 */
type TopicStanding = Pick<TopicAbility, 'theta' | 'mastery'>;

/**
 * Scores an answer to the session's current question. A retry of an answer already counted
 * (same question, same option) gets the original verdict back and counts nothing twice.
 */
export async function submitAnswer(
  db: Kysely<Database>,
  userId: string,
  sessionId: string,
  request: AnswerRequest,
  now: Date,
  random: () => number = Math.random,
): Promise<AnswerResultBody> {
  // A second pass only happens when a simultaneous request counted first: it then sees that answer.
  for (let pass = 0; pass < 2; pass++) {
    // Read again on each pass, outside the transaction, so the second pass works from the counter
    // and answer the other request committed.
    const { session, earlier } = await sessionWithAnswer(db, userId, sessionId, request.questionId);
    // This test must stay ahead of the two below. Once the last answer is counted the session is
    // completed and has no current question, so a retry of that answer would get a 409 instead of
    // its verdict.
    if (earlier) {
      if (earlier.selectedOption !== request.selectedOption) {
        throw new HttpError(409, 'This question has already been answered.');
      }
      return replay(db, session, earlier);
    }
    if (session.status === 'completed') {
      throw new HttpError(409, 'This session is already finished.');
    }
    if (session.currentQuestionId !== request.questionId) {
      throw new HttpError(409, 'This is not the current question of this session.');
    }
    // An error thrown inside rolls back everything, the claim included. A null result means the
    // claim matched no row, so the commit changes nothing and the loop reads again.
    const result = await db
      .transaction()
      .execute((trx) => countAnswer(trx, session, request, now, random));
    if (result) return result;
  }
  throw new HttpError(409, 'This answer could not be recorded. Please try again.');
}

/**
 * Rebuilds the response from the stored answer row. The verdict, XP, mastery and streak come from
 * that row, so they stay the same even if ratings have moved since or the question can no longer
 * be loaded.
 */
async function replay(
  db: Kysely<Database>,
  session: StudySession,
  answer: {
    questionId: string;
    position: number;
    isCorrect: number;
    xpEarned: number;
    sessionStreak: number;
    masteryAfter: number;
  },
): Promise<AnswerResultBody> {
  const question = await loadQuestion(db, answer.questionId);
  // countAnswer stored the follow-up one position after the answer, so a retry of answer 3 gets
  // the question at position 4 again, not a new choice.
  const nextQuestion = await sessionQuestionAt(
    db,
    session,
    answer.position + 1,
    session.totalQuestions,
  );
  // Judged by the missing follow-up, not by the session's status: a late retry of answer 3 still
  // reports an open session if question 4 can be loaded, even when the session has finished since.
  const isSessionComplete = nextQuestion === null;
  return {
    isCorrect: Number(answer.isCorrect) === 1,
    correctOption: question?.correctOption ?? '',
    explanation: question?.explanation ?? '',
    xpEarned: Number(answer.xpEarned),
    newMasteryScore: answer.masteryAfter,
    sessionStreak: Number(answer.sessionStreak),
    nextQuestion,
    isSessionComplete,
    summary: isSessionComplete ? await sessionSummary(db, session) : null,
  };
}

/** Counts one answer inside `trx`; null when a simultaneous request claimed the question first. */
async function countAnswer(
  trx: Transaction<Database>,
  session: StudySession,
  request: AnswerRequest,
  now: Date,
  random: () => number,
): Promise<AnswerResultBody | null> {
  const at = now.toISOString();
  // Positions start at 1: with 0 questions answered, this answer takes position 1.
  const position = session.answeredQuestions + 1;
  // Claim the slot first: of two requests for the same question only one can move the counter.
  const claim = await claimSlot(
    trx,
    session.id,
    request.questionId,
    session.answeredQuestions,
    position,
    at,
  );
  // The driver's row count is a bigint, which would never strictly equal 1 without Number. A
  // missing count turns into NaN and is treated as a lost claim.
  if (Number(claim.numAffectedRows) !== 1) return null;

  // Everything about the answered item and the learner in one indexed read.
  const facts = await answerFacts(trx, session, request.questionId);
  // This must throw, not return null: null would commit the moved counter with no answer behind
  // it.
  if (!facts) throw new HttpError(409, 'This question is no longer available.');
  const { question, user, bankId, learner, item, review } = facts;
  const level = asDifficulty(question.difficulty);
  const correct = request.selectedOption === question.correctOption;
  // The bank as the chooser sees it, read once: it also gives the topic's other items' ratings.
  const candidates = await bankCandidates(trx, session.userId, bankId);
  // Read before the upserts below, so this map holds the standing before the answer. A topic the
  // learner has not met has no entry.
  const abilities = await topicAbilities(trx, session.userId, bankId);
  const ability = abilities.get(question.topicId);

  // A quick repeat of an item counts for little: ability, mastery and XP all move by its weight.
  const weight = evidenceWeight(review?.updatedAt ?? null, now);
  // A topic met for the first time starts from the learner's overall ability.
  const theta = ability?.theta ?? learner.theta;
  // An item without stats starts from its level's seed, so an unrated hard question enters at 1.
  const seeded = item?.difficulty ?? seedDifficulty[level];
  const before = {
    theta,
    evidence: Number(ability?.evidence ?? 0),
    rightEvidence: Number(ability?.rightEvidence ?? 0),
    wrongEvidence: Number(ability?.wrongEvidence ?? 0),
    mastery: ability ? Number(ability.mastery) : priorMastery(learner.theta),
  };
  // The answered question is left out because its own rating is passed separately, and flagged
  // questions do not count as evidence about the topic.
  const others = candidates
    .filter((c) => c.topicId === question.topicId && !c.flagged && c.id !== question.id)
    .map((c) => c.difficulty);
  const after = answerTopic(before, {
    correct,
    weight,
    difficulty: seeded,
    difficultyUpdates: Number(item?.attempts ?? 0),
    otherDifficulties: others,
  });
  const elo = { theta: after.state.theta, difficulty: after.difficulty };
  const masteryAfter = after.state.mastery;
  // Only theta is used from this result, so the 0 for difficultyUpdates has no effect. A newcomer
  // at theta 0 with full weight on an item rated 0 has an expected success of 0.625: a right
  // answer moves theta by +0.375, a wrong one by -0.625. With 20 earlier evidence the step halves.
  const overall = updateElo({
    theta: learner.theta,
    thetaUpdates: learner.evidence,
    difficulty: seeded,
    difficultyUpdates: 0,
    correct,
    weight,
  });
  // The streak includes this answer before XP is computed from it, and a wrong answer resets it to
  // 0.
  const sessionStreak = correct ? session.sessionStreak + 1 : 0;
  const xpEarned = Math.round(weight * xpForAnswer(correct, level, sessionStreak));
  // The learner's local day, shared by the answer row, the session's completion date and the day
  // streak. The home dashboard filters on the same local day.
  const today = localDate(now, user.timezone);

  // Stores what replay later returns. Without a shown time, the start falls back to the answer's
  // own time, so the measured interval is zero.
  await insertAnswer(
    trx,
    randomUUID(),
    session.id,
    session.userId,
    session.materialId,
    question.id,
    question.topicId,
    position,
    request.selectedOption,
    correct ? 1 : 0,
    xpEarned,
    answerDuration(new Date(session.currentShownAt ?? at), now),
    sessionStreak,
    masteryAfter,
    at,
    today,
  );
  // The answer's weight goes wholly to the right or the wrong side, never both. The returned row,
  // not the local result, feeds the next choice.
  const [topicAfter] = (
    await upsertTopicAbility(
      trx,
      session.userId,
      question.topicId,
      bankId,
      elo.theta,
      elo.theta - theta,
      correct ? 1 : 0,
      weight,
      after.state.rightEvidence,
      after.state.wrongEvidence,
      correct ? weight : 0,
      correct ? 0 : weight,
      masteryAfter,
      at,
    )
  ).rows;
  const [learnerAfter] = (
    await upsertLearnerAbility(
      trx,
      session.userId,
      overall.theta,
      overall.theta - learner.theta,
      weight,
      at,
    )
  ).rows;
  // A new topic has added nothing to the bank yet, although its calculation began from a prior. If
  // mastery goes from a prior of 40 to 45, the change passed is 45 with one new topic; for a known
  // topic it is 5 with none.
  const sumBefore = ability ? Number(ability.mastery) : 0;
  await upsertBankMastery(
    trx,
    session.userId,
    bankId,
    masteryAfter,
    masteryAfter - sumBefore,
    ability ? 0 : 1,
  );

  // Misfit is judged against the stated level: a learned rating would drift to excuse a bad key.
  const step = evidenceOf(expectedSuccess(theta, seedDifficulty[level]), correct);
  // Two measures of difficulty meet here: the learned rating and its change, and the misfit sums
  // taken against the level's seed.
  const [stats] = (
    await upsertItemStats(
      trx,
      question.id,
      elo.difficulty,
      elo.difficulty - seeded,
      step.attempts,
      step.correct,
      step.expectedSum,
      step.varianceSum,
    )
  ).rows;
  // Throwing also undoes the claim and the stored answer, so the same request can be sent again.
  if (!stats || !topicAfter || !learnerAfter) throw new Error('An upsert returned no row.');
  // Uses the totals returned by the upsert, so the decision covers earlier answers as well as this
  // one.
  const misfit = shouldFlag({
    attempts: Number(stats.attempts),
    correct: Number(stats.correctAnswers),
    expectedSum: stats.expectedSum,
    varianceSum: stats.varianceSum,
  });
  if (misfit)
    await trx.updateTable('questions').set({ flagged: 1 }).where('id', '=', question.id).execute();

  const nextReview = nextReviewState(review, correct, now);
  const [reviewAfter] = (
    await upsertReviewState(
      trx,
      session.userId,
      question.id,
      bankId,
      question.topicId,
      nextReview.card,
      nextReview.dueAt,
      correct ? 1 : 0,
      at,
    )
  ).rows;

  // Stays null after the last planned question: with 10 in total, position 10 skips the choice and
  // the session completes.
  let next: Awaited<ReturnType<typeof chooseNext>> = null;
  if (position < session.totalQuestions) {
    // The bank read above, brought up to date with what this answer wrote.
    const answered = candidates.findIndex((c) => c.id === question.id);
    // If the question is no longer in the bank, findIndex gives -1, the lookup is undefined and
    // there is nothing to patch.
    const was = candidates[answered];
    if (was)
      candidates[answered] = {
        ...was,
        difficulty: stats.difficulty,
        flagged: was.flagged || misfit,
        seenCount: Number(reviewAfter?.seenCount ?? was.seenCount + 1),
        lastCorrect: correct,
        dueAt: nextReview.dueAt,
        lastAnsweredAt: at,
      };
    // A copy, so the standings read earlier stay as they were. Setting the entry also adds a topic
    // met for the first time.
    const abilitiesNow = new Map<string, TopicStanding>(abilities);
    abilitiesNow.set(question.topicId, {
      theta: topicAfter.theta,
      mastery: Number(topicAfter.mastery),
    });
    const learnerNow = { theta: learnerAfter.theta, evidence: Number(learnerAfter.evidence) };
    next = await chooseNext(trx, session, candidates, abilitiesNow, learnerNow, now, random);
  }
  // True at the planned end or when no question could be chosen. If 10 were planned and nothing is
  // left after the 7th, the session closes with a total of 7.
  const complete = next === null;
  // A session runs short only when its remaining questions were flagged or removed meanwhile.
  const totalQuestions = complete ? position : session.totalQuestions;
  // Written at the position where replay looks for the follow-up.
  if (next) await insertSessionQuestion(trx, session.id, position + 1, next.id, at);
  // These totals are absolute, built from the session as first read. They are right only because
  // the claim let a single request count this position.
  await updateSession(
    trx,
    session.id,
    session.correctAnswers + (correct ? 1 : 0),
    session.xpEarned + xpEarned,
    sessionStreak,
    totalQuestions,
    next?.id ?? null,
    next ? at : null,
    complete ? 'completed' : 'active',
    complete ? at : null,
    complete ? today : null,
  );

  // A second answer on the same day leaves the streak alone. Last active yesterday with 4 days
  // gives 5; a gap of two days or more restarts at 1.
  const streak = recordActiveDay(
    {
      currentStreakDays: Number(user.currentStreakDays),
      longestStreakDays: Number(user.longestStreakDays),
      lastActiveDate: user.lastActiveDate,
    },
    today,
  );
  // The streak values are full replacements, while the XP is this answer's amount alone.
  await updateLearnerDay(
    trx,
    session.userId,
    streak.currentStreakDays,
    streak.longestStreakDays,
    streak.lastActiveDate,
    xpEarned,
  );

  // Carries the possibly shortened total into the summary, which is read through the transaction
  // so that it sees the rows not yet committed.
  const finished = { ...session, totalQuestions };
  return {
    isCorrect: correct,
    correctOption: question.correctOption,
    explanation: question.explanation,
    xpEarned,
    newMasteryScore: masteryAfter,
    sessionStreak,
    nextQuestion: next
      ? toWireQuestion({ ...next, materialId: session.materialId }, position + 1, totalQuestions)
      : null,
    isSessionComplete: complete,
    summary: complete ? await sessionSummary(trx, finished) : null,
  };
}

/** The session and this learner's earlier answer to the question in it, if any. */
async function sessionWithAnswer(
  db: Kysely<Database>,
  userId: string,
  sessionId: string,
  questionId: string,
) {
  // The query also filters on the user, so someone else's session gives the same 404 as one that
  // does not exist. All three ids are strings, so the compiler would not catch a wrong order.
  const [row] = (await sessionAndAnswer(db, questionId, sessionId, userId)).rows;
  if (!row) throw new HttpError(404, 'Session not found.');
  // The aliased answer columns are split off here, leaving the session's own columns. Both tables
  // have xpEarned and sessionStreak, which would clash without the aliases.
  const {
    answerId,
    answerOption,
    answerPosition,
    answerCorrect,
    answerXp,
    answerStreak,
    answerMastery,
    ...session
  } = row;
  const earlier =
    answerId === null
      ? null
      : {
          questionId,
          selectedOption: answerOption ?? '',
          position: Number(answerPosition),
          isCorrect: Number(answerCorrect),
          xpEarned: Number(answerXp),
          sessionStreak: Number(answerStreak),
          masteryAfter: Number(answerMastery),
        };
  return { session, earlier };
}

/**
 * The question id belongs in the join condition. In a where clause it would drop the session row
 * whenever the question has no answer yet, and a first answer would end in a 404.
 */
const sessionAndAnswer = preparedQuery(
  (db, questionId: string, sessionId: string, userId: string) =>
    db
      .selectFrom('studySessions')
      .leftJoin('sessionAnswers', (join) =>
        join
          .onRef('sessionAnswers.sessionId', '=', 'studySessions.id')
          .on('sessionAnswers.questionId', '=', questionId),
      )
      .selectAll('studySessions')
      .select([
        'sessionAnswers.id as answerId',
        'sessionAnswers.selectedOption as answerOption',
        'sessionAnswers.position as answerPosition',
        'sessionAnswers.isCorrect as answerCorrect',
        'sessionAnswers.xpEarned as answerXp',
        'sessionAnswers.sessionStreak as answerStreak',
        'sessionAnswers.masteryAfter as answerMastery',
      ])
      .where('studySessions.id', '=', sessionId)
      .where('studySessions.userId', '=', userId),
);

/**
 * The answered question with its topic's name, the learner's streak fields and overall ability,
 * the item's rating and the learner's review of it, and the session's question bank: one
 * statement of primary-key lookups. Undefined when the question is gone.
 */
async function answerFacts(trx: Transaction<Database>, session: StudySession, questionId: string) {
  const [row] = (await factsRow(trx, questionId, session.userId, session.materialId)).rows;
  // Topic, user and material are inner joins, so a missing one of those ends here too.
  if (!row) return undefined;
  const learner: LearnerAbility = {
    // A newcomer starts at 0 (a medium item is a fair bet).
    theta: row.learnerTheta ?? 0,
    evidence: Number(row.learnerEvidence ?? 0),
  };
  // A missing rating or review becomes null, which callers read as a first encounter. A material
  // without a questionBankId is its own bank.
  return {
    question: {
      id: row.id,
      topicId: row.topicId,
      topicName: row.topicName,
      materialId: row.materialId,
      stem: row.stem,
      options: row.options,
      correctOption: row.correctOption,
      explanation: row.explanation,
      difficulty: row.difficulty,
    },
    user: {
      timezone: row.timezone,
      currentStreakDays: row.currentStreakDays,
      longestStreakDays: row.longestStreakDays,
      lastActiveDate: row.lastActiveDate,
    },
    bankId: row.questionBankId ?? session.materialId,
    learner,
    item:
      row.itemRating === null ? null : { difficulty: row.itemRating, attempts: row.itemAttempts },
    review:
      row.reviewCard === null || row.reviewDueAt === null || row.reviewUpdatedAt === null
        ? null
        : { card: row.reviewCard, dueAt: row.reviewDueAt, updatedAt: row.reviewUpdatedAt },
  };
}

/**
 * Each join is pinned to a given id or to the question's own row. The left-joined tables may hold
 * nothing before a first answer, and an inner join there would lose the question.
 */
const factsRow = preparedQuery((db, questionId: string, userId: string, materialId: string) =>
  db
    .selectFrom('questions')
    .innerJoin('topics', 'topics.id', 'questions.topicId')
    .innerJoin('users', (join) => join.on('users.id', '=', userId))
    .innerJoin('materials', (join) => join.on('materials.id', '=', materialId))
    .leftJoin('learnerAbilities', 'learnerAbilities.userId', 'users.id')
    .leftJoin('itemStats', 'itemStats.questionId', 'questions.id')
    .leftJoin('reviewStates', (join) =>
      join
        .onRef('reviewStates.questionId', '=', 'questions.id')
        .on('reviewStates.userId', '=', userId),
    )
    .select([
      ...questionColumns,
      'users.timezone',
      'users.currentStreakDays',
      'users.longestStreakDays',
      'users.lastActiveDate',
      'materials.questionBankId',
      'learnerAbilities.theta as learnerTheta',
      'learnerAbilities.evidence as learnerEvidence',
      'itemStats.difficulty as itemRating',
      'itemStats.attempts as itemAttempts',
      'reviewStates.card as reviewCard',
      'reviewStates.dueAt as reviewDueAt',
      'reviewStates.updatedAt as reviewUpdatedAt',
    ])
    .where('questions.id', '=', questionId),
);

/**
 * Picks the next question from the patched bank, or gives null, which ends the session.
 */
async function chooseNext(
  trx: Transaction<Database>,
  session: StudySession,
  candidates: Candidate[],
  abilities: ReadonlyMap<string, TopicStanding>,
  learner: LearnerAbility,
  now: Date,
  random: () => number,
) {
  const model = buildLearnerModel(candidates, abilities, learner);
  const asked = (await askedQuestions(trx, session.id)).rows;
  const byId = new Map(candidates.map((c) => [c.id, c]));
  const askedIds = new Set<string>();
  const topicUses = new Map<string, number>();
  for (const { questionId } of asked) {
    const c = byId.get(questionId);
    // A question no longer in the bank can neither come again nor count for its topic.
    if (!c) continue;
    askedIds.add(questionId);
    // Counts questions per topic in this session: two asked from one topic and one from another
    // give 2 and 1.
    topicUses.set(c.topicId, (topicUses.get(c.topicId) ?? 0) + 1);
  }
  const choice = chooseQuestion(model.candidates, {
    mode: session.sessionType as SessionMode,
    now,
    topicId: session.topicId,
    abilityByTopic: model.abilityByTopic,
    masteryByTopic: model.masteryByTopic,
    askedIds,
    topicUses,
    random,
  });
  // The choice supplies only an id, so the full question is loaded here. A failed lookup must
  // become null: the caller tests for null exactly, and undefined would leave the session active
  // with no current question.
  return choice ? ((await cachedQuestion(trx, choice.id)) ?? null) : null;
}
