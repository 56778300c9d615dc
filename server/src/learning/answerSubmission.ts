import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { HttpError } from '../errors/httpError.ts';
import type { Database } from '../store/schema.ts';
import { recordActiveDay } from './dayStreak.ts';
import { expectedSuccess, seedDifficulty, updateElo } from './elo.ts';
import { evidenceOf, shouldFlag } from './itemFlagging.ts';
import { learnerAbility, loadLearnerModel } from './learnerModel.ts';
import { localDate } from './localTime.ts';
import { priorMastery } from './mastery.ts';
import { bankIdOf } from './questionBank.ts';
import { chooseQuestion } from './questionChoice.ts';
import { nextReviewState } from './reviewSchedule.ts';
import { evidenceWeight } from './spacing.ts';
import { answerTopic } from './topicUpdate.ts';
import { type StudySession, ownSession, sessionSummary } from './sessionRecords.ts';
import type { SessionMode } from './sessionMode.ts';
import { answerDuration } from './studyMinutes.ts';
import { asDifficulty, loadQuestion, sessionQuestionAt, toWireQuestion } from './wireQuestion.ts';
import { xpForAnswer } from './xp.ts';
import type { AnswerRequest, AnswerResultBody } from '../wire/learningShapes.ts';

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
    const session = await ownSession(db, userId, sessionId);
    const earlier = await db
      .selectFrom('sessionAnswers')
      .selectAll()
      .where('sessionId', '=', session.id)
      .where('questionId', '=', request.questionId)
      .executeTakeFirst();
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
    const result = await db
      .transaction()
      .execute((trx) => countAnswer(trx, session, request, now, random));
    if (result) return result;
  }
  throw new HttpError(409, 'This answer could not be recorded. Please try again.');
}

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
  const nextQuestion = await sessionQuestionAt(
    db,
    session,
    answer.position + 1,
    session.totalQuestions,
  );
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
  const position = session.answeredQuestions + 1;
  // Claim the slot first: of two requests for the same question only one can move the counter.
  const claim = await trx
    .updateTable('studySessions')
    .set({ answeredQuestions: position, updatedAt: at })
    .where('id', '=', session.id)
    .where('status', '=', 'active')
    .where('currentQuestionId', '=', request.questionId)
    .where('answeredQuestions', '=', session.answeredQuestions)
    .executeTakeFirst();
  if (Number(claim.numUpdatedRows) !== 1) return null;

  const question = await loadQuestion(trx, request.questionId);
  if (!question) throw new HttpError(409, 'This question is no longer available.');
  const user = await trx
    .selectFrom('users')
    .select(['timezone', 'currentStreakDays', 'longestStreakDays', 'lastActiveDate'])
    .where('id', '=', session.userId)
    .executeTakeFirstOrThrow();
  const level = asDifficulty(question.difficulty);
  const correct = request.selectedOption === question.correctOption;
  const bankId = await sessionBank(trx, session);

  const ability = await trx
    .selectFrom('topicAbilities')
    .select(['theta', 'evidence', 'rightEvidence', 'wrongEvidence', 'mastery'])
    .where('userId', '=', session.userId)
    .where('topicId', '=', question.topicId)
    .executeTakeFirst();
  const learner = await learnerAbility(trx, session.userId);
  const item = await trx
    .selectFrom('itemStats')
    .selectAll()
    .where('questionId', '=', question.id)
    .executeTakeFirst();
  const review = await trx
    .selectFrom('reviewStates')
    .select(['card', 'dueAt', 'updatedAt'])
    .where('userId', '=', session.userId)
    .where('questionId', '=', question.id)
    .executeTakeFirst();

  // A quick repeat of an item counts for little: ability, mastery and XP all move by its weight.
  const weight = evidenceWeight(review?.updatedAt ?? null, now);
  // A topic met for the first time starts from the learner's overall ability.
  const theta = ability?.theta ?? learner.theta;
  const seeded = item?.difficulty ?? seedDifficulty[level];
  const before = {
    theta,
    evidence: Number(ability?.evidence ?? 0),
    rightEvidence: Number(ability?.rightEvidence ?? 0),
    wrongEvidence: Number(ability?.wrongEvidence ?? 0),
    mastery: ability ? Number(ability.mastery) : priorMastery(learner.theta),
  };
  const others = await otherDifficulties(trx, question.topicId, question.id);
  const after = answerTopic(before, {
    correct,
    weight,
    difficulty: seeded,
    difficultyUpdates: Number(item?.attempts ?? 0),
    otherDifficulties: others,
  });
  const elo = { theta: after.state.theta, difficulty: after.difficulty };
  const masteryAfter = after.state.mastery;
  const overall = updateElo({
    theta: learner.theta,
    thetaUpdates: learner.evidence,
    difficulty: seeded,
    difficultyUpdates: 0,
    correct,
    weight,
  });
  const sessionStreak = correct ? session.sessionStreak + 1 : 0;
  const xpEarned = Math.round(weight * xpForAnswer(correct, level, sessionStreak));
  const today = localDate(now, user.timezone);

  await trx
    .insertInto('sessionAnswers')
    .values({
      id: randomUUID(),
      sessionId: session.id,
      userId: session.userId,
      materialId: session.materialId,
      questionId: question.id,
      topicId: question.topicId,
      position,
      selectedOption: request.selectedOption,
      isCorrect: correct ? 1 : 0,
      xpEarned,
      durationMs: answerDuration(new Date(session.currentShownAt ?? at), now),
      sessionStreak,
      masteryAfter,
      answeredAt: at,
      localDate: today,
    })
    .execute();

  // Increments are written relative to the stored row so simultaneous answers are never lost.
  await trx
    .insertInto('topicAbilities')
    .values({
      userId: session.userId,
      topicId: question.topicId,
      materialId: bankId,
      theta: elo.theta,
      answers: 1,
      correctAnswers: correct ? 1 : 0,
      lastAnsweredAt: at,
      evidence: weight,
      rightEvidence: after.state.rightEvidence,
      wrongEvidence: after.state.wrongEvidence,
      mastery: masteryAfter,
    })
    .onConflict((oc) =>
      oc.columns(['userId', 'topicId']).doUpdateSet((eb) => ({
        theta: eb('topicAbilities.theta', '+', elo.theta - theta),
        answers: eb('topicAbilities.answers', '+', 1),
        correctAnswers: eb('topicAbilities.correctAnswers', '+', correct ? 1 : 0),
        lastAnsweredAt: at,
        evidence: eb('topicAbilities.evidence', '+', weight),
        rightEvidence: eb('topicAbilities.rightEvidence', '+', correct ? weight : 0),
        wrongEvidence: eb('topicAbilities.wrongEvidence', '+', correct ? 0 : weight),
        mastery: masteryAfter,
      })),
    )
    .execute();
  await trx
    .insertInto('learnerAbilities')
    .values({ userId: session.userId, theta: overall.theta, evidence: weight, updatedAt: at })
    .onConflict((oc) =>
      oc.column('userId').doUpdateSet((eb) => ({
        theta: eb('learnerAbilities.theta', '+', overall.theta - learner.theta),
        evidence: eb('learnerAbilities.evidence', '+', weight),
        updatedAt: at,
      })),
    )
    .execute();
  // The library's figure: a running sum of the bank's topic scores, never re-read per answer.
  const sumBefore = ability ? Number(ability.mastery) : 0;
  await trx
    .insertInto('bankMasteries')
    .values({
      userId: session.userId,
      questionBankId: bankId,
      masterySum: masteryAfter,
      practisedTopics: 1,
    })
    .onConflict((oc) =>
      oc.columns(['userId', 'questionBankId']).doUpdateSet((eb) => ({
        masterySum: eb('bankMasteries.masterySum', '+', masteryAfter - sumBefore),
        practisedTopics: eb('bankMasteries.practisedTopics', '+', ability ? 0 : 1),
      })),
    )
    .execute();

  // Misfit is judged against the stated level: a learned rating would drift to excuse a bad key.
  const step = evidenceOf(expectedSuccess(theta, seedDifficulty[level]), correct);
  const stats = await trx
    .insertInto('itemStats')
    .values({
      questionId: question.id,
      difficulty: elo.difficulty,
      attempts: step.attempts,
      correctAnswers: step.correct,
      expectedSum: step.expectedSum,
      varianceSum: step.varianceSum,
    })
    .onConflict((oc) =>
      oc.column('questionId').doUpdateSet((eb) => ({
        difficulty: eb('itemStats.difficulty', '+', elo.difficulty - seeded),
        attempts: eb('itemStats.attempts', '+', step.attempts),
        correctAnswers: eb('itemStats.correctAnswers', '+', step.correct),
        expectedSum: eb('itemStats.expectedSum', '+', step.expectedSum),
        varianceSum: eb('itemStats.varianceSum', '+', step.varianceSum),
      })),
    )
    .returning(['attempts', 'correctAnswers', 'expectedSum', 'varianceSum'])
    .executeTakeFirstOrThrow();
  const misfit = shouldFlag({
    attempts: Number(stats.attempts),
    correct: Number(stats.correctAnswers),
    expectedSum: stats.expectedSum,
    varianceSum: stats.varianceSum,
  });
  if (misfit)
    await trx.updateTable('questions').set({ flagged: 1 }).where('id', '=', question.id).execute();

  const nextReview = nextReviewState(review ?? null, correct, now);
  await trx
    .insertInto('reviewStates')
    .values({
      userId: session.userId,
      questionId: question.id,
      materialId: bankId,
      topicId: question.topicId,
      card: nextReview.card,
      dueAt: nextReview.dueAt,
      seenCount: 1,
      lastCorrect: correct ? 1 : 0,
      updatedAt: at,
    })
    .onConflict((oc) =>
      oc.columns(['userId', 'questionId']).doUpdateSet((eb) => ({
        card: nextReview.card,
        dueAt: nextReview.dueAt,
        seenCount: eb('reviewStates.seenCount', '+', 1),
        lastCorrect: correct ? 1 : 0,
        updatedAt: at,
      })),
    )
    .execute();

  const next =
    position < session.totalQuestions ? await chooseNext(trx, session, bankId, now, random) : null;
  const complete = next === null;
  // A session runs short only when its remaining questions were flagged or removed meanwhile.
  const totalQuestions = complete ? position : session.totalQuestions;
  if (next) {
    await trx
      .insertInto('sessionQuestions')
      .values({ sessionId: session.id, position: position + 1, questionId: next.id, shownAt: at })
      .execute();
  }
  await trx
    .updateTable('studySessions')
    .set({
      correctAnswers: session.correctAnswers + (correct ? 1 : 0),
      xpEarned: session.xpEarned + xpEarned,
      sessionStreak,
      totalQuestions,
      currentQuestionId: next?.id ?? null,
      currentShownAt: next ? at : null,
      status: complete ? 'completed' : 'active',
      completedAt: complete ? at : null,
      completedDate: complete ? today : null,
    })
    .where('id', '=', session.id)
    .execute();

  const streak = recordActiveDay(
    {
      currentStreakDays: Number(user.currentStreakDays),
      longestStreakDays: Number(user.longestStreakDays),
      lastActiveDate: user.lastActiveDate,
    },
    today,
  );
  await trx
    .updateTable('users')
    .set((eb) => ({
      currentStreakDays: streak.currentStreakDays,
      longestStreakDays: streak.longestStreakDays,
      lastActiveDate: streak.lastActiveDate,
      totalXp: eb('totalXp', '+', xpEarned),
    }))
    .where('id', '=', session.userId)
    .execute();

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

