export type SummaryAnswer = { topicName: string; correct: boolean; xpEarned: number };

export type SessionSummary = {
  totalQuestions: number;
  correctAnswers: number;
  accuracy: number;
  xpEarned: number;
  topicsStrengthened: string[];
  topicsToReview: string[];
};

/** Share of a topic's answers in the session at or above which the topic counts as strengthened. */
const STRENGTHENED_SHARE = 0.6;

/** Summary of a session from its answers in the order given; each topic lands in exactly one list. */
export function summarizeSession(
  totalQuestions: number,
  answers: readonly SummaryAnswer[],
): SessionSummary {
  const byTopic = new Map<string, { right: number; all: number }>();
  let correctAnswers = 0;
  let xpEarned = 0;
  for (const answer of answers) {
    const tally = byTopic.get(answer.topicName) ?? { right: 0, all: 0 };
    tally.all += 1;
    if (answer.correct) {
      tally.right += 1;
      correctAnswers += 1;
    }
    xpEarned += answer.xpEarned;
    byTopic.set(answer.topicName, tally);
  }
  const topicsStrengthened: string[] = [];
  const topicsToReview: string[] = [];
  for (const [name, tally] of byTopic) {
    (tally.right / tally.all >= STRENGTHENED_SHARE ? topicsStrengthened : topicsToReview).push(
      name,
    );
  }
  return {
    totalQuestions,
    correctAnswers,
    accuracy: answers.length === 0 ? 0 : Math.round((100 * correctAnswers) / answers.length),
    xpEarned,
    topicsStrengthened,
    topicsToReview,
  };
}
