/*
 * Checks the two texts of the feedback panel, building results through the real model's
 * `fromJson`.
 */
import { AnswerResult } from '../../../data/models';
import { feedbackButtonLabel, verdictText } from './feedbackTexts';

/**
 * Only the two fields `verdictText` reads vary; a right answer worth 0 XP still shows its "+0 XP".
 */
const result = (isCorrect: boolean, xpEarned: number) =>
  AnswerResult.fromJson({ isCorrect, correctOption: 'A', explanation: 'Why.', xpEarned });

describe('feedback texts', () => {
  it.each([
    [true, 15, 'Correct · +15 XP'],
    [true, 0, 'Correct · +0 XP'],
    [false, 0, 'Not quite.'],
  ])('correct %s with %i XP → "%s"', (isCorrect, xp, text) => {
    expect(verdictText(result(isCorrect, xp))).toBe(text);
  });

  it.each([
    [true, 'Finish session'],
    [false, 'Next question'],
  ])('last question %s → "%s"', (isLast, label) => {
    expect(feedbackButtonLabel(isLast)).toBe(label);
  });
});
