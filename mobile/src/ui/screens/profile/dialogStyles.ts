/*
 * Text and shape styles shared by the dialogs' buttons, so plain and filled actions match across
 * them.
 */
import { StyleSheet } from 'react-native';
import { inter } from '../../../core/theme/appTheme';

export const dialogStyles = StyleSheet.create({
  action: { ...inter('600'), fontSize: 15, letterSpacing: 0 },
  filled: { borderRadius: 12 },
  filledLabel: { ...inter('600'), fontSize: 15, letterSpacing: 0, marginHorizontal: 20 },
});
