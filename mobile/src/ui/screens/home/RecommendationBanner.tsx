/*
 * Shows the reason for a suggested session beside a Start button. It reads nothing but the reason
 * from the loosely typed recommendation, and passes the press on through onStart without checking
 * that the session can be opened.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import type { JsonObject } from '../../../data/models';
import { textOr } from './homeMapValues';

/**
 * The recommendation is raw JSON, so no field can be taken for granted here.
 */
type Props = { recommendation: JsonObject; onStart: () => void };

/** The backend's suggested session; what Start opens is the host view's business. */
export function _RecommendationBanner({ recommendation, onStart }: Props) {
  // A recommendation without a reason still gets a sentence: one holding only a materialId shows
  // this fallback text.
  const reason = textOr(recommendation, 'reason', 'Review recent weak areas.');
  // Only the Start button reacts to a tap, not the whole banner. Its accessibility label is longer
  // than the visible word because "Start" alone would not say what it starts.
  return (
    <View style={styles.banner} testID="recommendation-banner">
      <Text style={styles.emoji} accessible={false}>
        🎯
      </Text>
      <View style={styles.texts}>
        <Text style={styles.title}>Recommended session</Text>
        <Text style={styles.reason}>{reason}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start recommended session"
        onPress={onStart}
        style={({ pressed }) => [styles.start, pressed && styles.pressed]}
      >
        <Text style={styles.startLabel}>Start</Text>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left between emoji and button, so a long reason wraps instead of
 * pushing Start off the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.primary, 0.08),
    borderColor: withOpacity(palette.primary, 0.2),
  },
  emoji: { fontSize: 24 },
  texts: { flex: 1 },
  title: { ...inter('700'), fontSize: 14, lineHeight: 20, color: palette.primary },
  reason: {
    ...inter('400'),
    fontSize: 13,
    lineHeight: 18,
    color: palette.textSecondary,
    marginTop: 2,
  },
  start: {
    minWidth: 60,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  startLabel: { ...inter('600'), fontSize: 14, color: '#FFFFFF' },
});
