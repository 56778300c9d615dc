/*
 * Draws the page on which a learner picks a study mode and starts it, and owns two pieces of
 * state: the selected mode's index and the open topic sheet. Start asks startStep what to do with
 * the selected mode, which ends in a refusal banner, the topic sheet or the intro screen. A topic
 * chosen in the sheet and a recommendation lead to the same intro route, each with its own
 * payload. The review lock and the topics come from the progress store, which is loaded when the
 * view mounts.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appRouter } from '../../../core/router/appRouter';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';
import { GreetingUtil } from '../../../core/utils/greetingUtil';
import { showTopSnackBar } from '../../../core/utils/snackbarUtil';
import type { JsonObject, MasteryStat, ZemMaterial } from '../../../data/models';
import { useWatch } from '../../../providers/registry';
import { AppButton } from '../../components/AppButton';
import { deepFocusPayload, modeStartPayload, recommendationPayload } from './introPayloads';
import { _ModeCard } from './ModeCard';
import {
  isModeLocked,
  modeItems,
  reviewLockMessage,
  sessionsTodayText,
  startLabel,
  startStep,
  type _ModeItem,
} from './modeItems';
import { _RecommendationBanner } from './RecommendationBanner';
import { StatsBar } from './StatsBar';
import { TopicPickerSheet, type TopicSnapshot } from './TopicPickerSheet';

/**
 * The material is kept beside the figures, so a choice still has one to start on if there is no
 * active material by then.
 */
type OpenSheet = { readonly material: ZemMaterial; readonly snapshot: TopicSnapshot };

/** Home for a learner with a ready material and nothing unfinished: pick a mode and start. */
export function ReturningHomeModePicker() {
  const home = useWatch('user').homeData;
  const materials = useWatch('material');
  const progress = useWatch('progress');
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const active = materials.activeMaterial;
  // _select only stores indexes taken from modeItems, so the fallback to the first mode is there
  // for the type rather than for a case that arises.
  const selected = modeItems[selectedIndex] ?? modeItems[0]!;

  // Once, when the view first shows: the review lock and the topic list come from here.
  useEffect(() => {
    // Without an active material nothing is loaded. The effect depends on the two stores and not
    // on the id inside them, so while these stay the same objects a change of material alone does
    // not run it again.
    const id = materials.activeMaterial?.id;
    if (id !== undefined) void progress.loadProgress(id);
  }, [materials, progress]);

  const _select = (index: number, item: _ModeItem) => {
    // A locked mode never becomes the selection: with no attempt yet, pressing review shows the
    // banner, and the index, say 0, stays as it was.
    if (isModeLocked(item.mode, progress.hasDoneAtLeastOneLesson))
      showTopSnackBar(reviewLockMessage);
    else setSelectedIndex(index);
  };

  // The sheet lists the figures of this moment; it is not redrawn while open.
  const _showTopicPicker = (material: ZemMaterial) =>
    setSheet({ material, snapshot: { isLoading: progress.isLoading, topics: progress.topics } });

  const _handleStart = (material: ZemMaterial, item: _ModeItem) => {
    // The lock is asked again at Start, because progress may have changed since the card was
    // selected.
    switch (startStep(item.mode, progress.hasDoneAtLeastOneLesson)) {
      case 'locked':
        showTopSnackBar(reviewLockMessage);
        return;
      case 'pickTopic':
        _showTopicPicker(material);
        return;
      case 'openIntro':
        appRouter.push('/session-intro', modeStartPayload(material, item.mode));
    }
  };

  // Kept the same across renders because the sheet hands it on to its focus hook.
  const _closeSheet = useCallback(() => setSheet(null), []);

  const _chooseTopic = (topic: MasteryStat) => {
    // Choosing closes the sheet, so a call made after that finds null and cannot push the intro a
    // second time.
    if (sheet === null) return;
    // The sheet is closed before the push, so it does not stay open over the intro or wait here on
    // the way back. The active material goes first, and the one from the moment of opening is only
    // the fallback.
    setSheet(null);
    appRouter.push(
      '/session-intro',
      deepFocusPayload(materials.activeMaterial ?? sheet.material, topic),
    );
  };

  // Not subject to the review lock: the backend chose this session.
  const _startRecommendation = (recommendation: JsonObject) => {
    // A recommendation that lacks what a session needs gives null, and the press then does
    // nothing.
    const payload = recommendationPayload(recommendation, active);
    if (payload !== null) appRouter.push('/session-intro', payload);
  };

  const recommendation = home?.recommendation ?? null;

  // The Start button exists only with an active material, which is why _handleStart can take one
  // that is not null. The sheet stands beside the scroll view and stays mounted; a null snapshot
  // keeps it closed.
  return (
    <>
      <ScrollView contentContainerStyle={styles.page}>
        <View>
          <Text style={styles.greeting}>{home?.greeting ?? GreetingUtil.getGreeting()}</Text>
          <Text style={styles.headline} accessibilityRole="header">
            What should we learn today?
          </Text>
        </View>
        {recommendation !== null ? (
          <_RecommendationBanner
            recommendation={recommendation}
            onStart={() => _startRecommendation(recommendation)}
          />
        ) : null}
        <View style={styles.card}>
          <View style={styles.materialRow}>
            <Text style={styles.materialTitle} numberOfLines={2}>
              {active?.title ?? 'Select Material'}
            </Text>
            {materials.materials.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change material"
                onPress={() => appRouter.go('/library')}
                hitSlop={8}
                style={styles.change}
              >
                <Text style={styles.changeLabel}>Change</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.today}>{sessionsTodayText(home)}</Text>
          <Text style={styles.caption}>CHOOSE A STUDY MODE</Text>
          <View style={styles.modes} accessibilityRole="radiogroup">
            {modeItems.map((item, index) => (
              <_ModeCard
                key={item.mode}
                item={item}
                isSelected={index === selectedIndex}
                isLocked={isModeLocked(item.mode, progress.hasDoneAtLeastOneLesson)}
                onSelect={() => _select(index, item)}
              />
            ))}
          </View>
        </View>
        {active !== null ? (
          <AppButton look="filled" onPress={() => _handleStart(active, selected)}>
            {startLabel(selected)}
          </AppButton>
        ) : null}
        <StatsBar streak={home?.streak ?? 0} mastery={home?.mastery ?? 0} xp={home?.xp ?? 0} />
      </ScrollView>
      <TopicPickerSheet
        snapshot={sheet?.snapshot ?? null}
        onChoose={_chooseTopic}
        onDismiss={_closeSheet}
      />
    </>
  );
}

/**
 * The material title takes the width that Change leaves over, so a long title wraps to its second
 * line instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  page: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 32,
    gap: 16,
    backgroundColor: palette.background,
  },
  greeting: { ...inter('500'), fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  headline: { ...textRole('displayLarge'), fontSize: 28, lineHeight: 34, marginTop: 4 },
  card: {
    ...cardOutline,
    borderRadius: 16,
    padding: 16,
  },
  materialRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  materialTitle: {
    ...inter('700'),
    flex: 1,
    fontSize: 17,
    lineHeight: 22,
    color: palette.textPrimary,
  },
  change: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  changeLabel: { ...inter('600'), fontSize: 14, color: palette.primary },
  today: {
    ...inter('400'),
    fontSize: 13,
    lineHeight: 18,
    color: palette.textSecondary,
    marginTop: 4,
  },
  caption: {
    ...inter('700'),
    fontSize: 11,
    letterSpacing: 1.2,
    color: palette.textMuted,
    marginTop: 20,
    marginBottom: 10,
  },
  modes: { gap: 8 },
});
