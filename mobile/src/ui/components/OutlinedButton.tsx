/*
 * Wraps Paper's outlined button in the app's border, size and label style, while letting callers
 * adjust the look.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { componentStyles } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';

/**
 * Without `mode`, typed callers cannot switch the variant through the spread.
 */
type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The app's outlined button: full width, 56 high, primary text inside a 1.5 border outline. */
export function OutlinedButton({ style, contentStyle, labelStyle, ...rest }: Props) {
  // Text colour and role precede the spread, so callers can replace them; in the style arrays the
  // later, caller-given entry wins.
  return (
    <Button
      mode="outlined"
      textColor={palette.primary}
      accessibilityRole="button"
      {...rest}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[componentStyles.buttonLabel, labelStyle]}
    />
  );
}

/**
 * `minHeight` sets a lower bound, so taller content can still grow.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: componentStyles.outlinedButton.borderRadius,
    borderWidth: componentStyles.outlinedButton.borderWidth,
    borderColor: componentStyles.outlinedButton.borderColor,
    alignSelf: 'stretch',
  },
  content: { minHeight: componentStyles.outlinedButton.minHeight },
});
