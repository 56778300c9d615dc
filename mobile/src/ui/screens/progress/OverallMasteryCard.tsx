/*
 * Puts the mastery percentage, as a figure and as a bar, beside the streak and XP totals. It keeps
 * no state and computes nothing of its own: `percentText` formats the figure and `MasteryBar`
 * limits the fill.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { MasteryBar } from './MasteryBar';
import { EmojiStat } from '../../components/EmojiStat';
import { percentText } from './masteryLook';

/**
 * `overallMastery` is a percentage, not a fraction: 55 reads as "55%".
 */
type Props = { overallMastery: number; streakDays: number; totalXp: number };

/** The material's overall mastery beside the learner's streak and XP, on a blue gradient. */
export function _OverallMasteryCard({ overallMastery, streakDays, totalXp }: Props) {
  // The gradient runs from the top left corner to the bottom right. Figure and bar get the same
  // number, so they cannot drift apart. The totals are plain strings without digit grouping, so
  // 12345 stays "12345".
  return (
    <LinearGradient
      colors={[palette.primary, '#5B7BF0']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.main}>
        <Text style={styles.caption}>Overall Mastery</Text>
        <Text style={styles.figure}>{percentText(overallMastery)}</Text>
        <MasteryBar
          percent={overallMastery}
          color="#FFFFFF"
          trackColor={withOpacity('#FFFFFF', 0.25)}
          label="Overall Mastery"
        />
      </View>
      <View style={styles.side}>
        <EmojiStat look="onColour" emoji="🔥" value={String(streakDays)} label="streak" />
        <EmojiStat look="onColour" emoji="⚡" value={String(totalXp)} label="XP" />
      </View>
    </LinearGradient>
  );
}

/**
 * `main` takes the width that `side` leaves, so the bar shrinks when the XP number grows longer.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginRight: 20 },
  caption: { ...inter('500'), fontSize: 13, color: withOpacity('#FFFFFF', 0.75) },
  figure: { ...inter('900'), fontSize: 48, lineHeight: 58, color: '#FFFFFF', marginBottom: 10 },
  side: { gap: 14 },
});
