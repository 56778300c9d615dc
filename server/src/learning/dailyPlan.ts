import { type SessionMode, modeLabels } from './sessionMode.ts';
import type { PlanEntry } from '../wire/learningShapes.ts';

/** The order sessions are suggested in across a day. */
const planModes: readonly SessionMode[] = ['quickSprint', 'review', 'deepFocus'];

/** How many sessions a daily goal is split into: one short block for tiny goals, three otherwise. */
export function planLength(dailyGoalMinutes: number): number {
  if (dailyGoalMinutes <= 5) return 1;
  if (dailyGoalMinutes < 10) return 2;
  return 3;
}

/**
 * Today's plan: the daily goal split into near-equal whole-minute blocks (larger ones first).
 * Each session finished today ticks off the first open entry of its own mode; a session of a mode
 * the plan does not hold ticks nothing.
 */
export function dailyPlan(
  dailyGoalMinutes: number,
  completedToday: readonly SessionMode[],
): PlanEntry[] {
  const goal = Math.max(1, Math.round(dailyGoalMinutes));
  const count = planLength(goal);
  const entries: PlanEntry[] = planModes.slice(0, count).map((mode, i) => ({
    label: modeLabels[mode],
    durationMinutes: Math.floor(goal / count) + (i < goal % count ? 1 : 0),
    isDone: false,
    sessionType: mode,
  }));
  for (const mode of completedToday) {
    const entry = entries.find((e) => !e.isDone && e.sessionType === mode);
    if (entry) entry.isDone = true;
  }
  return entries;
}
