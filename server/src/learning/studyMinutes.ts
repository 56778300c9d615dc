/** Longest time one answer can add: an idle or forgotten tab must not count as study. */
export const MAX_ANSWER_MS = 120_000;

/** Time spent on one answer, from when its question was shown to when it was answered. */
export function answerDuration(shownAt: Date, answeredAt: Date): number {
  const ms = answeredAt.getTime() - shownAt.getTime();
  return Math.min(Math.max(ms, 0), MAX_ANSWER_MS);
}

/** Whole minutes from the capped durations of the day's answers. */
export function minutesFromDurations(durationsMs: readonly number[]): number {
  const total = durationsMs.reduce((sum, ms) => sum + Math.min(Math.max(ms, 0), MAX_ANSWER_MS), 0);
  return Math.round(total / 60_000);
}
