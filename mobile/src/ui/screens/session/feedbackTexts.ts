/*
 * Words the feedback after an answer: the verdict line, and the button that leads on.
 */
import type { AnswerResult } from '../../../data/models';

export function verdictText(result: AnswerResult): string {
  return result.isCorrect ? `Correct · +${result.xpEarned} XP` : 'Not quite.';
}

export function feedbackButtonLabel(isLastQuestion: boolean): string {
  return isLastQuestion ? 'Finish session' : 'Next question';
}
