/*
 * Loads a study session and shapes it for the wire, either as its running state or as its summary.
 * ownSession is where the owner is checked; sessionState and sessionSummary take the loaded row as
 * given, so callers should obtain it there first.
 */
import type { Kysely, Selectable } from 'kysely';
import { HttpError } from '../errors/httpError.ts';
import type { Database } from '../store/schema.ts';
import type { StudySessionsTable } from '../store/tables/learning.ts';
import type { SessionMode } from './sessionMode.ts';
import { summarizeSession } from './sessionSummary.ts';
import { sessionQuestionAt } from './wireQuestion.ts';
import type { SessionStateBody, SessionSummary } from '../wire/learningShapes.ts';

export type StudySession = Selectable<StudySessionsTable>;

/** The learner's own session; anybody else's is reported as missing, never as forbidden. */
export async function ownSession(
  db: Kysely<Database>,
  userId: string,
  sessionId: string,
): Promise<StudySession> {
  // Id and owner are matched in one query, so a foreign session and a nonexistent one both give no
  // row and the same 404.
  const session = await db
    .selectFrom('studySessions')
    .selectAll()
    .where('id', '=', sessionId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  if (!session) throw new HttpError(404, 'Session not found.');
  return session;
}

export async function sessionState(
  db: Kysely<Database>,
  session: StudySession,
): Promise<SessionStateBody> {
  // The question is looked up only while the session is active and has one set. Its number is one
  // past the answered count: with 3 of 8 answered, it is number 4.
  const currentQuestion =
    session.status === 'active' && session.currentQuestionId !== null
      ? await sessionQuestionAt(db, session, session.answeredQuestions + 1, session.totalQuestions)
      : null;
  return {
    id: session.id,
    materialId: session.materialId,
    sessionType: session.sessionType as SessionMode,
    status: session.status,
    totalQuestions: session.totalQuestions,
    answeredQuestions: session.answeredQuestions,
    correctAnswers: session.correctAnswers,
    xpEarned: session.xpEarned,
    sessionStreak: session.sessionStreak,
    currentQuestion,
  };
}

/** The summary of a session; each topic's verdict is its mastery now, as progress reports it. */
export async function sessionSummary(
  db: Kysely<Database>,
  session: StudySession,
): Promise<SessionSummary> {
  // Matching the ability on the learner as well as the topic keeps one row per answer; on the
  // topic alone, an answer would repeat for every learner with an ability there. The left join
  // keeps answers whose topic has no ability row.
  const answers = await db
    .selectFrom('sessionAnswers')
    .innerJoin('topics', 'topics.id', 'sessionAnswers.topicId')
    .leftJoin('topicAbilities', (join) =>
      join
        .onRef('topicAbilities.topicId', '=', 'sessionAnswers.topicId')
        .onRef('topicAbilities.userId', '=', 'sessionAnswers.userId'),
    )
    .select([
      'topics.name as topicName',
      'sessionAnswers.isCorrect',
      'sessionAnswers.xpEarned',
      'topicAbilities.mastery',
    ])
    .where('sessionAnswers.sessionId', '=', session.id)
    .orderBy('sessionAnswers.position')
    .execute();
  // A missing mastery is passed on as null, because Number(null) would turn it into a score of 0.
  return summarizeSession(
    session.totalQuestions,
    answers.map((a) => ({
      topicName: a.topicName,
      correct: Number(a.isCorrect) === 1,
      xpEarned: Number(a.xpEarned),
      topicMastery: a.mastery === null ? null : Number(a.mastery),
    })),
  );
}
