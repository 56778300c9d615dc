/** Longest time one answer can add: an idle or forgotten tab must not count as study. */
export const MAX_ANSWER_MS = 120_000;

/** Time spent on one answer, from when its question was shown to when it was answered. */
export function answerDuration(shownAt: Date, answeredAt: Date): number {
  const ms = answeredAt.getTime() - shownAt.getTime();
  return Math.min(Math.max(ms, 0), MAX_ANSWER_MS);
}

/** Whole minutes from the summed (already capped) durations of a day's answers. */
export function wholeMinutes(totalMs: number): number {
  return Math.round(Math.max(totalMs, 0) / 60_000);
}
