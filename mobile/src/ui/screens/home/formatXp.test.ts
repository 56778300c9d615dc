/*
 * Checks XP texts around the rounding edges: 9999 becomes "10.0k", then loses its ".0".
 */
import { _formatXp } from './formatXp';

describe('_formatXp', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [9999, '10k'],
    [10000, '10k'],
    [12345, '12.3k'],
  ])('%i reads %s', (xp, expected) => {
    expect(_formatXp(xp)).toBe(expected);
  });
});
