/*
 * Renders one column of a totals row from ready-made strings, leaving number formatting to the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

type Props = { emoji: string; value: string; label: string };

/** One total: emoji over a bold value over a small label. */
export function _ProfileStat({ emoji, value, label }: Props) {
  // Grouped into one element for screen readers, which say "120 Total XP" and skip the emoji.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives each total an equal share of the row, however long its value is.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center' },
  emoji: { fontSize: 20 },
  value: { ...inter('700'), fontSize: 18, color: palette.textPrimary, marginTop: 4 },
  label: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
