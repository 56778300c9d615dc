import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import type { FontSource } from 'expo-font';
import { fonts } from './appTheme';

/**
 * The fonts the root layout loads before the first screen: the Inter face of each weight the
 * app uses, by the family name the theme gives it. (The icon font is inside the app.)
 */
export const appFonts: Record<string, FontSource> = {
  [fonts.regular]: Inter_400Regular,
  [fonts.medium]: Inter_500Medium,
  [fonts.semiBold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
  [fonts.extraBold]: Inter_800ExtraBold,
  [fonts.black]: Inter_900Black,
};
