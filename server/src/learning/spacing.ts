/**
 * Spacing: how much an answer counts. An item met again shortly after its last exposure mostly
 * tests short-term memory, so it moves ability, mastery and XP far less than a fresh item or one
 * met again after a day or more.
 */
const FULL_WEIGHT_AFTER_MS = 24 * 60 * 60 * 1000;
const MIN_WEIGHT = 0.1;

/** Weight 0.1..1 of an answer given when the learner last answered the item (null: never). */
export function evidenceWeight(lastAnsweredAt: string | null, now: Date): number {
  if (lastAnsweredAt === null) return 1;
  const elapsed = now.getTime() - Date.parse(lastAnsweredAt);
  if (!Number.isFinite(elapsed)) return 1;
  return Math.min(1, Math.max(MIN_WEIGHT, elapsed / FULL_WEIGHT_AFTER_MS));
}

/** An item answered right whose review is not due yet rests: no mode serves it. */
export function isRested(
  item: { lastCorrect: boolean | null; dueAt: string | null },
  now: Date,
): boolean {
  return item.lastCorrect === true && item.dueAt !== null && Date.parse(item.dueAt) > now.getTime();
}
