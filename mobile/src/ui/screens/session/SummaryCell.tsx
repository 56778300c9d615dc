import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

type Props = { caption: string; value: string; emoji?: string };

/** One figure of the summary card: the value large, its emoji first, over a small caption. */
export function _SummaryCell({ caption, value, emoji }: Props) {
  const shown = emoji === undefined ? value : `${emoji} ${value}`;
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Text style={styles.value}>{shown}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** The thin rule between two cells. */
export function _VertDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  value: { ...inter('800'), fontSize: 22, color: palette.textPrimary },
  caption: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  divider: { width: 1, height: 40, backgroundColor: palette.border },
});
