import { visibleStreak } from '../learning/dayStreak.ts';
import { localDate } from '../learning/localTime.ts';
import type { UserRow } from './sessionStore.ts';
import type { UserJson } from '../wire/userShape.ts';

/**
 * The stored streak only changes when the learner answers, so it is read as of `now` in their
 * zone: after a whole local day without activity it shows 0, as the home dashboard does.
 */
export function toUserJson(row: UserRow, now: Date): UserJson {
  const streak = {
    currentStreakDays: Number(row.currentStreakDays),
    longestStreakDays: Number(row.longestStreakDays),
    lastActiveDate: row.lastActiveDate,
  };
  return {
    id: row.id,
    email: row.placeholderFor ?? row.email,
    firstName: row.firstName,
    lastName: row.lastName,
    username: row.username,
    isEmailVerified: Number(row.isEmailVerified) === 1,
    currentStreakDays: visibleStreak(streak, localDate(now, row.timezone)),
    longestStreakDays: streak.longestStreakDays,
    lastActiveDate: row.lastActiveDate,
    totalXp: Number(row.totalXp),
    timezone: row.timezone,
    dailyGoalMinutes: Number(row.dailyGoalMinutes),
    preferredSessionLength: Number(row.preferredSessionLength),
    reminderEnabled: Number(row.reminderEnabled) === 1,
    reminderTime: row.reminderTime,
    createdAt: row.createdAt,
  };
}
