/*
 * Wraps Paper's contained button in the app's colours, size and label style, while letting callers
 * adjust the look.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { componentStyles } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';

/**
 * `mode` is left out because the spread of the remaining props would override the fixed one.
 */
type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The app's filled button: full width, 56 high, primary with white Inter semibold text. */
export function FilledButton({ style, contentStyle, labelStyle, ...rest }: Props) {
  // Props before the spread are defaults a caller can replace; the style arrays merge, with the
  // caller's entry winning.
  return (
    <Button
      mode="contained"
      buttonColor={palette.primary}
      textColor="#FFFFFF"
      accessibilityRole="button"
      {...rest}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[componentStyles.buttonLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: componentStyles.filledButton.borderRadius,
    alignSelf: 'stretch',
    elevation: 0,
  },
  content: { minHeight: componentStyles.filledButton.minHeight },
});
