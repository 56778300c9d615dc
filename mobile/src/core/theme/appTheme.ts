import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';
import { palette } from './palette';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

/** Inter family names as registered by the root's font loader, one per weight the app uses. */
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
  black: 'Inter_900Black',
} as const;

export type FontWeightName = keyof typeof fonts;

// Lighter weights than regular are not bundled; they fall back to regular.
const familyByWeight: Record<string, string> = {
  '400': fonts.regular,
  normal: fonts.regular,
  '500': fonts.medium,
  '600': fonts.semiBold,
  '700': fonts.bold,
  bold: fonts.bold,
  '800': fonts.extraBold,
  '900': fonts.black,
};

/**
 * Inter at a numeric weight. Each weight is its own family, so the weight itself stays
 * "normal": a bold weight on top of a bold face would be drawn synthetically thicker.
 */
export function inter(weight: TextStyle['fontWeight'] = '400'): {
  fontFamily: string;
  fontWeight: 'normal';
} {
  return { fontFamily: familyByWeight[String(weight)] ?? fonts.regular, fontWeight: 'normal' };
}

function dynamicHex(color: DynamicColor, scheme: SchemeTonalSpot): string {
  return hexFromArgb(color.getArgb(scheme));
}

/** Opaque mix of `base` towards `tint` by `amount` (0..1), as '#RRGGBB'. */
function mix(base: string, tint: string, amount: number): string {
  const a = argbFromHex(base);
  const b = argbFromHex(tint);
  const channel = (shift: number) => {
    const x = (a >> shift) & 0xff;
    const y = (b >> shift) & 0xff;
    return Math.round(x + (y - x) * amount);
  };
  return hexFromArgb((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0));
}

function colorsFromSeed(seed: string): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const c = MaterialDynamicColors;
  const get = (color: DynamicColor) => dynamicHex(color, scheme);
  const surface = palette.background;
  const primary = get(c.primary);
  const onSurface = get(c.onSurface);
  return {
    primary,
    onPrimary: get(c.onPrimary),
    primaryContainer: get(c.primaryContainer),
    onPrimaryContainer: get(c.onPrimaryContainer),
    secondary: get(c.secondary),
    onSecondary: get(c.onSecondary),
    secondaryContainer: get(c.secondaryContainer),
    onSecondaryContainer: get(c.onSecondaryContainer),
    tertiary: get(c.tertiary),
    onTertiary: get(c.onTertiary),
    tertiaryContainer: get(c.tertiaryContainer),
    onTertiaryContainer: get(c.onTertiaryContainer),
    error: get(c.error),
    onError: get(c.onError),
    errorContainer: get(c.errorContainer),
    onErrorContainer: get(c.onErrorContainer),
    // The generated surface gives way to the app's own background colour.
    surface,
    onSurface,
    surfaceVariant: get(c.surfaceVariant),
    onSurfaceVariant: get(c.onSurfaceVariant),
    background: palette.background,
    onBackground: get(c.onBackground),
    outline: get(c.outline),
    outlineVariant: get(c.outlineVariant),
    inverseSurface: get(c.inverseSurface),
    inverseOnSurface: get(c.inverseOnSurface),
    inversePrimary: get(c.inversePrimary),
    shadow: get(c.shadow),
    scrim: get(c.scrim),
    surfaceDisabled: 'rgba(26, 26, 46, 0.12)',
    onSurfaceDisabled: 'rgba(26, 26, 46, 0.38)',
    backdrop: 'rgba(26, 26, 46, 0.4)',
    // Paper draws raised surfaces as the surface tinted with primary, opaque to keep shadows right.
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };
}

type TypescaleKey = `${MD3TypescaleKey}`;

// Roles the app sets itself; every other role keeps the toolkit's size in Inter.
const roleOverrides: Partial<
  Record<TypescaleKey, Partial<MD3Type> & { fontWeight: MD3Type['fontWeight'] }>
> = {
  displayLarge: { fontSize: 32, lineHeight: 40, fontWeight: '800', letterSpacing: -0.5 },
  displayMedium: { fontSize: 26, lineHeight: 34, fontWeight: '700', letterSpacing: -0.3 },
  titleLarge: { fontSize: 20, lineHeight: 28, fontWeight: '700' },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  labelLarge: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
};

function buildFonts(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  const result = { default: { ...base.default, ...inter('400') } } as MD3Typescale;
  for (const key of Object.keys(base) as (keyof MD3Typescale)[]) {
    if (key === 'default') continue;
    const role: MD3Type = { ...base[key], ...roleOverrides[key] };
    result[key] = { ...role, ...inter(role.fontWeight) };
  }
  return result;
}

const roleColors: Partial<Record<TypescaleKey, string>> = {
  displayLarge: palette.textPrimary,
  displayMedium: palette.textPrimary,
  titleLarge: palette.textPrimary,
  titleMedium: palette.textPrimary,
  bodyLarge: palette.textPrimary,
  bodyMedium: palette.textSecondary,
  labelLarge: '#FFFFFF',
};

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: colorsFromSeed(palette.primary),
  fonts: buildFonts(),
};

export type TextRole = TypescaleKey;

/** A text role as a complete style: size, weight, spacing and the role's colour. */
export function textRole(role: TextRole): TextStyle {
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = lightTheme.fonts[role];
  return {
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    color: roleColors[role] ?? palette.textPrimary,
  };
}

/** Fixed component looks that Paper has no global theme slot for; the wrappers in ui/components use them. */
export const componentStyles = {
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    margin: 0,
  },
  filledButton: {
    backgroundColor: palette.primary,
    borderRadius: 14,
    minHeight: 56,
    alignSelf: 'stretch',
  },
  outlinedButton: {
    borderRadius: 14,
    minHeight: 56,
    borderWidth: 1.5,
    borderColor: palette.border,
    alignSelf: 'stretch',
  },
  buttonLabel: { ...inter('600'), fontSize: 16, letterSpacing: 0 },
  appBar: { backgroundColor: palette.background, elevation: 0 },
  appBarTitle: { ...inter('600'), fontSize: 16, color: palette.textPrimary },
} as const;

export const AppTheme = {
  get lightTheme(): MD3Theme {
    return lightTheme;
  },
} as const;
