/*
 * Draws one row from a single mastery record and keeps no state of its own. Status picks the
 * colour, while the score sets the printed percentage and the bar's length. The attempt counts go
 * into the last line as they stand.
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { topicCard } from '../../components/cardStyles';
import type { MasteryStat } from '../../../data/models';
import { MasteryBar } from './MasteryBar';
import { _StatusDot } from './StatusDot';
import { correctText, percentText, statusColor } from './masteryLook';

/** One topic: name, status dot and mastery, a bar in the status colour, and the correct count. */
export function _TopicBar({ stat }: { stat: MasteryStat }) {
  // Resolved once so the score text and the bar share a colour; the dot takes the status itself. A
  // weak topic at 69.9 prints 69% in the error colour, while the bar receives the uncut 69.9.
  const color = statusColor(stat.status);
  return (
    <View style={styles.card} testID="topic-bar">
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={2}>
          {stat.topicName}
        </Text>
        <_StatusDot status={stat.status} />
        <Text style={[styles.score, { color }]}>{percentText(stat.masteryScore)}</Text>
      </View>
      <MasteryBar
        percent={stat.masteryScore}
        color={color}
        trackColor={palette.border}
        label={stat.topicName}
      />
      <Text style={styles.count}>{correctText(stat)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: topicCard,
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  name: { ...inter('600'), fontSize: 15, color: palette.textPrimary, flex: 1, marginRight: 8 },
  score: { ...inter('700'), fontSize: 15, marginLeft: 6 },
  count: { ...inter('400'), fontSize: 12, color: palette.textMuted, marginTop: 8 },
});
