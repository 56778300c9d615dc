import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { topicCard } from '../../components/cardStyles';

type Props = {
  title: string;
  topics: readonly string[];
  strongColor: string;
  paleColor: string;
  /** The pills' text: a deeper shade of `strongColor`, which is too light to read on the tint. */
  textColor: string;
  icon: string;
};

/** A card of topic names as pills, flowing over as many lines as they need, in list order. */
export function _TopicSection({ title, topics, strongColor, paleColor, textColor, icon }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Icon source={icon} size={18} color={strongColor} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.pills}>
        {topics.map((topic, index) => (
          <View
            key={`${index}:${topic}`}
            style={[styles.pill, { backgroundColor: paleColor }]}
            testID="topic-pill"
          >
            <Text style={[styles.pillText, { color: textColor }]}>{topic}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...topicCard, marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { ...inter('700'), fontSize: 15, color: palette.textPrimary, marginLeft: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  // A name longer than the card wraps inside its pill instead of running past the card's edge.
  pill: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
    flexShrink: 1,
  },
  pillText: { ...inter('600'), fontSize: 13 },
});
