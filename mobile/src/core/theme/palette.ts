// Colour roles the screens name; every screen picks its colours from here by role.
export const palette = {
  primary: '#3B5BDB',
  primaryDark: '#2F4AC0',
  primaryLight: '#748FFC',
  background: '#EEF0F8',
  card: '#FFFFFF',
  textPrimary: '#1A1A2E',
  textSecondary: '#6C757D',
  textMuted: '#ADB5BD',
  border: '#E9ECEF',
  success: '#40C057',
  error: '#FA5252',
  warningSurface: '#FFF3CD',
  warningText: '#92400E',
} as const;

export type PaletteRole = keyof typeof palette;

/** Props for expo-linear-gradient: three even stops, top-left to bottom-right. */
export const brandGradient = {
  colors: [palette.primaryDark, palette.primary, palette.primaryLight] as const,
  locations: [0, 0.5, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** '#RRGGBB' plus an opacity from 0 to 1 as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
