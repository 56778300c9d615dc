// The statements an answer writes, each compiled once (see preparedQuery). Increments are
// written relative to the stored row so simultaneous answers are never lost.
import { preparedQuery } from '../store/preparedQuery.ts';

/** Of two requests for the same question only one moves the counter. */
export const claimSlot = preparedQuery(
  (db, sessionId: string, questionId: string, answered: number, position: number, at: string) =>
    db
      .updateTable('studySessions')
      .set({ answeredQuestions: position, updatedAt: at })
      .where('id', '=', sessionId)
      .where('status', '=', 'active')
      .where('currentQuestionId', '=', questionId)
      .where('answeredQuestions', '=', answered),
);

/**
 * A plain insert with no conflict clause, so it never changes an answer already stored. Arguments
 * are positional and the ids are all strings: swapping, say, `questionId` and `topicId` at a call
 * still type-checks and stores the wrong ids. `isCorrect` is stored as a number, not a boolean.
 */
export const insertAnswer = preparedQuery(
  (
    db,
    id: string,
    sessionId: string,
    userId: string,
    materialId: string,
    questionId: string,
    topicId: string,
    position: number,
    selectedOption: string,
    isCorrect: number,
    xpEarned: number,
    durationMs: number,
    sessionStreak: number,
    masteryAfter: number,
    answeredAt: string,
    localDate: string,
  ) =>
    db.insertInto('sessionAnswers').values({
      id,
      sessionId,
      userId,
      materialId,
      questionId,
      topicId,
      position,
      selectedOption,
      isCorrect,
      xpEarned,
      durationMs,
      sessionStreak,
      masteryAfter,
      answeredAt,
      localDate,
    }),
);

/** A first answer on the topic inserts the row as given; later ones move it by the steps. */
export const upsertTopicAbility = preparedQuery(
  (
    db,
    userId: string,
    topicId: string,
    bankId: string,
    theta: number,
    thetaStep: number,
    correctStep: number,
    weight: number,
    rightEvidence: number,
    wrongEvidence: number,
    rightStep: number,
    wrongStep: number,
    mastery: number,
    at: string,
  ) =>
    db
      .insertInto('topicAbilities')
      .values({
        userId,
        topicId,
        materialId: bankId,
        theta,
        answers: 1,
        correctAnswers: correctStep,
        lastAnsweredAt: at,
        evidence: weight,
        rightEvidence,
        wrongEvidence,
        mastery,
      })
      .onConflict((oc) =>
        oc.columns(['userId', 'topicId']).doUpdateSet((eb) => ({
          theta: eb('topicAbilities.theta', '+', thetaStep),
          answers: eb('topicAbilities.answers', '+', 1),
          correctAnswers: eb('topicAbilities.correctAnswers', '+', correctStep),
          lastAnsweredAt: at,
          evidence: eb('topicAbilities.evidence', '+', weight),
          rightEvidence: eb('topicAbilities.rightEvidence', '+', rightStep),
          wrongEvidence: eb('topicAbilities.wrongEvidence', '+', wrongStep),
          mastery,
        })),
      )
      .returning(['theta', 'mastery']),
);

/**
 * `theta` is used only when the learner has no row yet and `thetaStep` only when one exists, while
 * `weight` serves both as the first evidence and as the increment. With 0.5 and evidence 3 stored,
 * a call with theta 0.2, step 0.1 and weight 1 leaves 0.6 and 4; with no row it stores 0.2 and 1.
 * The returned values are those of the row after the write, which can differ from what the caller
 * worked out if another answer landed in between.
 */
export const upsertLearnerAbility = preparedQuery(
  (db, userId: string, theta: number, thetaStep: number, weight: number, at: string) =>
    db
      .insertInto('learnerAbilities')
      .values({ userId, theta, evidence: weight, updatedAt: at })
      .onConflict((oc) =>
        oc.column('userId').doUpdateSet((eb) => ({
          theta: eb('learnerAbilities.theta', '+', thetaStep),
          evidence: eb('learnerAbilities.evidence', '+', weight),
          updatedAt: at,
        })),
      )
      .returning(['theta', 'evidence']),
);

/** The library's figure: a running sum of the bank's topic scores, never re-read per answer. */
export const upsertBankMastery = preparedQuery(
  (db, userId: string, bankId: string, mastery: number, sumStep: number, topicStep: number) =>
    db
      .insertInto('bankMasteries')
      .values({ userId, questionBankId: bankId, masterySum: mastery, practisedTopics: 1 })
      .onConflict((oc) =>
        oc.columns(['userId', 'questionBankId']).doUpdateSet((eb) => ({
          masterySum: eb('bankMasteries.masterySum', '+', sumStep),
          practisedTopics: eb('bankMasteries.practisedTopics', '+', topicStep),
        })),
      ),
);

