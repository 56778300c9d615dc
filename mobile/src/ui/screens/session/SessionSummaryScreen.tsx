/*
 * Draws the result of a finished session and offers two ways on. Figures come from the backend's
 * summary, or from the session state where there is none, and are worked out again on each redraw.
 * Practising starts a review session for the active material, during which the same component
 * shows a spinner, and then gives way to the questions. Done clears the session, asks for fresh
 * home data and goes home.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRouter } from '../../../core/router/appRouter';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { SessionType } from '../../../data/models';
import { useRead, useWatch } from '../../../providers/registry';
import { AppButton } from '../../components/AppButton';
import { figureRowCard } from '../../components/cardStyles';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { _AccuracyRing } from './AccuracyRing';
import { summaryFigures } from './summaryFigures';
import { _SummaryCell, _VertDivider } from './SummaryCell';
import { _TopicSection } from './TopicSection';

/** The end of a session: XP, accuracy, counts, strong and weak topics, and the way on. */
export function SessionSummaryScreen() {
  // Session and material are watched because their changes alter what is drawn; user is just read,
  // as this screen does nothing but call it.
  const session = useWatch('session');
  const material = useWatch('material');
  const user = useRead('user');
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();

  // Null when no material is active: the practice button is then left out, and Done loads home
  // without an id.
  const activeMaterial = material.activeMaterial;
  // With a summary of 90 XP the pill shows 90; without one it shows the state's own count, while
  // accuracy and correct answers become 0.
  const figures = summaryFigures(session.summary, session);

  // While it runs the session state is loading and this screen shows its spinner; a failed
  // start comes back to the fallback figures, since the start cleared the summary.
  const practising = useSingleFlight();
  // Takes the id as a plain string, so the null check is made once, where the button is drawn.
  const _practiceWeakAreas = (materialId: string) =>
    practising.run(async () => {
      const started = await session.startSession(materialId, SessionType.review);
      // Replace puts the questions where the summary was, as its figures were cleared by the new
      // start. The spinner belongs to this same component, so it still counts as mounted while the
      // start runs.
      if (started && isMounted()) appRouter.replace('/session');
    });

  // The material id was captured at render, so clearing the session first cannot change it.
  // Loading home is not awaited: navigation happens at once and the data arrives later.
  const _done = () => {
    session.clearSession();
    void user.loadHome(activeMaterial?.id);
    appRouter.go('/');
  };

  // This early return must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (session.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator color={palette.primary} size="large" />
        <Text style={styles.preparing}>Preparing your session…</Text>
      </View>
    );
  }

  // There is no app bar here, so the top inset is added to the padding as well. Each topic section
  // vanishes when its list is empty, and weak topics can show without a practice button.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.column,
        { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom },
      ]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Session complete
      </Text>
      <View style={styles.xpPill}>
        <Text style={styles.xpText}>⚡ {`+${figures.xp} XP earned`}</Text>
      </View>
      <View style={styles.ring}>
        <_AccuracyRing accuracy={figures.accuracy} />
        <Text style={styles.ringCaption}>Accuracy</Text>
      </View>
      <View style={styles.cells}>
        <_SummaryCell caption="Questions" value={String(figures.questions)} />
        <_VertDivider />
        <_SummaryCell caption="Correct" value={String(figures.correct)} />
        <_VertDivider />
        <_SummaryCell caption="Streak" value={String(figures.streak)} emoji="🔥" />
      </View>
      {figures.strongTopics.length > 0 ? (
        <_TopicSection
          title="Strong topics"
          topics={figures.strongTopics}
          strongColor={palette.success}
          paleColor="#D3F9D8"
          textColor={READABLE_GREEN}
          icon="check-circle-outline"
        />
      ) : null}
      {figures.weakTopics.length > 0 ? (
        <_TopicSection
          title="Needs work"
          topics={figures.weakTopics}
          strongColor="#FFC107"
          paleColor={palette.warningSurface}
          textColor={READABLE_AMBER}
          icon="alert-outline"
        />
      ) : null}
      <View style={styles.actions}>
        {figures.weakTopics.length > 0 && activeMaterial !== null ? (
          <AppButton look="filled" onPress={() => void _practiceWeakAreas(activeMaterial.id)}>
            Practice weak areas
          </AppButton>
        ) : null}
        <AppButton look="outlined" onPress={_done}>
          Done
        </AppButton>
      </View>
    </ScrollView>
  );
}

// Text on a pale tint of its own colour, in a deeper shade of it: the primary blue, the success
// green and the amber themselves fall short of a 4.5:1 contrast there (4.4, 2.1 and 1.5).
const READABLE_BLUE = '#2F4AC0';
/**
 * For the strong topics' pill text; the section's icon keeps the brighter success colour.
 */
const READABLE_GREEN = '#237032';
/**
 * For the weak topics' pill text; the icon beside their title stays #FFC107.
 */
const READABLE_AMBER = '#8C6000';

/**
 * Must come after READABLE_BLUE, which xpText reads while this object is being built at module
 * load; placed above it, the read would throw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  preparing: { ...inter('400'), fontSize: 14, color: palette.textSecondary, marginTop: 16 },
  column: { paddingHorizontal: 20 },
  title: { ...inter('700'), fontSize: 22, color: palette.textPrimary, textAlign: 'center' },
  xpPill: {
    alignSelf: 'center',
    backgroundColor: withOpacity(palette.primary, 0.1),
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 16,
  },
  xpText: { ...inter('700'), fontSize: 15, color: READABLE_BLUE },
  ring: { alignItems: 'center', marginTop: 24 },
  ringCaption: { ...inter('500'), fontSize: 14, color: palette.textSecondary, marginTop: 8 },
  cells: { ...figureRowCard, marginTop: 24 },
  actions: { gap: 12, marginTop: 24 },
});
