import { palette } from '../../../core/theme/palette';

export type AccuracyVerdict = { readonly color: string; readonly word: string };

/** Ring colour and verdict word for an accuracy in whole percent. */
export function accuracyVerdict(accuracy: number): AccuracyVerdict {
  if (accuracy >= 80) return { color: palette.success, word: 'EXCELLENT' };
  if (accuracy >= 50) return { color: palette.primary, word: 'GOOD JOB' };
  return { color: palette.error, word: 'NEEDS WORK' };
}
