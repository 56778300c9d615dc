import { palette } from '../../core/theme/palette';

/** An outlined card holding one row of figures spread evenly (home's stats, a session's summary). */
export const figureRowCard = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  backgroundColor: palette.card,
  borderWidth: 1,
  borderColor: palette.border,
  borderRadius: 16,
  paddingVertical: 16,
} as const;
