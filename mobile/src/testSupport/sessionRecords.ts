// Session records as the backend sends them: questions, a started or resumed session, an
// answer's verdict and the summary at the end.
import { AnswerResult, SessionStart, SessionState } from '../data/models';

type Fields = Record<string, unknown>;

/**
 * The right option is 'A' here and in the verdict `answer` builds, so a test that overrides
 * `correctOption` on a question does not change that verdict.
 */
export const questionJson = (id: string, fields: Fields = {}): Fields => ({
  id,
  topicName: 'Binary Trees',
  stem: `Stem ${id}`,
  options: { A: `${id} first`, B: `${id} second`, C: `${id} third`, D: `${id} fourth` },
  correctOption: 'A',
  difficulty: 'hard',
  ...fields,
});

/**
 * `fields` is spread last and shallowly: a `currentQuestion` passed in replaces the whole default
 * question.
 */
export const sessionStart = (fields: Fields = {}): SessionStart =>
  SessionStart.fromJson({
    sessionId: 's1',
    materialId: 'm1',
    sessionType: 'quickSprint',
    totalQuestions: 3,
    currentQuestion: questionJson('q1'),
    ...fields,
  });

/** A session as the backend reports it when it is resumed. */
export const sessionState = (fields: Fields = {}): SessionState =>
  SessionState.fromJson({
    id: 's1',
    materialId: 'm1',
    totalQuestions: 8,
    currentQuestion: questionJson('q1'),
    ...fields,
  });

/**
 * The figures are independent: 7 of 8 would be 87.5 percent, yet `accuracy` is 80, so a screen
 * showing 80 read the field.
 */
export const summaryJson = (fields: Fields = {}): Fields => ({
  totalQuestions: 8,
  correctAnswers: 7,
  accuracy: 80,
  xpEarned: 90,
  topicsStrengthened: ['Binary Trees', 'Heaps'],
  topicsToReview: ['Graphs'],
  ...fields,
});

type AnswerFields = {
  correct?: boolean;
  xp?: number;
  streak?: number;
  /**
   * The next question's id; null means none, while leaving it out gives 'q2'.
   */
  next?: string | null;
  /**
   * Changes only its own flag: a final answer also needs `next: null` and a `summary`.
   */
  complete?: boolean;
  summary?: Fields | null;
};

export const answer = ({
  correct = true,
  xp = 10,
  streak = 1,
  next = 'q2',
  complete = false,
  summary = null,
}: AnswerFields = {}): AnswerResult =>
  AnswerResult.fromJson({
    isCorrect: correct,
    correctOption: 'A',
    explanation: correct ? 'Right, because.' : 'The first one, because.',
    xpEarned: xp,
    sessionStreak: streak,
    nextQuestion: next === null ? null : questionJson(next),
    isSessionComplete: complete,
    summary,
  });
