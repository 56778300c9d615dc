/*
 * Lays three figures out in one row, split by thin dividers. StatsBar turns the raw numbers into
 * text and _StatCell draws whatever text it is given, so rounding and units are settled in one
 * place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { figureRowCard } from '../../components/cardStyles';
import { _formatXp } from './formatXp';

type Props = {
  /** Days. */
  streak: number;
  /** Percent; shown without its fraction. */
  mastery: number;
  /**
   * Raw points; shortened for display, so 12345 reads 12.3k.
   */
  xp: number;
};

/** Streak, mastery and XP side by side, as both returning-learner views show them. */
export function StatsBar({ streak, mastery, xp }: Props) {
  // The percentage is cut, not rounded: 62.9 shows as 62%.
  return (
    <View style={styles.bar} testID="stats-bar">
      <_StatCell emoji="🔥" value={String(streak)} label="day streak" valueColor="#FF6B35" />
      <_Divider />
      <_StatCell value={`${Math.trunc(mastery)}%`} label="mastery" />
      <_Divider />
      <_StatCell value={_formatXp(xp)} label="XP" valueColor={palette.primary} />
    </View>
  );
}

type CellProps = { emoji?: string; value: string; label: string; valueColor?: string };

function _StatCell({ emoji, value, label, valueColor = palette.textPrimary }: CellProps) {
  // The cell is one accessibility element, read as "12 day streak"; the emoji is left out of that
  // name.
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${value} ${label}`}>
      <View style={styles.valueRow}>
        {emoji !== undefined ? <Text style={styles.emoji}>{emoji}</Text> : null}
        <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function _Divider() {
  return <View style={styles.divider} />;
}

/**
 * Cells share the width equally, so the dividers stay put when a figure gets longer.
 */
const styles = StyleSheet.create({
  bar: figureRowCard,
  cell: { flex: 1, alignItems: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  emoji: { fontSize: 16 },
  value: { ...inter('700'), fontSize: 18, lineHeight: 24 },
  label: { ...inter('400'), fontSize: 12, lineHeight: 16, color: palette.textMuted, marginTop: 2 },
  divider: { width: 1, height: 32, backgroundColor: palette.border },
});
