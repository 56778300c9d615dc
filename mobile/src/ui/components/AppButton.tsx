/*
 * Wraps Paper's button so that one `look` value picks the mode, the colours and the base styles
 * together. Other props go through to Paper, and a caller's styles are layered over the base ones.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { componentStyles } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';

/**
 * `mode` is left out so that it cannot contradict `look`, which decides it.
 */
type Props = Omit<ComponentProps<typeof Button>, 'mode'> & {
  /**
   * filled: primary with white Inter semibold text; outlined: primary text inside a 1.5 border
   * outline. Both full width and 56 high.
   */
  look: 'filled' | 'outlined';
};

/** The app's button, filled or outlined. */
export function AppButton({ look, style, contentStyle, labelStyle, ...rest }: Props) {
  const filled = look === 'filled';
  const colors = filled
    ? { buttonColor: palette.primary, textColor: '#FFFFFF' }
    : { textColor: palette.primary };
  // Order matters: colours and role come before `rest`, so a caller can override them. The three
  // style props come after it as arrays in which the caller's entry is last and wins property by
  // property.
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      {...colors}
      accessibilityRole="button"
      {...rest}
      style={[filled ? styles.filled : styles.outlined, style]}
      contentStyle={[filled ? styles.filledContent : styles.outlinedContent, contentStyle]}
      labelStyle={[componentStyles.buttonLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  filled: {
    borderRadius: componentStyles.filledButton.borderRadius,
    alignSelf: 'stretch',
    elevation: 0,
  },
  filledContent: { minHeight: componentStyles.filledButton.minHeight },
  outlined: {
    borderRadius: componentStyles.outlinedButton.borderRadius,
    borderWidth: componentStyles.outlinedButton.borderWidth,
    borderColor: componentStyles.outlinedButton.borderColor,
    alignSelf: 'stretch',
  },
  outlinedContent: { minHeight: componentStyles.outlinedButton.minHeight },
});
