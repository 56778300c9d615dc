/*
 * Draws one number with its caption centred beneath it; `flex: 1` lets cells placed side by side
 * in a row share its width equally, and a caption may break over lines, since its text is centred
 * at a fixed line height.
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

/** A figure, large and bold, over its short grey label. */
export function _StatCell({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  value: { ...inter('800'), fontSize: 24, color: palette.textPrimary },
  label: {
    ...inter('500'),
    fontSize: 12,
    lineHeight: 16,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 4,
  },
});
