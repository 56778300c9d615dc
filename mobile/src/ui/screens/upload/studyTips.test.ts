/*
 * Checks that the tip index steps through 0, 1 and 2 and back to 0, and that the indexes visited
 * look up the tips in list order.
 */
import { nextTipIndex, tipAt } from './studyTips';

describe('tip rotation', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('after tip %i comes tip %i', (index, next) => {
    expect(nextTipIndex(index)).toBe(next);
  });

  it('cycles through the three tips in order and back to the first', () => {
    const shown = [0];
    for (let i = 0; i < 3; i += 1) shown.push(nextTipIndex(shown[shown.length - 1] ?? 0));
    expect(shown.map((i) => tipAt(i).label)).toEqual([
      'SPACED REPETITION',
      'ACTIVE RECALL',
      'STREAK POWER',
      'SPACED REPETITION',
    ]);
  });
});
