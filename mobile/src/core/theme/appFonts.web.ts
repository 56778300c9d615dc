import type { FontSource } from 'expo-font';
import regular from '../../../assets/fonts/Inter_400Regular.woff2';
import medium from '../../../assets/fonts/Inter_500Medium.woff2';
import semiBold from '../../../assets/fonts/Inter_600SemiBold.woff2';
import bold from '../../../assets/fonts/Inter_700Bold.woff2';
import extraBold from '../../../assets/fonts/Inter_800ExtraBold.woff2';
import black from '../../../assets/fonts/Inter_900Black.woff2';
import { appIconFont } from './appIconFont';
import { fonts } from './appTheme';

/**
 * The fonts the root layout loads before the first screen, so it shows with its text and
 * icons drawn at once: the Inter faces, the same weights as WOFF2 cut down to the scripts the
 * app's text meets (mobile/scripts/webFonts.mjs writes them, a sixth of the full TTF faces'
 * bytes), and the app's icon glyphs.
 */
export const appFonts: Record<string, FontSource> = {
  [fonts.regular]: regular,
  [fonts.medium]: medium,
  [fonts.semiBold]: semiBold,
  [fonts.bold]: bold,
  [fonts.extraBold]: extraBold,
  [fonts.black]: black,
  [appIconFont.family]: appIconFont.source,
};
