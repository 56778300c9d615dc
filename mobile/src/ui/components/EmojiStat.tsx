import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../core/theme/appTheme';
import { palette, withOpacity } from '../../core/theme/palette';

type Props = {
  emoji: string;
  value: string;
  label: string;
  /** plain: dark text sharing its row (the profile's totals); onColour: white, on a coloured card. */
  look: 'plain' | 'onColour';
};

/** One figure: emoji over a bold value over a small label, read out as "value label". */
export function EmojiStat({ emoji, value, label, look }: Props) {
  const s = looks[look];
  return (
    <View style={s.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={s.emoji}>{emoji}</Text>
      <Text style={s.value}>{value}</Text>
      <Text style={s.label}>{label}</Text>
    </View>
  );
}

const looks = {
  plain: StyleSheet.create({
    stat: { flex: 1, alignItems: 'center' },
    emoji: { fontSize: 20 },
    value: { ...inter('700'), fontSize: 18, color: palette.textPrimary, marginTop: 4 },
    label: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  }),
  onColour: StyleSheet.create({
    stat: { alignItems: 'center' },
    emoji: { fontSize: 18 },
    value: { ...inter('700'), fontSize: 18, color: '#FFFFFF', marginTop: 2 },
    label: { ...inter('500'), fontSize: 11, color: withOpacity('#FFFFFF', 0.7) },
  }),
};
