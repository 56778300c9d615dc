/*
 * Calls the XP, study-time and session-summary functions directly with fixed inputs, so no server,
 * clock or database takes part. Each case stands alone: dates and answers go in as arguments and
 * the returned value is compared, with nothing carried over between cases. Many of the numbers sit
 * close to a point where a cap, a rounding or a mastery verdict changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { summarizeSession } from '../../src/learning/sessionSummary.ts';
import { answerDuration, wholeMinutes } from '../../src/learning/studyMinutes.ts';
import { xpForAnswer } from '../../src/learning/xp.ts';

describe('XP', () => {
  it('pays by difficulty and running streak, nothing for a wrong answer', () => {
    // Each row is correct, level, streak and expected XP. Medium pays 15 at streak 1, 17 at 2 and
    // 25 at both 6 and 40, so the bonus stops growing.
    const cases: Array<[boolean, 'easy' | 'medium' | 'hard', number, number]> = [
      [false, 'hard', 0, 0],
      [true, 'easy', 1, 10],
      [true, 'medium', 1, 15],
      [true, 'hard', 1, 20],
      [true, 'medium', 2, 17],
      [true, 'medium', 6, 25],
      [true, 'medium', 40, 25],
      [true, 'easy', 0, 10],
    ];
    for (const [correct, level, streak, xp] of cases)
      assert.equal(xpForAnswer(correct, level, streak), xp);
  });
});

describe('study minutes', () => {
  it('caps each answer so an idle tab does not count', () => {
    const shown = new Date('2026-03-10T10:00:00Z');
    assert.equal(answerDuration(shown, new Date('2026-03-10T10:00:20Z')), 20_000);
    assert.equal(answerDuration(shown, new Date('2026-03-10T14:00:00Z')), 120_000);
    // An answer stamped before its question was shown counts as zero, not as negative time.
    assert.equal(answerDuration(shown, new Date('2026-03-10T09:59:00Z')), 0);
    assert.equal(wholeMinutes(0), 0);
    // Rounds to the nearest minute: 90 s is 1.5 and gives 2, while one millisecond under half a
    // minute gives 0.
    assert.equal(wholeMinutes(20_000 + 40_000 + 30_000), 2);
    assert.equal(wholeMinutes(29_999), 0);
  });
});

describe('session summary', () => {
  it('reports accuracy as a whole percent and lists topics by their mastery verdict', () => {
    const s = summarizeSession(8, [
      { topicName: 'Graphs', correct: true, xpEarned: 15, topicMastery: 74 },
      { topicName: 'Trees', correct: false, xpEarned: 0, topicMastery: 31.5 },
      { topicName: 'Graphs', correct: true, xpEarned: 17, topicMastery: 78 },
      // Answered right once: too little evidence, neutral, in neither list.
      { topicName: 'Heaps', correct: true, xpEarned: 10, topicMastery: 62.5 },
      { topicName: 'Sorting', correct: true, xpEarned: 10, topicMastery: 70 },
      { topicName: 'Sorting', correct: false, xpEarned: 0, topicMastery: 69.9 },
      { topicName: 'Stacks', correct: false, xpEarned: 0, topicMastery: 39.9 },
      { topicName: 'Queues', correct: true, xpEarned: 12, topicMastery: null },
    ]);
    // Five right of eight is 62.5 %, rounded to 63. Queues has null mastery and stays out of both
    // lists although it was answered right.
    assert.deepEqual(s, {
      totalQuestions: 8,
      correctAnswers: 5,
      accuracy: 63,
      xpEarned: 64,
      // The topic's last score counts: Sorting ended at 69.9, neutral.
      topicsStrengthened: ['Graphs'],
      topicsToReview: ['Trees', 'Stacks'],
    });
    assert.equal(summarizeSession(3, []).accuracy, 0);
    const a = (correct: boolean) => ({ topicName: 'A', correct, xpEarned: 0, topicMastery: 50 });
    assert.equal(summarizeSession(3, [a(true), a(false), a(false)]).accuracy, 33);
  });
});