/** The question bank the session's material uses. */
async function sessionBank(trx: Transaction<Database>, session: StudySession): Promise<string> {
  const material = await trx
    .selectFrom('materials')
    .select(['id', 'questionBankId'])
    .where('id', '=', session.materialId)
    .executeTakeFirstOrThrow();
  return bankIdOf(material);
}

/** Current ratings of the topic's other usable items. */
async function otherDifficulties(
  trx: Transaction<Database>,
  topicId: string,
  answeredId: string,
): Promise<number[]> {
  const rows = await trx
    .selectFrom('questions')
    .leftJoin('itemStats', 'itemStats.questionId', 'questions.id')
    .select(['questions.id', 'questions.difficulty as level', 'itemStats.difficulty as rating'])
    .where('questions.topicId', '=', topicId)
    .where('questions.flagged', '=', 0)
    .where('questions.id', '!=', answeredId)
    .execute();
  return rows.map((r) => r.rating ?? seedDifficulty[asDifficulty(r.level)]);
}

async function chooseNext(
  trx: Transaction<Database>,
  session: StudySession,
  bankId: string,
  now: Date,
  random: () => number,
) {
  const model = await loadLearnerModel(trx, session.userId, bankId);
  const asked = await trx
    .selectFrom('sessionQuestions')
    .innerJoin('questions', 'questions.id', 'sessionQuestions.questionId')
    .select(['sessionQuestions.questionId', 'questions.topicId'])
    .where('sessionQuestions.sessionId', '=', session.id)
    .execute();
  const topicUses = new Map<string, number>();
  for (const a of asked) topicUses.set(a.topicId, (topicUses.get(a.topicId) ?? 0) + 1);
  const choice = chooseQuestion(model.candidates, {
    mode: session.sessionType as SessionMode,
    now,
    topicId: session.topicId,
    abilityByTopic: model.abilityByTopic,
    masteryByTopic: model.masteryByTopic,
    askedIds: new Set(asked.map((a) => a.questionId)),
    topicUses,
    random,
  });
  return choice ? ((await loadQuestion(trx, choice.id)) ?? null) : null;
}
