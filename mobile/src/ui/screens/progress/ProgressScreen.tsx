import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { useWatch } from '../../../providers/registry';
import { useStartData } from '../../hooks/useStartData';
import { _OverallMasteryCard } from './OverallMasteryCard';
import { _TopicBar } from './TopicBar';

/** Mastery of the active material, overall and by topic, with the learner's streak and XP. */
export function ProgressScreen() {
  const progress = useWatch('progress');
  const materials = useWatch('material');
  const user = useWatch('user').user;
  const activeMaterial = materials.activeMaterial;
  const activeId = activeMaterial?.id ?? null;
  useStartData();

  // The shell builds this tab anew on every visit, so each visit reloads the active material's
  // figures; so does a material that becomes active meanwhile (after a reload on this tab).
  useEffect(() => {
    if (activeId !== null) void progress.loadProgress(activeId);
  }, [activeId, progress]);

  if (progress.isLoading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]} edges={['top', 'left', 'right']}>
        <ActivityIndicator
          color={palette.primary}
          testID="progress-loading"
          accessibilityLabel="Loading"
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {/* Nothing on this page takes focus, so the scroll view does: a keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text style={styles.heading} accessibilityRole="header">
          Progress
        </Text>
        {activeMaterial !== null ? (
          <Text style={styles.material}>{activeMaterial.title}</Text>
        ) : null}
        <View style={styles.card}>
          <_OverallMasteryCard
            overallMastery={progress.overallMastery}
            streakDays={user?.currentStreakDays ?? 0}
            totalXp={user?.totalXp ?? 0}
          />
        </View>
        {progress.topics.length > 0 ? (
          <>
            <Text style={styles.section} accessibilityRole="header">
              Topic breakdown
            </Text>
            <View style={styles.topics}>
              {progress.topics.map((stat, index) => (
                // Topic ids may be empty on the wire, so the position keeps keys apart.
                <_TopicBar key={`${stat.topicId}-${index}`} stat={stat} />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  heading: { ...textRole('displayMedium') },
  material: { ...textRole('bodyMedium'), marginTop: 2 },
  card: { marginTop: 20 },
  section: {
    ...inter('700'),
    fontSize: 18,
    color: palette.textPrimary,
    marginTop: 28,
    marginBottom: 12,
  },
  topics: { gap: 10 },
});
