import type { Kysely } from 'kysely';
import { ownMaterialRows } from '../materials/materialService.ts';
import { toMaterialJson } from '../materials/materialView.ts';
import { HttpError } from '../errors/httpError.ts';
import type { Database } from '../store/schema.ts';
import { dailyPlan } from './dailyPlan.ts';
import { visibleStreak } from './dayStreak.ts';
import { greetingFor } from './greeting.ts';
import { localDate } from './localTime.ts';
import { materialMasteries } from './materialMasteries.ts';
import { overallMastery } from './overallMastery.ts';
import { materialNotFound } from './progressReport.ts';
import { bankIdOf } from './questionBank.ts';
import { quickActions } from './quickActions.ts';
import { recommend } from './recommendation.ts';
import type { SessionMode } from './sessionMode.ts';
import { wholeMinutes } from './studyMinutes.ts';
import { topicStandings } from './topicStandings.ts';
import type { HomeBody, Recommendation } from '../wire/learningShapes.ts';
import type { UserJson } from '../wire/userShape.ts';

/** What the dashboard reads of the learner: the user the request was signed in with. */
export type HomeLearner = Pick<
  UserJson,
  | 'id'
  | 'timezone'
  | 'dailyGoalMinutes'
  | 'currentStreakDays'
  | 'longestStreakDays'
  | 'lastActiveDate'
  | 'totalXp'
>;

/**
 * The home dashboard: day figures across all materials, session suggestions for one material
 * (the one asked for, else the newest ready one).
 */
export async function homeDashboard(
  db: Kysely<Database>,
  user: HomeLearner,
  requestedMaterialId: string | null,
  now: Date,
): Promise<HomeBody> {
  const userId = user.id;
  const today = localDate(now, user.timezone);

  const materialRows = await ownMaterialRows(db, userId);
  const masteries = await materialMasteries(db, userId, materialRows);
  const materials = materialRows.map((m) => toMaterialJson(m, masteries.get(m.id) ?? 0));

  // The list holds every material of the learner: it answers whether the asked-for one is theirs.
  const chosen =
    requestedMaterialId === null
      ? materialRows.find((m) => m.status === 'ready')
      : (materialRows.find((m) => m.id === requestedMaterialId) ?? notFound());
  const materialId = chosen?.id ?? null;

  const day = await db
    .selectFrom('sessionAnswers')
    .select((eb) => [
      eb.fn.countAll().as('answers'),
      eb.fn.sum('xpEarned').as('xp'),
      eb.fn.sum('durationMs').as('durationMs'),
    ])
    .where('userId', '=', userId)
    .where('localDate', '=', today)
    .executeTakeFirstOrThrow();
  const completed = await db
    .selectFrom('studySessions')
    .select('sessionType')
    .where('userId', '=', userId)
    .where('completedDate', '=', today)
    .orderBy('completedAt')
    .execute();

  let activeSession: HomeBody['activeSession'] = null;
  let recommendation: Recommendation | null = null;
  let mastery = 0;
  let hasAttempts = false;
  if (chosen !== undefined && materialId !== null) {
    const active = await db
      .selectFrom('studySessions')
      .select(['id', 'materialId', 'sessionType', 'totalQuestions', 'answeredQuestions'])
      .where('userId', '=', userId)
      .where('materialId', '=', materialId)
      .where('status', '=', 'active')
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    activeSession = active
      ? {
          id: active.id,
          materialId: active.materialId,
          sessionType: active.sessionType as SessionMode,
          totalQuestions: Number(active.totalQuestions),
          answeredQuestions: Number(active.answeredQuestions),
        }
      : null;
    const standings = await topicStandings(db, userId, bankIdOf(chosen), now);
    recommendation = recommend(materialId, standings);
    mastery = overallMastery(standings);
    hasAttempts = standings.some((s) => s.attempts > 0);
  }

  return {
    greeting: greetingFor(now, user.timezone),
    activeSession,
    todaysPlan: dailyPlan(
      user.dailyGoalMinutes,
      completed.map((s) => s.sessionType as SessionMode),
    ),
    recommendation,
    streak: visibleStreak(user, today),
    mastery,
    xp: user.totalXp,
    // Sums come back as text from PostgreSQL and as null over no rows.
    todayXp: Number(day.xp ?? 0),
    todayQuestions: Number(day.answers),
    todayMinutes: wholeMinutes(Number(day.durationMs ?? 0)),
    sessionsCompleted: completed.length,
    quickActions: quickActions(materialId, hasAttempts),
    materials,
  };
}

function notFound(): never {
  throw new HttpError(404, materialNotFound);
}
