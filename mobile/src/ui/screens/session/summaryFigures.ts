import type { SessionSummary } from '../../../data/models';

export type SummaryFigures = {
  readonly questions: number;
  readonly correct: number;
  /** Whole percent. */
  readonly accuracy: number;
  readonly xp: number;
  readonly strongTopics: readonly string[];
  readonly weakTopics: readonly string[];
  readonly streak: number;
};

/** What the session state itself knows, for a session that ended without a summary. */
export type SessionCounts = {
  readonly totalQuestions: number;
  readonly xpEarned: number;
  readonly sessionStreak: number;
};

/** The summary's figures, or the session state's own where the backend sent no summary. */
export function summaryFigures(
  summary: SessionSummary | null,
  session: SessionCounts,
): SummaryFigures {
  return {
    questions: summary?.totalQuestions ?? session.totalQuestions,
    correct: summary?.correctAnswers ?? 0,
    accuracy: summary?.accuracy ?? 0,
    xp: summary?.xpEarned ?? session.xpEarned,
    strongTopics: summary?.topicsStrengthened ?? [],
    weakTopics: summary?.topicsToReview ?? [],
    // The backend's summary carries no streak; the state's own is always shown.
    streak: session.sessionStreak,
  };
}
