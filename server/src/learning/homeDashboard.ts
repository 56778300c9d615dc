import type { Kysely } from 'kysely';
import { materialColumns, toMaterialJson } from '../materials/materialView.ts';
import { HttpError } from '../errors/httpError.ts';
import { preparedQuery } from '../store/preparedQuery.ts';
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
 * (the one asked for, else the newest ready one). Its cost does not grow with the library.
 */
export async function homeDashboard(
  db: Kysely<Database>,
  user: HomeLearner,
  requestedMaterialId: string | null,
  now: Date,
): Promise<HomeBody> {
  const userId = user.id;
  const today = localDate(now, user.timezone);

  const chosen = await homeMaterial(db, userId, requestedMaterialId);
  const masteries = chosen ? await materialMasteries(db, userId, [chosen]) : null;
  // The library has its own request (GET /materials): the dashboard lists only its material.
  const materials = chosen ? [toMaterialJson(chosen, masteries?.get(chosen.id) ?? 0)] : [];
  const materialId = chosen?.id ?? null;

  const [day] = (await dayTotals(db, userId, today)).rows;
  const { rows: completed } = await completedOn(db, userId, today);

  let activeSession: HomeBody['activeSession'] = null;
  let recommendation: Recommendation | null = null;
  let mastery = 0;
  let hasAttempts = false;
  if (chosen !== undefined && materialId !== null) {
    const [active] = (await activeOn(db, userId, materialId)).rows;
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
    todayXp: Number(day?.xp ?? 0),
    todayQuestions: Number(day?.answers ?? 0),
    todayMinutes: wholeMinutes(Number(day?.durationMs ?? 0)),
    sessionsCompleted: completed.length,
    quickActions: quickActions(materialId, hasAttempts),
    materials,
  };
}

/** The material asked for (404 when it is not the learner's), else the newest ready one. */
async function homeMaterial(
  db: Kysely<Database>,
  userId: string,
  requestedMaterialId: string | null,
) {
  if (requestedMaterialId !== null) {
    const [row] = (await askedMaterial(db, userId, requestedMaterialId)).rows;
    if (!row) throw new HttpError(404, materialNotFound);
    return row;
  }
  return (await newestReady(db, userId)).rows[0];
}

const askedMaterial = preparedQuery((db, userId: string, materialId: string) =>
  db
    .selectFrom('materials')
    .select([...materialColumns, 'questionBankId'])
    .where('userId', '=', userId)
    .where('id', '=', materialId),
);

const newestReady = preparedQuery((db, userId: string) =>
  db
    .selectFrom('materials')
    .select([...materialColumns, 'questionBankId'])
    .where('userId', '=', userId)
    .where('status', '=', 'ready')
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);

/** Today's answers, XP and time: read from an index that holds the summed columns. */
const dayTotals = preparedQuery((db, userId: string, today: string) =>
  db
    .selectFrom('sessionAnswers')
    .select((eb) => [
      eb.fn.countAll().as('answers'),
      eb.fn.sum('xpEarned').as('xp'),
      eb.fn.sum('durationMs').as('durationMs'),
    ])
    .where('userId', '=', userId)
    .where('localDate', '=', today),
);

const completedOn = preparedQuery((db, userId: string, today: string) =>
  db
    .selectFrom('studySessions')
    .select('sessionType')
    .where('userId', '=', userId)
    .where('completedDate', '=', today)
    .orderBy('completedAt'),
);

/** The newest unfinished session of the material (a new start ends the one before). */
const activeOn = preparedQuery((db, userId: string, materialId: string) =>
  db
    .selectFrom('studySessions')
    .select(['id', 'materialId', 'sessionType', 'totalQuestions', 'answeredQuestions'])
    .where('userId', '=', userId)
    .where('materialId', '=', materialId)
    .where('status', '=', 'active')
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);
