/*
 * Draws a letter in the middle of an 80-point square that a radius of 40, half its side, turns
 * into a circle, coloured from the top left corner to the bottom right. Both accessibility props
 * are needed: the first hides the letter from screen readers on iOS, the second on Android.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

/** The learner's initial in a circle with a blue-to-purple gradient. */
export function Avatar({ initial }: { initial: string }) {
  return (
    <LinearGradient
      colors={[palette.primary, '#7C3AED']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.circle}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.initial} testID="avatar-initial">
        {initial}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...inter('700'), fontSize: 32, color: '#FFFFFF' },
});
