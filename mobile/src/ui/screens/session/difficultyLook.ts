import { palette } from '../../../core/theme/palette';
import type { DifficultyLevel } from '../../../data/models';

const looks: {
  readonly [D in DifficultyLevel]: { readonly label: string; readonly color: string };
} = {
  easy: { label: 'Easy', color: palette.success },
  medium: { label: 'Medium', color: '#D97706' },
  hard: { label: 'Hard', color: palette.error },
};

/** The difficulty's label; the topic line shows it in capitals. */
export function difficultyLabel(difficulty: DifficultyLevel): string {
  return looks[difficulty].label;
}

/** The colour the difficulty label is shown in. */
export function _difficultyColor(difficulty: DifficultyLevel): string {
  return looks[difficulty].color;
}
