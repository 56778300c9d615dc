/*
 * Draws the streak card from three profile values. The two figures are printed as given, while
 * `weekStrip` works out from the last active date and the current streak which of the seven days
 * are lit, and `DayCell` draws one of them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';
import { weekStrip, type WeekCell } from './weekStrip';

/**
 * A null `lastActiveDate` leaves the whole week unlit, even with a streak above zero.
 */
type Props = { currentStreak: number; longestStreak: number; lastActiveDate: string | null };

/** The streak card: current and longest streak over the last seven days, today at the right. */
export function _StreakSection({ currentStreak, longestStreak, lastActiveDate }: Props) {
  // Today is read anew on each render, so the strip moves on after midnight only once something
  // renders the card again. The streak is counted back from the last active date, not from today:
  // if today is Friday, that date is Thursday and the streak is 3, then Tuesday to Thursday are
  // lit and Friday is not.
  const cells = weekStrip(new Date(), lastActiveDate, currentStreak);
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        🔥 Daily Streak
      </Text>
      <View style={styles.stats}>
        <_StreakStat value={String(currentStreak)} label="Current streak" />
        <View style={styles.divider} />
        <_StreakStat value={String(longestStreak)} label="Longest streak" />
      </View>
      <View style={styles.week}>
        {cells.map((cell) => (
          <DayCell key={`${cell.date.year}-${cell.date.month}-${cell.date.day}`} cell={cell} />
        ))}
      </View>
    </View>
  );
}

/** A streak figure, large and bold, over its label. */
export function _StreakStat({ value, label }: { value: string; label: string }) {
  // Grouped into one accessible element, so a screen reader says "Current streak: 3" rather than
  // two loose texts.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Sunday must come first, because the index is the weekday number of Date, 0 to 6.
 */
const dayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * The visible letter is ambiguous, "T" for both Tuesday and Thursday, so the spoken label uses the
 * full name and also states what the flame shows by sight.
 */
function DayCell({ cell }: { cell: WeekCell }) {
  const name = dayNames[cell.weekday];
  return (
    <View
      style={styles.day}
      accessible
      accessibilityLabel={`${name}: ${cell.isActive ? 'active' : 'not active'}`}
      testID={cell.isActive ? 'week-day-active' : 'week-day'}
    >
      <View style={[styles.box, cell.isActive ? styles.boxActive : styles.boxIdle]}>
        {cell.isActive ? <Text style={styles.flame}>🔥</Text> : null}
      </View>
      <Text style={styles.letter}>{cell.letter}</Text>
    </View>
  );
}

/**
 * Both `stat` halves take equal width, which keeps the divider in the middle however long the
 * numbers are.
 */
const styles = StyleSheet.create({
  card: {
    ...cardOutline,
    borderRadius: 16,
    padding: 18,
  },
  heading: { ...inter('700'), fontSize: 16, color: palette.textPrimary },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  divider: { width: 1, height: 40, backgroundColor: palette.border },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { ...inter('800'), fontSize: 26, color: palette.textPrimary },
  statLabel: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  week: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  day: { alignItems: 'center' },
  box: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  boxActive: { backgroundColor: withOpacity('#FF6B35', 0.15) },
  boxIdle: { backgroundColor: withOpacity(palette.border, 0.4) },
  flame: { fontSize: 16 },
  letter: { ...inter('500'), fontSize: 11, color: palette.textMuted, marginTop: 6 },
});
