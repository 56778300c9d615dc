/*
 * Draws a value and its caption as one card, sized by its row and read out as a single phrase such
 * as "8-10 questions".
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';

/** One of the intro screen's three equal chips: a bold value over a small grey caption. */
export function _StatChip({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${value} ${caption}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The flex of 1 gives chips in a row equal widths whatever their text. The radius follows the
 * spread, so 12 wins over one from cardOutline.
 */
const styles = StyleSheet.create({
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    ...cardOutline,
    borderRadius: 12,
  },
  value: { ...inter('700'), fontSize: 16, color: palette.textPrimary },
  caption: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
