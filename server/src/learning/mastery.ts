import { sigmoid } from './elo.ts';

/** Answers it takes before the estimate counts for half: keeps early luck from looking like mastery. */
const EVIDENCE_HALF = 4;

/**
 * Mastery 0..100 of one topic from the learner's ability there and how many answers back it:
 * the chance of knowing (not guessing) a medium question, shrunk towards 0 while evidence is thin.
 */
export function topicMastery(theta: number, answers: number): number {
  if (answers <= 0) return 0;
  const confidence = answers / (answers + EVIDENCE_HALF);
  return roundTenth(100 * sigmoid(theta) * confidence);
}

/** Mean over all `topicCount` topics of a material; topics without a score (unpractised) count 0. */
export function materialMastery(
  topicScores: readonly number[],
  topicCount = topicScores.length,
): number {
  if (topicCount === 0) return 0;
  return roundTenth(topicScores.reduce((sum, s) => sum + s, 0) / topicCount);
}

function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}