/**
 * Difficulty comes twice, as a starting value and as a step, but the other four numbers are both
 * the first row's values and the increments. They must therefore be this call's share, never
 * running totals: with 10 attempts stored, passing 1 gives 11, while passing the new total 11
 * would give 21.
 */
export const upsertItemStats = preparedQuery(
  (
    db,
    questionId: string,
    difficulty: number,
    difficultyStep: number,
    attempts: number,
    correctAnswers: number,
    expectedSum: number,
    varianceSum: number,
  ) =>
    db
      .insertInto('itemStats')
      .values({ questionId, difficulty, attempts, correctAnswers, expectedSum, varianceSum })
      .onConflict((oc) =>
        oc.column('questionId').doUpdateSet((eb) => ({
          difficulty: eb('itemStats.difficulty', '+', difficultyStep),
          attempts: eb('itemStats.attempts', '+', attempts),
          correctAnswers: eb('itemStats.correctAnswers', '+', correctAnswers),
          expectedSum: eb('itemStats.expectedSum', '+', expectedSum),
          varianceSum: eb('itemStats.varianceSum', '+', varianceSum),
        })),
      )
      .returning(['difficulty', 'attempts', 'correctAnswers', 'expectedSum', 'varianceSum']),
);

/**
 * The schedule (`card`, `dueAt`, `lastCorrect`) is replaced whole, so the last write wins; only
 * `seenCount` builds on the stored row. `topicId` and `materialId` are set by the insert and left
 * alone on conflict. The returned count is 1 for a row just inserted and 2 after the next write.
 */
export const upsertReviewState = preparedQuery(
  (
    db,
    userId: string,
    questionId: string,
    bankId: string,
    topicId: string,
    card: string,
    dueAt: string,
    lastCorrect: number,
    at: string,
  ) =>
    db
      .insertInto('reviewStates')
      .values({
        userId,
        questionId,
        materialId: bankId,
        topicId,
        card,
        dueAt,
        seenCount: 1,
        lastCorrect,
        updatedAt: at,
      })
      .onConflict((oc) =>
        oc.columns(['userId', 'questionId']).doUpdateSet((eb) => ({
          card,
          dueAt,
          seenCount: eb('reviewStates.seenCount', '+', 1),
          lastCorrect,
          updatedAt: at,
        })),
      )
      .returning('seenCount'),
);

/**
 * Rows come back in no promised order, as `position` is neither selected nor sorted by. A session
 * without questions gives no rows.
 */
export const askedQuestions = preparedQuery((db, sessionId: string) =>
  db.selectFrom('sessionQuestions').select('questionId').where('sessionId', '=', sessionId),
);

/**
 * Records that a question was shown, which is what `askedQuestions` reads back. It does not make
 * the question the session's current one; `updateSession` sets that.
 */
export const insertSessionQuestion = preparedQuery(
  (db, sessionId: string, position: number, questionId: string, at: string) =>
    db.insertInto('sessionQuestions').values({ sessionId, position, questionId, shownAt: at }),
);

/**
 * Values here are absolute, not steps, and a null is written as null, clearing the column. The
 * only condition is the id, so a stale caller would overwrite newer figures; `claimSlot`, which
 * checks the status, the current question and the counter, is what singles out one request. It
 * also sets `answeredQuestions` and `updatedAt`, which this statement leaves untouched.
 */
export const updateSession = preparedQuery(
  (
    db,
    sessionId: string,
    correctAnswers: number,
    xpEarned: number,
    sessionStreak: number,
    totalQuestions: number,
    currentQuestionId: string | null,
    currentShownAt: string | null,
    status: 'active' | 'completed',
    completedAt: string | null,
    completedDate: string | null,
  ) =>
    db
      .updateTable('studySessions')
      .set({
        correctAnswers,
        xpEarned,
        sessionStreak,
        totalQuestions,
        currentQuestionId,
        currentShownAt,
        status,
        completedAt,
        completedDate,
      })
      .where('id', '=', sessionId),
);

/**
 * The streak figures and the date overwrite what is stored, but `xpEarned` is added: 120 stored
 * and 10 passed gives 130. It must be the newly earned amount, unlike the `xpEarned` of
 * `updateSession`, which replaces the session's figure. An unknown user id updates nothing and
 * inserts no row.
 */
export const updateLearnerDay = preparedQuery(
  (
    db,
    userId: string,
    currentStreakDays: number,
    longestStreakDays: number,
    lastActiveDate: string | null,
    xpEarned: number,
  ) =>
    db
      .updateTable('users')
      .set((eb) => ({
        currentStreakDays,
        longestStreakDays,
        lastActiveDate,
        totalXp: eb('totalXp', '+', xpEarned),
      }))
      .where('id', '=', userId),
);
