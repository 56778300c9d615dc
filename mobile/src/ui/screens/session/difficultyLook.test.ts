/*
 * Pins each difficulty to its label and literal hex colour, so a changed palette shade fails here
 * as well.
 */
import { _difficultyColor, difficultyLabel } from './difficultyLook';

describe('difficulty label and colour', () => {
  it.each([
    ['easy', 'Easy', '#40C057'],
    ['medium', 'Medium', '#D97706'],
    ['hard', 'Hard', '#FA5252'],
  ] as const)('%s → %s in %s', (difficulty, label, color) => {
    expect(difficultyLabel(difficulty)).toBe(label);
    expect(_difficultyColor(difficulty)).toBe(color);
  });
});
