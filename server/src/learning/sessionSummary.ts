import { topicStatus } from './mastery.ts';
import type { SessionSummary } from '../wire/learningShapes.ts';

export type SummaryAnswer = {
  topicName: string;
  correct: boolean;
  xpEarned: number;
  /** The topic's reported mastery now; null when unknown (reads as neutral). */
  topicMastery: number | null;
};

/**
 * Summary of a session from its answers in the order given. A topic of the session is listed as
 * strong or to review by the same verdict progress and the topic picker show for it; a topic
 * still neutral (not enough evidence either way) is in neither list.
 */
export function summarizeSession(
  totalQuestions: number,
  answers: readonly SummaryAnswer[],
): SessionSummary {
  const topics = new Map<string, number | null>();
  let correctAnswers = 0;
  let xpEarned = 0;
  for (const answer of answers) {
    if (answer.correct) correctAnswers += 1;
    xpEarned += answer.xpEarned;
    topics.set(answer.topicName, answer.topicMastery);
  }
  const topicsStrengthened: string[] = [];
  const topicsToReview: string[] = [];
  for (const [name, mastery] of topics) {
    const status = mastery === null ? 'neutral' : topicStatus(mastery);
    if (status === 'strong') topicsStrengthened.push(name);
    else if (status === 'weak') topicsToReview.push(name);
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
