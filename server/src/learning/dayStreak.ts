import { daysBetween } from './localTime.ts';

export type DayStreak = {
  currentStreakDays: number;
  longestStreakDays: number;
  lastActiveDate: string | null;
};

/** The streak after the learner is active on `today` (their local "YYYY-MM-DD"). */
export function recordActiveDay(streak: DayStreak, today: string): DayStreak {
  const gap = streak.lastActiveDate === null ? null : daysBetween(streak.lastActiveDate, today);
  // A clock or zone change can make "today" look older than the last active day: keep the streak.
  if (gap !== null && gap <= 0) return streak;
  const current = gap === 1 ? Math.max(1, streak.currentStreakDays + 1) : 1;
  return {
    currentStreakDays: current,
    longestStreakDays: Math.max(streak.longestStreakDays, current),
    lastActiveDate: today,
  };
}

/** The streak to show on `today`: it is still alive until a whole local day passes without activity. */
export function visibleStreak(streak: DayStreak, today: string): number {
  if (streak.lastActiveDate === null) return 0;
  return daysBetween(streak.lastActiveDate, today) <= 1 ? streak.currentStreakDays : 0;
}
