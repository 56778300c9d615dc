/*
 * Checks the topic score from single formulas up to whole answer sequences, along with the spacing
 * rules that weight an answer. replay carries one topic's state through answerTopic, feeds each
 * moved item difficulty back in, and returns the score before the first answer and after each one.
 * The sequence tests read those scores or the final state, while the band, prior and averaging
 * tests call their functions directly. The spacing tests pass in a fixed now, so the clock has no
 * effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  chanceOfSuccess,
  masteryBand,
  materialMastery,
  priorMastery,
  reportedMastery,
  topicStatus,
} from '../../src/learning/mastery.ts';
import { evidenceWeight, isRested } from '../../src/learning/spacing.ts';
import { type TopicState, answerTopic } from '../../src/learning/topicUpdate.ts';

/** A topic of five items (easy, medium, medium, hard, hard seeds), answered in order. */
function replay(
  answers: ReadonlyArray<boolean | [boolean, number]>,
  start = 0,
): { scores: number[]; state: TopicState } {
  // Answer i goes to item i % 5, so the sixth answer meets the first item again, at the rating its
  // earlier answer left.
  const ratings = [-1, 0, 0, 1, 1];
  let state: TopicState = {
    theta: start,
    evidence: 0,
    rightEvidence: 0,
    wrongEvidence: 0,
    mastery: priorMastery(start),
  };
  // Starts with the prior, so scores[i] and scores[i + 1] are the scores before and after answer
  // i.
  const scores = [state.mastery];
  answers.forEach((a, i) => {
    const [correct, weight] = typeof a === 'boolean' ? [a, 1] : a;
    const k = i % ratings.length;
    // The other items are picked out by index, not by value, because two pairs of them start with
    // equal ratings.
    const out = answerTopic(state, {
      correct,
      weight,
      difficulty: ratings[k] ?? 0,
      difficultyUpdates: 20,
      otherDifficulties: ratings.filter((_, j) => j !== k),
    });
    ratings[k] = out.difficulty;
    state = out.state;
    scores.push(state.mastery);
  });
  return { scores, state };
}

const T = true;
const F = false;

