import { StyleSheet } from 'react-native';
import { fonts } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

// Text styles shared by the account cards.
export const authTextStyles = StyleSheet.create({
  heading: {
    fontFamily: fonts.bold,
    fontSize: 24,
    letterSpacing: -0.3,
    color: palette.textPrimary,
    marginBottom: 6,
  },
  lead: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: palette.textSecondary,
    marginBottom: 24,
  },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: palette.textPrimary,
  },
});
