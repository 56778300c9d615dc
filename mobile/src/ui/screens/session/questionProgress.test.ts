import { progressFraction, questionCounter } from './questionProgress';

describe('question progress', () => {
  it.each([
    [0, 8, 'Question 1 of 8', 0.125],
    [7, 8, 'Question 8 of 8', 1],
    [3, 10, 'Question 4 of 10', 0.4],
    [0, 0, 'Question 1 of 0', 1],
    // A resumed session can report more answered than planned; the bar stays full.
    [9, 8, 'Question 10 of 8', 1],
  ])('index %i of %i → "%s", bar %d', (index, total, counter, fraction) => {
    expect(questionCounter(index, total)).toBe(counter);
    expect(progressFraction(index, total)).toBeCloseTo(fraction);
  });
});