describe('topic mastery', () => {
  it('never rises after a wrong answer nor falls after a right one (sequences)', () => {
    const sequences: Array<ReadonlyArray<boolean | [boolean, number]>> = [
      [F],
      [T],
      [F, F, F, F, F, F],
      [T, T, T, T, T, T],
      [F, T, F, T, F, T, F, T],
      [T, F, T, F, T, F, T, F],
      [T, T, T, F, F, F, T, T, T],
      [F, F, T, T, T, T, T, T, T, T, F],
      [T, [F, 0.1], [T, 0.1], [T, 0.1], F, T],
      [[T, 0.2], [F, 0.2], [F, 0.5], T, T, F],
      Array.from({ length: 40 }, (_, i) => i % 3 !== 0),
      Array.from({ length: 40 }, (_, i) => i % 4 === 0),
    ];
    for (const start of [-2, 0, 2]) {
      for (const seq of sequences) {
        const { scores } = replay(seq, start);
        seq.forEach((a, i) => {
          const correct = typeof a === 'boolean' ? a : a[0];
          const [before, after] = [scores[i] ?? 0, scores[i + 1] ?? 0];
          const where = `start ${start}, answer ${i + 1} of ${JSON.stringify(seq)}: ${before} → ${after}`;
          // Equality passes, since a score held at the edge of the neutral band may stay put
          // through an answer.
          if (correct) assert.ok(after >= before, where);
          else assert.ok(after <= before, where);
          assert.ok(after >= 0 && after <= 100, where);
        });
      }
    }
  });

  it('holds thin evidence in the neutral band, either way', () => {
    // One right answer, or one wrong one: not enough to call the topic strong or weak.
    assert.equal(topicStatus(replay([T], 2).state.mastery), 'neutral');
    assert.equal(topicStatus(replay([F], -2).state.mastery), 'neutral');
    // Three full-weight answers on one side are enough to leave the neutral band from a starting
    // ability of 0.
    assert.equal(topicStatus(replay([F, F, F]).state.mastery), 'weak');
    assert.equal(topicStatus(replay([T, T, T]).state.mastery), 'strong');
    // Quick repeats add little evidence: three right answers at weight 0.1 stay neutral.
    assert.equal(
      topicStatus(
        replay([
          [T, 0.1],
          [T, 0.1],
          [T, 0.1],
        ]).state.mastery,
      ),
      'neutral',
    );
  });

  it('lets a small topic answered right on spaced occasions reach full mastery', () => {
    // Five items, each answered right on three, then six spaced occasions (a guess floor of 25 %
    // keeps the chance itself just short of 100).
    const three = replay(Array<boolean>(15).fill(true)).state.mastery;
    // Thirty answers over five items make six rounds, and each answer has the full weight of 1, as
    // if well spaced.
    const six = replay(Array<boolean>(30).fill(true)).state.mastery;
    assert.ok(three >= 90 && six >= 95, `mastery ${three} then ${six}`);
  });

  it('moves less on a quick repeat than on a fresh item', () => {
    const fresh = replay([T, T]).state;
    const repeat = replay([T, [T, 0.1]]).state;
    assert.ok(repeat.theta < fresh.theta);
    assert.ok(repeat.rightEvidence < fresh.rightEvidence);
  });

  it('reads the bands as the app does and keeps the score within 0..100', () => {
    // Scores have one decimal, so 69.9 and 39.9 are the last values below the bounds; 70 and 40
    // belong to the upper band.
    const cases: Array<[number, string]> = [
      [100, 'strong'],
      [70, 'strong'],
      [69.9, 'neutral'],
      [40, 'neutral'],
      [39.9, 'weak'],
      [0, 'weak'],
    ];
    for (const [score, status] of cases) assert.equal(topicStatus(score), status, `${score}`);
    // Enough evidence on both sides, so neither hold applies and the chance is simply reported as
    // a percentage.
    const settled = { rightEvidence: 5, wrongEvidence: 5 };
    assert.equal(reportedMastery(0.999, settled), 99.9);
    assert.equal(reportedMastery(0.2, settled), 20);
    // 69.96 would round to 70.0: without the evidence it is held at 69.9.
    assert.equal(reportedMastery(0.6996, { rightEvidence: 1, wrongEvidence: 0 }), 69.9);
    // One wrong answer is too little to call a topic weak, even beside five right ones, so 10 is
    // lifted to 40.
    assert.equal(reportedMastery(0.1, { rightEvidence: 5, wrongEvidence: 1 }), 40);
    assert.ok(chanceOfSuccess(-20, [0]) > 0.24, 'a guess is right a quarter of the time');
    // An empty item list counts as a single item of difficulty 0, so a topic without items still
    // has a defined chance.
    assert.equal(chanceOfSuccess(0, []), chanceOfSuccess(0, [0]));
  });

  it('seeds a new topic from the learner’s overall ability, held neutral', () => {
    // 62.5 is the 0.625 chance at equal ratings. Abilities of 5 and −5 would fall outside the
    // neutral band and are held at its ends.
    assert.equal(priorMastery(0), 62.5);
    assert.equal(priorMastery(5), 69.9);
    assert.equal(priorMastery(-5), 40);
    const band = masteryBand(0.6, 0);
    const narrow = masteryBand(0.6, 100);
    assert.ok(band.high - band.low > narrow.high - narrow.low);
  });

  it('averages a material over all its topics, unpractised ones at the prior', () => {
    assert.equal(materialMastery([]), 0);
    assert.equal(materialMastery([80, 40, 0]), 40);
    assert.equal(materialMastery([33.3, 33.3, 33.4]), 33.3);
    // The second argument is the number of topics, and those not listed count with the third, or 0
    // without it: (80 + 40 + 0) / 3 = 40, and with 60 it is 180 / 3 = 60.
    assert.equal(materialMastery([80, 40], 3), 40);
    assert.equal(materialMastery([80, 40], 3, 60), 60);
    assert.equal(materialMastery([], 4, 62.5), 62.5);
  });
});

describe('spacing', () => {
  const now = new Date('2026-03-10T10:00:00Z');
  it('weights an answer by the time since the item was last answered', () => {
    // The weight grows with the gap up to a full day: 12 hours give 0.5. One minute is lifted to
    // the floor of 0.1, and a first answer counts in full.
    const cases: Array<[string | null, number]> = [
      [null, 1],
      ['2026-03-10T09:59:00Z', 0.1],
      ['2026-03-09T22:00:00Z', 0.5],
      ['2026-03-09T10:00:00Z', 1],
      ['2026-01-01T00:00:00Z', 1],
    ];
    for (const [last, weight] of cases) assert.equal(evidenceWeight(last, now), weight, `${last}`);
  });

  it('rests only items answered right whose review is still ahead', () => {
    // Both conditions are needed: the second item was right but fell due an hour ago, and the
    // third has a future date but was answered wrong.
    const cases: Array<[boolean | null, string | null, boolean]> = [
      [true, '2026-03-12T00:00:00Z', true],
      [true, '2026-03-10T09:00:00Z', false],
      [false, '2026-03-12T00:00:00Z', false],
      [null, null, false],
    ];
    for (const [lastCorrect, dueAt, rested] of cases)
      assert.equal(isRested({ lastCorrect, dueAt }, now), rested, `${lastCorrect} ${dueAt}`);
  });
});
