import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { withOpacity } from '../../../core/theme/palette';

type Props = { emoji: string; value: string; label: string };

/** One figure on the mastery card: emoji over a bold value over a small label, in white. */
export function _MiniStat({ emoji, value, label }: Props) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { alignItems: 'center' },
  emoji: { fontSize: 18 },
  value: { ...inter('700'), fontSize: 18, color: '#FFFFFF', marginTop: 2 },
  label: { ...inter('500'), fontSize: 11, color: withOpacity('#FFFFFF', 0.7) },
});
