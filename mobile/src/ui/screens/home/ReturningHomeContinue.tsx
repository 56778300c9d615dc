/*
 * Draws the home page for an unfinished session from the watched user and material state. Plan,
 * continue card, mode switch and quick actions appear only when their data is there, while the
 * stats fall back to zeros. Three paths lead on from here: continuing resumes the session and then
 * opens it, a quick action opens the intro screen, and choosing another mode is left to the parent
 * through onChooseMode.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appRouter } from '../../../core/router/appRouter';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { JsonObject } from '../../../data/models';
import { useRead, useWatch } from '../../../providers/registry';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { _ContinueLearningCard } from './ContinueLearningCard';
import { continueCardFigures, resumeSessionId } from './dashboardFigures';
import { textOr } from './homeMapValues';
import { quickActionPayload } from './introPayloads';
import { _QuickActionCard } from './QuickActionCard';
import { StatsBar } from './StatsBar';
import { _TodayLearningCard } from './TodayLearningCard';

type Props = {
  /** Shows the study modes instead; starting one there ends the unfinished session. */
  onChooseMode: () => void;
};

/** Home for a learner with an unfinished session on the active material. */
export function ReturningHomeContinue({ onChooseMode }: Props) {
  const home = useWatch('user').homeData;
  const active = useWatch('material').activeMaterial;
  const session = useRead('session');
  const isMounted = useIsMounted();
  const resuming = useSingleFlight();

  // Home data may be missing, so each use has its own fallback; here a missing plan counts as an
  // empty one and hides the card.
  const plan = home?.todaysPlan ?? [];
  const activeSession = home?.activeSession ?? null;
  // Two at most: the row has room for no more.
  const quickActions = (home?.quickActions ?? []).slice(0, 2);

  // A failed resume shows nothing and stays here; the session state is left cleared.
  const _resume = (unfinished: JsonObject) =>
    resuming.run(async () => {
      // The id is read before anything is cleared, so an entry that yields no id returns with the
      // session state untouched.
      const id = resumeSessionId(unfinished);
      if (id === null) return;
      // Clearing has to come before the resume; the other way round it would wipe what the resume
      // had just put in place.
      session.clearSession();
      const resumed = await session.resumeSession(id);
      // The learner may have left while the resume was awaited. Without the mounted check, a late
      // answer would push the session screen over wherever they are now.
      if (resumed && isMounted()) appRouter.push('/session');
    });

  // The active material may be null here; it goes along so that an entry without a material of its
  // own can take the active one.
  const _quickStart = (entry: JsonObject) =>
    appRouter.push('/session-intro', quickActionPayload(entry, active));

  // The mode switch hangs on the same activeSession check as the continue card, since its note
  // speaks of the session that would end. Cards are keyed by index because the entries carry no id
  // to rely on, and the cards hold no state that a reorder could mix up.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.greeting}>{home?.greeting ?? 'Welcome back'}</Text>
      <Text style={styles.headline} accessibilityRole="header">
        Let&apos;s keep your streak going
      </Text>
      {plan.length > 0 ? <_TodayLearningCard plan={plan} /> : null}
      {activeSession !== null ? (
        <_ContinueLearningCard
          figures={continueCardFigures(activeSession, active?.title ?? null)}
          onContinue={() => void _resume(activeSession)}
        />
      ) : null}
      {activeSession !== null ? (
        <View style={styles.otherMode}>
          <Pressable
            accessibilityRole="button"
            onPress={onChooseMode}
            hitSlop={8}
            style={({ pressed }) => [styles.otherModeButton, pressed && styles.pressed]}
          >
            <Text style={styles.otherModeLabel}>Choose another mode</Text>
          </Pressable>
          <Text style={styles.otherModeNote}>
            Starting another session ends this one. Your answers so far are kept.
          </Text>
        </View>
      ) : null}
      {quickActions.length > 0 ? (
        <View style={styles.quickSection}>
          <Text style={styles.sectionHeading} accessibilityRole="header">
            Quick actions
          </Text>
          <View style={styles.quickRow}>
            {quickActions.map((entry, index) => (
              <_QuickActionCard
                key={index}
                label={textOr(entry, 'label', 'Sprint')}
                onPress={() => _quickStart(entry)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <StatsBar streak={home?.streak ?? 0} mastery={home?.mastery ?? 0} xp={home?.xp ?? 0} />
    </ScrollView>
  );
}

/**
 * The page's gap of 16 separates the sections, and negative margins tighten two of them: the
 * headline ends up 6 below the greeting, the mode switch 12 below the continue card.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32, gap: 16 },
  greeting: { ...textRole('bodyMedium') },
  headline: { ...textRole('displayMedium'), marginTop: -10 },
  quickSection: { gap: 12 },
  sectionHeading: { ...inter('700'), fontSize: 16, lineHeight: 22, color: palette.textPrimary },
  quickRow: { flexDirection: 'row', gap: 12 },
  otherMode: { alignItems: 'center', gap: 4, marginTop: -4 },
  otherModeButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  otherModeLabel: { ...inter('600'), fontSize: 15, color: palette.primary },
  otherModeNote: { ...textRole('bodySmall'), textAlign: 'center' },
});
