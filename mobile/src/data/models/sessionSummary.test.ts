/*
 * Checks that a session summary decodes with zero and empty-list defaults, and that a wrong type
 * fails under its key, with the index for a list entry.
 */
import { failurePath } from './failurePath';
import { SessionSummary } from './sessionSummary';

describe('SessionSummary.fromJson', () => {
  // Each pair is the input and the full expected record. The second row sends null for
  // topicsToReview and expects an empty list, the same as for an absent key.
  test.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      {},
      {
        totalQuestions: 0,
        correctAnswers: 0,
        accuracy: 0,
        xpEarned: 0,
        topicsStrengthened: [],
        topicsToReview: [],
      },
    ],
    [
      {
        totalQuestions: 8,
        correctAnswers: 6,
        accuracy: 75,
        xpEarned: 90,
        topicsStrengthened: ['Trees', 'Paths'],
        topicsToReview: null,
      },
      {
        totalQuestions: 8,
        correctAnswers: 6,
        accuracy: 75,
        xpEarned: 90,
        topicsStrengthened: ['Trees', 'Paths'],
        topicsToReview: [],
      },
    ],
  ])('%j', (json, expected) => {
    const summary = SessionSummary.fromJson(json);
    expect({ ...summary }).toEqual(expected);
    expect(Object.isFrozen(summary.topicsStrengthened)).toBe(true);
  });

  // One bad entry fails the whole summary instead of being skipped: the 3 at index 1 gives
  // 'topicsToReview[1]'.
  test.each<[string, Record<string, unknown>, string]>([
    ['a number among the topics to review', { topicsToReview: ['Trees', 3] }, 'topicsToReview[1]'],
    ['topics as a text', { topicsStrengthened: 'Trees' }, 'topicsStrengthened'],
    ['decimal accuracy', { accuracy: 75.5 }, 'accuracy'],
    ['total as text', { totalQuestions: '8' }, 'totalQuestions'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => SessionSummary.fromJson(json))).toBe(path);
  });
});
