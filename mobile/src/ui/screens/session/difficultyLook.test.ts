import { difficultyLook } from './difficultyLook';

describe('difficultyLook', () => {
  it.each([
    ['easy', 'Easy', '#40C057'],
    ['medium', 'Medium', '#D97706'],
    ['hard', 'Hard', '#FA5252'],
  ] as const)('%s → %s in %s', (difficulty, label, color) => {
    expect(difficultyLook(difficulty)).toEqual({ label, color });
  });
});
