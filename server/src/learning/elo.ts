import type { DifficultyLevel } from './sessionMode.ts';

/** Four options: a blind guess is right a quarter of the time. */
export const GUESS_FLOOR = 0.25;

/** Starting difficulty ratings by the level the question writer assigned. */
export const seedDifficulty: Record<DifficultyLevel, number> = { easy: -1, medium: 0, hard: 1 };

export function sigmoid(x: number): number {
  return 1 / (1 + Math.exp(-x));
}

/** Probability that a learner of ability `theta` answers an item of difficulty `d` correctly. */
export function expectedSuccess(theta: number, difficulty: number): number {
  return GUESS_FLOOR + (1 - GUESS_FLOOR) * sigmoid(theta - difficulty);
}

/**
 * What the writer's easy/medium/hard label is worth, in answers: an item's rating starts from
 * it and moves with learners' answers from then on, more slowly than a new learner's ability.
 */
export const SEED_EVIDENCE = 20;

/** Step size after `n` earlier updates: large while little is known, settling as evidence grows. */
export function kFactor(n: number): number {
  return 1 / (1 + 0.05 * Math.max(0, n));
}

export type EloInput = {
  theta: number;
  thetaUpdates: number;
  difficulty: number;
  difficultyUpdates: number;
  correct: boolean;
  /** Spacing weight of the answer (1 for a fresh item, less for a quick repeat). */
  weight?: number;
};

export type EloResult = { theta: number; difficulty: number; expected: number };

/** One answer moves the learner's ability and the item's difficulty in opposite directions. */
export function updateElo(input: EloInput): EloResult {
  const expected = expectedSuccess(input.theta, input.difficulty);
  const surprise = (input.weight ?? 1) * ((input.correct ? 1 : 0) - expected);
  return {
    expected,
    theta: input.theta + kFactor(input.thetaUpdates) * surprise,
    difficulty: input.difficulty - kFactor(SEED_EVIDENCE + input.difficultyUpdates) * surprise,
  };
}
