import type { UserRow } from './sessionStore.ts';

/** The `User` record as the app decodes it. */
export type UserJson = {
  id: string;
  email: string;
  firstName: string;
  lastName: string | null;
  username: string | null;
  isEmailVerified: boolean;
  currentStreakDays: number;
  longestStreakDays: number;
  lastActiveDate: string | null;
  totalXp: number;
  timezone: string;
  dailyGoalMinutes: number;
  preferredSessionLength: number;
  reminderEnabled: boolean;
  reminderTime: string;
  createdAt: string;
};

export function toUserJson(row: UserRow): UserJson {
  return {
    id: row.id,
    email: row.email,
    firstName: row.firstName,
    lastName: row.lastName,
    username: row.username,
    isEmailVerified: Number(row.isEmailVerified) === 1,
    currentStreakDays: Number(row.currentStreakDays),
    longestStreakDays: Number(row.longestStreakDays),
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
