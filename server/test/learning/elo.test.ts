/*
 * Pins down the numbers of the rating update: the predicted chance of a right answer, the step
 * size for a given amount of evidence, and how far one answer moves ability and difficulty.
 * expectedSuccess and kFactor are checked alone first, then updateElo against values that follow
 * from both. The last test feeds updateElo its own theta 400 times to see where it settles.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  SEED_EVIDENCE,
  expectedSuccess,
  kFactor,
  seedDifficulty,
  updateElo,
} from '../../src/learning/elo.ts';

const close = (actual: number, expected: number, digits = 4) =>
  assert.ok(Math.abs(actual - expected) < 10 ** -digits, `${actual} ≉ ${expected}`);

describe('Elo with guessing', () => {
  it('predicts success with a guessing floor of one in four', () => {
    // The values follow 0.25 + 0.75 · sigmoid(theta − d): equal ratings give 0.25 + 0.75 · 0.5 =
    // 0.625.
    const cases: Array<[number, number, number]> = [
      [0, 0, 0.625],
      [1, 0, 0.25 + 0.75 * 0.7310586],
      [0, 1, 0.25 + 0.75 * 0.2689414],
      [-20, 20, 0.25],
      [20, -20, 1],
    ];
    for (const [theta, d, p] of cases) close(expectedSuccess(theta, d), p);
  });

  it('shrinks the step as evidence grows', () => {
    // These fit 1 / (1 + 0.05 · n), so 20 answers halve the step.
    const cases: Array<[number, number]> = [
      [0, 1],
      [1, 1 / 1.05],
      [20, 0.5],
      [180, 0.1],
    ];
    for (const [n, k] of cases) close(kFactor(n), k);
    assert.ok(kFactor(100) < kFactor(10));
  });

  it('moves ability and difficulty in opposite directions by K times the surprise', () => {
    // An item's rating starts as if its label were worth SEED_EVIDENCE answers.
    const cases: Array<{
      n: number;
      m: number;
      correct: boolean;
      weight?: number;
      theta: number;
      d: number;
    }> = [
      { n: 0, m: 0, correct: true, theta: 0.375, d: -0.1875 },
      { n: 0, m: 0, correct: false, theta: -0.625, d: 0.3125 },
      { n: 20, m: 0, correct: true, theta: 0.1875, d: -0.1875 },
      { n: 0, m: 20, correct: false, theta: -0.625, d: 0.625 / 3 },
      // A quick repeat moves both by its spacing weight.
      { n: 0, m: 0, correct: true, weight: 0.1, theta: 0.0375, d: -0.01875 },
    ];
    // The table depends on this value: a new item counts as 20, so K is 0.5 and a right answer
    // moves it by −0.5 · 0.375 = −0.1875. With m = 20 it counts as 40, K is 1/3, and a miss adds
    // 0.625 / 3.
    assert.equal(SEED_EVIDENCE, 20);
    for (const c of cases) {
      const r = updateElo({
        theta: 0,
        thetaUpdates: c.n,
        difficulty: 0,
        difficultyUpdates: c.m,
        correct: c.correct,
        ...(c.weight === undefined ? {} : { weight: c.weight }),
      });
      close(r.expected, 0.625);
      close(r.theta, c.theta);
      close(r.difficulty, c.d);
    }
  });

  it('seeds difficulty in the order of the stated level', () => {
    assert.ok(
      seedDifficulty.easy < seedDifficulty.medium && seedDifficulty.medium < seedDifficulty.hard,
    );
  });

  it('converges towards a learner’s true ability', () => {
    // A learner who knows 90 % of medium items: ability settles near logit((0.9−0.25)/0.75).
    let theta = 0;
    let n = 0;
    let seed = 7;
    // A fixed seed gives the same answers on every run, so the outcome does not vary by chance.
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 400; i++) {
      const correct = rand() < 0.9;
      theta = updateElo({
        theta,
        thetaUpdates: n++,
        difficulty: 0,
        difficultyUpdates: 1e9,
        correct,
      }).theta;
    }
    // 0.65 / 0.75 is about 0.867, and its logit is about 1.87.
    const knows = (0.9 - 0.25) / 0.75;
    const target = Math.log(knows / (1 - knows));
    assert.ok(Math.abs(theta - target) < 0.5, `theta ${theta}, expected about ${target}`);
  });
});
