import type { DifficultyLevel } from './sessionMode.ts';

export const baseXp: Record<DifficultyLevel, number> = { easy: 10, medium: 15, hard: 20 };

/** Extra XP per answer already in the running streak, up to this many answers. */
const STREAK_BONUS_PER_STEP = 2;
const STREAK_BONUS_STEPS = 5;

/**
 * XP for one answer. `sessionStreak` is the in-session streak including this answer
 * (1 for the first correct answer in a row); wrong answers earn nothing.
 */
export function xpForAnswer(
  correct: boolean,
  difficulty: DifficultyLevel,
  sessionStreak: number,
): number {
  if (!correct) return 0;
  const steps = Math.min(Math.max(sessionStreak - 1, 0), STREAK_BONUS_STEPS);
  return baseXp[difficulty] + steps * STREAK_BONUS_PER_STEP;
}
