import { palette } from '../../core/theme/palette';

/** The outline every card of the app shares: white, a 1-pixel border. */
export const cardOutline = {
  backgroundColor: palette.card,
  borderWidth: 1,
  borderColor: palette.border,
} as const;

/** An outlined card holding one row of figures spread evenly (home's stats, a session's summary). */
export const figureRowCard = {
  ...cardOutline,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  borderRadius: 16,
  paddingVertical: 16,
} as const;

/** The smaller card of a topic's figures (progress bars, a summary's topic lists). */
export const topicCard = { ...cardOutline, borderRadius: 14, padding: 16 } as const;
