/*
 * Pins down how goals map onto the 5-to-60 scale, including stored goals that lie off a step or
 * outside the range.
 */
import {
  goalFromSlider,
  goalLabel,
  goalPrompt,
  nudgeGoal,
  sliderPosition,
  snapToStep,
} from './dailyGoal';

describe('daily-goal slider', () => {
  it.each([
    [25, 25],
    [3, 5],
    [90, 60],
  ])('a goal of %p sits at %p', (goal, position) => {
    expect(sliderPosition(goal)).toBe(position);
  });

  // From 12 the offset is 1.4 steps, so up gives step 2 (15) and down step 1 (10). From 90, one
  // step down is 85, which is then clamped to 60.
  it.each([
    [25, 1, 30],
    [25, -1, 20],
    [12, 1, 15],
    [12, -1, 10],
    [60, 1, 60],
    [5, -1, 5],
    [90, -1, 60],
    [2, 1, 5],
  ] as const)('from %p one step %p lands on %p', (goal, direction, next) => {
    expect(nudgeGoal(goal, direction)).toBe(next);
  });

  // 7.4 lies 0.48 steps above 5 and rounds down to 5; 7.6 lies 0.52 above and rounds up to 10.
  it('snaps raw positions to the steps and keeps whole minutes', () => {
    expect([4, 7.4, 7.6, 27.4, 58, 61].map(snapToStep)).toEqual([5, 5, 10, 25, 60, 60]);
    expect(goalFromSlider(35.0000001)).toBe(35);
  });

  it('labels the value and the prompt', () => {
    expect(goalLabel(25)).toBe('25 min');
    expect(goalPrompt(25)).toBe('Set your daily target length: 25 minutes');
  });
});
