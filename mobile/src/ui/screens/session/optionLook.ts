import { palette } from '../../../core/theme/palette';

/** How an option box shows itself: neutral until answered, then by its part in the verdict. */
export type OptionRole = 'neutral' | 'correct' | 'wrong' | 'muted';

export type OptionLook = {
  readonly text: string;
  readonly background: string;
  readonly border: string;
  readonly icon: 'check' | 'close' | null;
};

export const optionLooks: { readonly [R in OptionRole]: OptionLook } = {
  neutral: {
    text: palette.textPrimary,
    background: palette.card,
    border: palette.border,
    icon: null,
  },
  correct: { text: palette.success, background: '#D3F9D8', border: palette.success, icon: 'check' },
  wrong: { text: palette.error, background: '#FFE3E3', border: palette.error, icon: 'close' },
  muted: { text: palette.textMuted, background: palette.card, border: palette.border, icon: null },
};

/**
 * The role of option `key`. Decided from the question's own correct option, so the verdict
 * shows at once, before the backend has answered.
 */
export function optionRole(
  key: string,
  answered: boolean,
  selectedOption: string | null,
  correctOption: string,
): OptionRole {
  if (!answered) return 'neutral';
  if (key === correctOption) return 'correct';
  if (key === selectedOption) return 'wrong';
  return 'muted';
}
