import { expectedSuccess } from './elo.ts';

/**
 * The one meaning of "mastery" every figure uses (answer verdicts, session summary, progress,
 * topic picker, home and library): the estimated chance, in percent, of answering the topic's
 * usable items right, given the learner's ability there. The app reads the same bands off the
 * score: 70 and up is strong, 40 and up neutral, below 40 weak.
 */
export const STRONG_MASTERY = 70;
export const NEUTRAL_MASTERY = 40;

export type TopicStatus = 'strong' | 'neutral' | 'weak';

/** Right answers (weighted by spacing) a topic needs before it may read as strong. */
export const STRONG_EVIDENCE = 3;
/** Wrong answers (weighted by spacing) a topic needs before it may read as weak. */
export const WEAK_EVIDENCE = 2;

/** Highest score that still reads as neutral (one decimal, as the score is reported). */
const NEUTRAL_CEILING = STRONG_MASTERY - 0.1;

/** The band a score falls in; the bounds belong to the higher band, as the app decides. */
export function topicStatus(score: number): TopicStatus {
  if (score >= STRONG_MASTERY) return 'strong';
  if (score >= NEUTRAL_MASTERY) return 'neutral';
  return 'weak';
}

/** Chance (0..1) of answering right an item of each difficulty, averaged; a medium item without any. */
export function chanceOfSuccess(theta: number, difficulties: readonly number[]): number {
  if (difficulties.length === 0) return expectedSuccess(theta, 0);
  let sum = 0;
  for (const d of difficulties) sum += expectedSuccess(theta, d);
  return sum / difficulties.length;
}

export type MasteryEvidence = {
  /** Right answers, each counted by its spacing weight (a quick repeat counts little). */
  rightEvidence: number;
  /** Wrong answers, counted the same way. */
  wrongEvidence: number;
};

/**
 * The reported score (0..100, one decimal) for an estimated chance. While evidence is thin the
 * estimate is uncertain, so it is held in the neutral band: it can only rise above it once
 * enough right answers back it, and only fall below it once enough wrong ones do. The ceiling
 * opens with right answers only and the floor with wrong ones only, which keeps the score
 * monotone: a right answer never lowers it and a wrong one never raises it.
 */
export function reportedMastery(chance: number, evidence: MasteryEvidence): number {
  const score = roundTenth(100 * Math.min(1, Math.max(0, chance)));
  const ceiling = evidence.rightEvidence >= STRONG_EVIDENCE ? 100 : NEUTRAL_CEILING;
  const floor = evidence.wrongEvidence >= WEAK_EVIDENCE ? 0 : NEUTRAL_MASTERY;
  return Math.min(ceiling, Math.max(floor, score));
}

/** The score of a topic not practised yet: the learner's overall ability on a medium item, held neutral. */
export function priorMastery(learnerTheta: number): number {
  return reportedMastery(expectedSuccess(learnerTheta, 0), { rightEvidence: 0, wrongEvidence: 0 });
}

/**
 * Uncertainty of an estimated chance after `evidence` weighted answers: a 95 % band, as wide as
 * a binomial proportion's with two pseudo-answers of prior. Reported for diagnostics; the verdict
 * uses the evidence thresholds above, which move in one direction per answer.
 */
export function masteryBand(chance: number, evidence: number): { low: number; high: number } {
  const half = 1.96 * Math.sqrt((chance * (1 - chance)) / (Math.max(0, evidence) + 2));
  return {
    low: roundTenth(100 * Math.max(0, chance - half)),
    high: roundTenth(100 * Math.min(1, chance + half)),
  };
}

/**
 * The score after one answer: the fresh estimate, never above the one before for a wrong answer
 * and never below it for a right one (other learners' answers may have moved item ratings meanwhile).
 */
export function masteryAfterAnswer(before: number, estimate: number, correct: boolean): number {
  return correct ? Math.max(before, estimate) : Math.min(before, estimate);
}

/** Mean over all `topicCount` topics of a material; topics without a score count at `priorScore`. */
export function materialMastery(
  topicScores: readonly number[],
  topicCount = topicScores.length,
  priorScore = 0,
): number {
  if (topicCount === 0) return 0;
  const missing = Math.max(0, topicCount - topicScores.length);
  const sum = topicScores.reduce((s, x) => s + x, 0) + missing * priorScore;
  return roundTenth(sum / topicCount);
}

function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}
