import { palette } from '../../../core/theme/palette';
import type { DifficultyLevel } from '../../../data/models';

const looks: {
  readonly [D in DifficultyLevel]: { readonly label: string; readonly color: string };
} = {
  easy: { label: 'Easy', color: palette.success },
  medium: { label: 'Medium', color: '#D97706' },
  hard: { label: 'Hard', color: palette.error },
};

/** The difficulty's label, shown in capitals, and its colour. */
export function difficultyLook(difficulty: DifficultyLevel): { label: string; color: string } {
  return looks[difficulty];
}
