/*
 * Checks which source wins for each figure: the summary where there is one, the session state
 * otherwise, and the state alone for the streak.
 */
import { SessionSummary } from '../../../data/models';
import { summaryFigures } from './summaryFigures';

/**
 * The counts differ from the summary below, 8 questions against 10 and 35 XP against 60, so a
 * figure from the wrong source shows.
 */
const counts = { totalQuestions: 8, xpEarned: 35, sessionStreak: 3 };

describe('summaryFigures', () => {
  it('falls back to the session state without a summary', () => {
    expect(summaryFigures(null, counts)).toEqual({
      questions: 8,
      correct: 0,
      accuracy: 0,
      xp: 35,
      strongTopics: [],
      weakTopics: [],
      streak: 3,
    });
  });

  it("takes the summary's figures, its XP over the counted sum, and the state's streak", () => {
    const summary = SessionSummary.fromJson({
      totalQuestions: 10,
      correctAnswers: 7,
      accuracy: 70,
      xpEarned: 60,
      topicsStrengthened: ['Trees'],
      topicsToReview: ['Graphs', 'Heaps'],
    });
    expect(summaryFigures(summary, counts)).toEqual({
      questions: 10,
      correct: 7,
      accuracy: 70,
      xp: 60,
      strongTopics: ['Trees'],
      weakTopics: ['Graphs', 'Heaps'],
      streak: 3,
    });
  });
});
