/*
 * Pins down the pure scoring functions with fixed inputs, with no app or database involved.
 * Ability estimates from repeated answers feed the mastery checks, while experience points, study
 * time and session summaries are checked on hand-made values. The cases share no state, so they
 * can run in any order. The expected numbers fix rounding, caps and empty input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { updateElo } from '../../src/learning/elo.ts';
import { materialMastery, topicMastery } from '../../src/learning/mastery.ts';
import { summarizeSession } from '../../src/learning/sessionSummary.ts';
import { answerDuration, wholeMinutes } from '../../src/learning/studyMinutes.ts';
import { xpForAnswer } from '../../src/learning/xp.ts';

/**
 * Replays the answers from an ability of 0, carrying only theta forward and passing the index as
 * the count of earlier updates. Every question has difficulty 0, and its returned update is
 * dropped, so the result depends on the answers alone.
 */
function abilityAfter(results: boolean[]): number {
  let theta = 0;
  results.forEach((correct, n) => {
    theta = updateElo({
      theta,
      thetaUpdates: n,
      difficulty: 0,
      difficultyUpdates: 1e9,
      correct,
    }).theta;
  });
  return theta;
}

describe('mastery', () => {
  it('is 0 without answers and stays cautious with few', () => {
    assert.equal(topicMastery(3, 0), 0);
    const one = topicMastery(abilityAfter([true]), 1);
    const two = topicMastery(abilityAfter([true, true]), 2);
    assert.ok(one < 25, `one right answer gives ${one}`);
    assert.ok(two < 40, `two right answers give ${two}`);
    const many = topicMastery(abilityAfter(Array(30).fill(true)), 30);
    assert.ok(many >= 70, `thirty right answers give ${many}`);
  });

  it('orders topics by ability at equal evidence and grows with evidence at equal ability', () => {
    const scores = [-1, 0, 1, 2].map((theta) => topicMastery(theta, 10));
    // Sorting a copy and comparing it with the original proves that the scores already rise with
    // theta; equal neighbours would pass too.
    assert.deepEqual(
      [...scores].sort((a, b) => a - b),
      scores,
    );
    assert.ok(topicMastery(1, 5) < topicMastery(1, 50));
    for (const s of scores) assert.ok(s >= 0 && s <= 100);
  });

  it('averages a material over all its topics', () => {
    assert.equal(materialMastery([]), 0);
    assert.equal(materialMastery([80, 40, 0]), 40);
    // 100 / 3 is 33.33, so this fixes rounding to one decimal.
    assert.equal(materialMastery([33.3, 33.3, 33.4]), 33.3);
    // Scores of the practised topics only, out of all of the material's topics.
    assert.equal(materialMastery([80, 40], 3), 40);
    assert.equal(materialMastery([], 4), 0);
  });
});

describe('XP', () => {
  it('pays by difficulty and running streak, nothing for a wrong answer', () => {
    // For medium, the streak adds 2 per step after the first: 15, then 17, reaching 25 at six.
    // Streak 40 still pays 25, which proves the cap, and streak 0 pays the base amount.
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
    // An answer stamped before its question was shown counts as 0, not as negative time.
    assert.equal(answerDuration(shown, new Date('2026-03-10T09:59:00Z')), 0);
    assert.equal(wholeMinutes(0), 0);
    // 90 seconds is 1.5 minutes and rounds up to 2, while 29,999 ms stays just under half a minute
    // and gives 0.
    assert.equal(wholeMinutes(20_000 + 40_000 + 30_000), 2);
    assert.equal(wholeMinutes(29_999), 0);
  });
});

describe('session summary', () => {
  it('reports accuracy as a whole percent and sorts topics into strong and to review', () => {
    const s = summarizeSession(8, [
      { topicName: 'Graphs', correct: true, xpEarned: 15 },
      { topicName: 'Trees', correct: false, xpEarned: 0 },
      { topicName: 'Graphs', correct: true, xpEarned: 17 },
      { topicName: 'Heaps', correct: true, xpEarned: 10 },
      { topicName: 'Heaps', correct: false, xpEarned: 0 },
      { topicName: 'Sorting', correct: true, xpEarned: 10 },
      { topicName: 'Sorting', correct: true, xpEarned: 12 },
      { topicName: 'Sorting', correct: false, xpEarned: 0 },
    ]);
    // 5 of 8 is 62.5%, rounded up to 63. Sorting is strong at 2 of 3, but Heaps at 1 of 2 goes to
    // review, so exactly half is not enough. Both lists follow the order in which topics first
    // appear.
    assert.deepEqual(s, {
      totalQuestions: 8,
      correctAnswers: 5,
      accuracy: 63,
      xpEarned: 64,
      topicsStrengthened: ['Graphs', 'Sorting'],
      topicsToReview: ['Trees', 'Heaps'],
    });
    // No answers must give 0; a NaN from 0 / 0 would fail this strict comparison.
    assert.equal(summarizeSession(3, []).accuracy, 0);
    assert.equal(
      summarizeSession(3, [
        { topicName: 'A', correct: true, xpEarned: 1 },
        { topicName: 'A', correct: false, xpEarned: 0 },
        { topicName: 'A', correct: false, xpEarned: 0 },
      ]).accuracy,
      33,
    );
  });
});
