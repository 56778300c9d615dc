/*
 * Tests when a question is flagged because learners do much worse on it than predicted. Each
 * answer is a pair of predicted success and actual result; `evidence` adds these up and
 * `shouldFlag` judges the totals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type ItemEvidence, evidenceOf, shouldFlag } from '../../src/learning/itemFlagging.ts';

function evidence(answers: Array<[number, boolean]>) {
  const empty: ItemEvidence = { attempts: 0, correct: 0, expectedSum: 0, varianceSum: 0 };
  // Every field is a plain sum, so the order of answers does not matter.
  return answers.reduce((e, [p, correct]) => {
    const step = evidenceOf(p, correct);
    return {
      attempts: e.attempts + step.attempts,
      correct: e.correct + step.correct,
      expectedSum: e.expectedSum + step.expectedSum,
      varianceSum: e.varianceSum + step.varianceSum,
    };
  }, empty);
}

describe('item flagging', () => {
  it('flags a question learners fail far more often than predicted', () => {
    // Twelve answers at 0.8 predict 9.6 right, but only the first one is.
    const miskeyed = evidence(
      Array.from({ length: 12 }, (_, i) => [0.8, i === 0] as [number, boolean]),
    );
    assert.equal(shouldFlag(miskeyed), true);
    // Never right even on a hard question: worse than guessing among four options.
    assert.equal(
      shouldFlag(evidence(Array.from({ length: 30 }, () => [0.3, false] as [number, boolean]))),
      true,
    );
  });

  it('leaves alone thin evidence, ordinary bad luck and questions that are merely hard', () => {
    // Nine failures at 0.9 are still too few to judge. The unlucky case has 10 right where 15 were
    // expected, which is not enough to flag. The other two match their predictions exactly, 30 of
    // 40 and 9 of 30.
    const cases: Array<[string, Array<[number, boolean]>]> = [
      ['too few attempts', Array.from({ length: 9 }, () => [0.9, false] as [number, boolean])],
      [
        'as predicted',
        Array.from({ length: 40 }, (_, i) => [0.75, i % 4 !== 0] as [number, boolean]),
      ],
      [
        'a bit unlucky',
        Array.from({ length: 20 }, (_, i) => [0.75, i % 2 === 0] as [number, boolean]),
      ],
      [
        'hard as predicted',
        Array.from({ length: 30 }, (_, i) => [0.3, i % 10 < 3] as [number, boolean]),
      ],
    ];
    for (const [name, answers] of cases) assert.equal(shouldFlag(evidence(answers)), false, name);
  });
});
