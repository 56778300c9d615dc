/*
 * Opens a study session: it resolves the learner's material and topic, counts what can be served
 * now, picks the first question and stores the session with it. The refusals come before the
 * transaction, so a refused start leaves an already open session untouched. One `now` runs through
 * the standings, the eligibility check, the choice and the stored times, so they agree on what is
 * due. Topics and questions are looked up by the material's `bankId`, while the session row and
 * the reply carry the material's own id.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { HttpError } from '../errors/httpError.ts';
import { preparedQuery } from '../store/preparedQuery.ts';
import type { Database } from '../store/schema.ts';
import { loadLearnerModel } from './learnerModel.ts';
import { materialNotFound } from './progressReport.ts';
import { ownMaterialBank } from './questionBank.ts';
import {
  chooseQuestion,
  eligibleQuestions,
  pickFocusTopic,
  plannedLength,
} from './questionChoice.ts';
import type { SessionMode } from './sessionMode.ts';
import { topicStandings } from './topicStandings.ts';
import { cachedQuestion } from './questionTexts.ts';
import { toWireQuestion } from './wireQuestion.ts';
import type { SessionStartBody } from '../wire/learningShapes.ts';

/**
 * A null `topicId` means the learner named no topic; only `deepFocus` then has one picked, and
 * other modes keep the null, which is stored with the session.
 */
export type SessionRequest = {
  materialId: string;
  sessionType: SessionMode;
  topicId: string | null;
};

/** Every usable question here was answered right recently: they rest until their review is due. */
export const restingText =
  'You answered every question here right recently. Come back later, or pick another topic.';

/** Creates a session with its first question, chosen for this learner and mode. */
export async function startSession(
  db: Kysely<Database>,
  userId: string,
  request: SessionRequest,
  now: Date,
  random: () => number = Math.random,
): Promise<SessionStartBody> {
  const material = await ownMaterialBank(db, userId, request.materialId);
  if (!material) throw new HttpError(404, materialNotFound);
  if (material.status !== 'ready')
    throw new HttpError(409, 'This material is still being prepared.');

  let topicId = request.topicId;
  if (topicId !== null) {
    // The lookup matches id and bank together, so a topic of another bank gives no row and gets
    // the same 404 as an unknown id.
    const [topic] = (await bankTopic(db, topicId, material.bankId)).rows;
    if (!topic) throw new HttpError(404, 'Topic not found.');
  } else if (request.sessionType === 'deepFocus') {
    topicId = pickFocusTopic(await topicStandings(db, userId, material.bankId, now));
  }

  const model = await loadLearnerModel(db, userId, material.bankId);
  // The count with `now` leaves out resting questions, the one without it keeps them. With 6
  // questions all resting the counts are 0 and 6, so the learner is told to come back later; with
  // none at all both are 0 and this check passes.
  const servable = eligibleQuestions(model.candidates, topicId, now).length;
  if (servable === 0 && eligibleQuestions(model.candidates, topicId).length > 0)
    throw new HttpError(409, restingText);
  const totalQuestions = plannedLength(request.sessionType, servable);
  // Nothing has been handed out yet, so the asked ids and topic uses start empty.
  const first =
    totalQuestions > 0
      ? chooseQuestion(model.candidates, {
          mode: request.sessionType,
          now,
          topicId,
          abilityByTopic: model.abilityByTopic,
          masteryByTopic: model.masteryByTopic,
          askedIds: new Set(),
          topicUses: new Map(),
          random,
        })
      : null;
  // A planned length of 0, no choice and a question that cannot be loaded all end in the same 409.
  const question = first ? await cachedQuestion(db, first.id) : undefined;
  if (!question) throw new HttpError(409, 'There are no questions to practise here yet.');

  const id = randomUUID();
  const at = now.toISOString();
  // Ending the old session and writing the new one succeed or fail together: if an insert fails,
  // the earlier session stays open.
  await db.transaction().execute(async (trx) => {
    // One unfinished session per material: a new start ends the open one, its answers kept.
    // It does not count as finished today (no completedDate).
    await endOpenSession(trx, userId, material.id, at);
    await insertSession(
      trx,
      id,
      userId,
      material.id,
      request.sessionType,
      topicId,
      totalQuestions,
      question.id,
      at,
    );
    await firstQuestion(trx, id, question.id, at);
  });
  // The question's `materialId` is replaced with the learner's own material id, because the stored
  // row may carry the bank's.
  return {
    sessionId: id,
    materialId: material.id,
    sessionType: request.sessionType,
    totalQuestions,
    currentQuestion: toWireQuestion({ ...question, materialId: material.id }, 1, totalQuestions),
  };
}

const bankTopic = preparedQuery((db, topicId: string, bankId: string) =>
  db.selectFrom('topics').select('id').where('id', '=', topicId).where('materialId', '=', bankId),
);

/** Ends the learner's open session of the material. */
const endOpenSession = preparedQuery((db, userId: string, materialId: string, at: string) =>
  db
    .updateTable('studySessions')
    .set({ status: 'completed', completedAt: at, updatedAt: at })
    .where('userId', '=', userId)
    .where('materialId', '=', materialId)
    .where('status', '=', 'active'),
);

/**
 * `currentQuestionId` and `currentShownAt` repeat what `firstQuestion` writes to
 * `sessionQuestions`, so both calls must get the same question and time.
 */
const insertSession = preparedQuery(
  (
    db,
    id: string,
    userId: string,
    materialId: string,
    sessionType: SessionMode,
    topicId: string | null,
    totalQuestions: number,
    questionId: string,
    at: string,
  ) =>
    db.insertInto('studySessions').values({
      id,
      userId,
      materialId,
      sessionType,
      topicId,
      status: 'active',
      totalQuestions,
      answeredQuestions: 0,
      correctAnswers: 0,
      xpEarned: 0,
      sessionStreak: 0,
      currentQuestionId: questionId,
      currentShownAt: at,
      createdAt: at,
      updatedAt: at,
      completedAt: null,
      completedDate: null,
    }),
);

/**
 * Positions count from 1, matching the position sent in the reply.
 */
const firstQuestion = preparedQuery((db, sessionId: string, questionId: string, at: string) =>
  db.insertInto('sessionQuestions').values({ sessionId, position: 1, questionId, shownAt: at }),
);
