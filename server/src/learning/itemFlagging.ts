/** Running evidence on one question across all learners. */
export type ItemEvidence = {
  attempts: number;
  correct: number;
  /** Sum of the predicted success probabilities of those attempts. */
  expectedSum: number;
  /** Sum of p·(1 − p): the variance of the number of correct answers under the prediction. */
  varianceSum: number;
};

/** Not before this many attempts: a few unlucky learners are no reason to pull a question. */
const MIN_ATTEMPTS = 10;
/** How many standard deviations below the prediction the correct count must fall. */
const Z_THRESHOLD = 3;
/** And by how much the success rate must undershoot the prediction, as a share of attempts. */
const MIN_SHORTFALL = 0.3;

/** What one answer with success probability `predicted` adds to the evidence. */
export function evidenceOf(predicted: number, correct: boolean): ItemEvidence {
  return {
    attempts: 1,
    correct: correct ? 1 : 0,
    expectedSum: predicted,
    varianceSum: predicted * (1 - predicted),
  };
}

/**
 * A question is flagged when learners get it wrong far more often than their abilities predict
 * against its stated difficulty: a sign of a wrong answer key or a misleading stem.
 */
export function shouldFlag(evidence: ItemEvidence): boolean {
  if (evidence.attempts < MIN_ATTEMPTS) return false;
  const shortfall = evidence.expectedSum - evidence.correct;
  return (
    shortfall >= Z_THRESHOLD * Math.sqrt(evidence.varianceSum) &&
    shortfall / evidence.attempts >= MIN_SHORTFALL
  );
}
