/*
 * Shows the day's plan as a list of rows above a one-line summary. Both are worked out by helpers
 * from the same plan, so the card itself holds no figures and no state. An empty plan is not
 * handled here; the caller leaves the card out in that case.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';
import type { JsonObject } from '../../../data/models';
import { planRows, planSummary } from './dashboardFigures';

/** Today's plan, entry by entry, with what is left of it. */
export function _TodayLearningCard({ plan }: { plan: readonly JsonObject[] }) {
  // Rows are keyed by position because planRows gives them no id; they keep no state, so a changed
  // order does no harm.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Today&apos;s learning
      </Text>
      {planRows(plan).map((row, index) => (
        <_SessionRow
          key={index}
          label={row.label}
          duration={row.durationText}
          isDone={row.isDone}
        />
      ))}
      <View style={styles.divider} />
      <Text style={styles.summary}>{planSummary(plan)}</Text>
    </View>
  );
}

type RowProps = { label: string; duration: string; isDone: boolean };

export function _SessionRow({ label, duration, isDone }: RowProps) {
  // The row is read as one element, such as "Review, 10 min, not done". The words matter, because
  // the check mark and the line through the label can only be seen.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}, ${duration}, ${isDone ? 'done' : 'not done'}`}
      testID={isDone ? 'plan-row-done' : 'plan-row-open'}
    >
      <View style={[styles.circle, isDone ? styles.circleDone : styles.circleOpen]}>
        {isDone ? <Icon source="check" size={14} color="#FFFFFF" /> : null}
      </View>
      <Text style={[styles.label, isDone && styles.labelDone]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.duration}>{duration}</Text>
    </View>
  );
}

/**
 * The circle's radius of 11 is half its size of 22. The label takes the spare width, which puts
 * the durations at the right edge and cuts a long label short.
 */
const styles = StyleSheet.create({
  card: {
    ...cardOutline,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  title: { ...inter('700'), fontSize: 16, lineHeight: 22, color: palette.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: palette.success },
  circleOpen: { borderWidth: 1.5, borderColor: palette.border },
  label: { ...inter('500'), flex: 1, fontSize: 14, lineHeight: 20, color: palette.textPrimary },
  labelDone: { color: palette.textMuted, textDecorationLine: 'line-through' },
  duration: { ...inter('400'), fontSize: 13, color: palette.textMuted },
  divider: { height: 1, backgroundColor: palette.border },
  summary: { ...inter('500'), fontSize: 13, lineHeight: 18, color: palette.textSecondary },
});
