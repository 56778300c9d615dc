/*
 * Draws one pressable card from a label and hands each press to the caller's onPress; it keeps no
 * state and does not navigate itself. The accessibility label joins the label with the fixed hint,
 * so "Review" is announced as "Review, Start session", and that name stays whole where a long
 * visible label is cut to one line.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';

type Props = { label: string; onPress: () => void };

/** A one-tap session; the whole card takes the tap. */
export function _QuickActionCard({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, Start session`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text style={styles.hint}>Start session</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    ...cardOutline,
    borderRadius: 16,
    padding: 16,
  },
  pressed: { backgroundColor: palette.background },
  label: { ...inter('700'), fontSize: 15, lineHeight: 20, color: palette.textPrimary },
  hint: {
    ...inter('400'),
    fontSize: 13,
    lineHeight: 18,
    color: palette.textSecondary,
    marginTop: 4,
  },
});
