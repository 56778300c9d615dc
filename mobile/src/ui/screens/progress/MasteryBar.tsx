import { StyleSheet, View } from 'react-native';
import { barFraction } from './masteryLook';

type Props = {
  /** Percent, 0 to 100; values past 100 fill the bar and stop there. */
  percent: number;
  color: string;
  trackColor: string;
  /** What the bar measures, for screen readers. */
  label: string;
};

/** A flat bar 6 high, filled to the percentage. */
export function MasteryBar({ percent, color, trackColor, label }: Props) {
  const fraction = barFraction(percent);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.trunc(fraction * 100) }}
      // react-native-web reads the ARIA props, not accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(fraction * 100)}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <View
        testID="mastery-bar-fill"
        style={[styles.fill, { backgroundColor: color, width: `${fraction * 100}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
