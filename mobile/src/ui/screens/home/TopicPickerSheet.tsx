/*
 * Shows a bottom sheet from which one topic is picked, and reports the choice or the dismissal to
 * the parent, which owns the open state. A snapshot opens the sheet and null closes it. _TopicList
 * turns the snapshot into a spinner, an empty text or scrolling rows, and a pressed row passes its
 * topic back through onChoose. The sheet does not close itself after a choice; the parent has to
 * clear the snapshot.
 */
import { useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Icon, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { MasteryStat } from '../../../data/models';
import { masteryScoreText, topicBadge } from './modeItems';
import { useWebDialogFocus } from './useWebDialogFocus';

/** The progress figures as they were when the sheet was opened. */
export type TopicSnapshot = {
  readonly isLoading: boolean;
  readonly topics: readonly MasteryStat[];
};

type Props = {
  /**
   * Null means closed; there is no separate flag that could disagree with it.
   */
  snapshot: TopicSnapshot | null;
  onChoose: (topic: MasteryStat) => void;
  onDismiss: () => void;
};

/**
 * Used for the visible heading and the dialog's accessible name, so the two stay the same.
 */
const title = 'Select Topic for Deep Focus';

// Room the handle, the heading and the sheet's padding take above and below the list.
const SHEET_CHROME = 130;

/** A bottom sheet listing the material's topics for a deep-focus session; open while a snapshot is given. */
export function TopicPickerSheet({ snapshot, onChoose, onDismiss }: Props) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dialog = useRef<ComponentRef<typeof View>>(null);
  const heading = useRef<ComponentRef<typeof View>>(null);
  const visible = snapshot !== null;
  // The hook gets both refs on each render, but they are filled only while a snapshot is given,
  // since the views they point to are not rendered otherwise.
  useWebDialogFocus(visible, dialog, heading, onDismiss);

  // The content needs a snapshot, so it goes as soon as the parent clears it. The heading's
  // tabIndex of -1 lets code focus it without adding a stop to the tab order. The bottom inset is
  // added to the padding: an inset of 34 gives 50.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Close topic picker"
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
        testID="topic-sheet"
      >
        {snapshot !== null ? (
          <View ref={dialog} role="dialog" aria-modal aria-label={title}>
            <View style={styles.handle} />
            <View ref={heading} tabIndex={-1} style={styles.heading}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.subtitle}>
                Choose a topic to generate a focused study session.
              </Text>
            </View>
            <_TopicList
              snapshot={snapshot}
              onChoose={onChoose}
              maxHeight={listMaxHeight(height, insets.bottom)}
            />
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

/**
 * The list's own height limit: the sheet may take 80% of the window, and a list without a
 * bound height would grow past it instead of scrolling (its last topics out of reach).
 */
export function listMaxHeight(windowHeight: number, bottomInset: number): number {
  // A window of 800 with an inset of 34 gives 640 - 130 - 34 = 476. A window of 300 without one
  // gives 110, which is raised to 120 so that some rows stay visible. The fixed parts add up to
  // 104, so the 130 also covers a subtitle that wraps to a second line of 18. The inset is taken
  // off separately because the sheet adds it to its padding.
  return Math.max(120, windowHeight * 0.8 - SHEET_CHROME - bottomInset);
}

function _TopicList({
  snapshot,
  onChoose,
  maxHeight,
}: {
  snapshot: TopicSnapshot;
  onChoose: (topic: MasteryStat) => void;
  maxHeight: number;
}) {
  // Loading is tested before emptiness, so topics still on their way are not reported as missing.
  if (snapshot.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.primary} testID="topic-sheet-loading" />
      </View>
    );
  }
  if (snapshot.topics.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No topics parsed yet.</Text>
      </View>
    );
  }
  // The index is part of the key, so two entries with the same topic id still get different keys.
  return (
    <ScrollView style={[styles.list, { maxHeight }]} testID="topic-list">
      {snapshot.topics.map((topic, index) => (
        <_TopicRow
          key={`${topic.topicId}-${index}`}
          topic={topic}
          onPress={() => onChoose(topic)}
        />
      ))}
    </ScrollView>
  );
}

function _TopicRow({ topic, onPress }: { topic: MasteryStat; onPress: () => void }) {
  const badge = topicBadge(topic.status);
  // One text serves the row and its accessibility label; a score of 39.6 gives "Mastery Score:
  // 40%".
  const score = masteryScoreText(topic.masteryScore);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${topic.topicName}, ${score}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View
        style={[styles.badge, { backgroundColor: badge.background }]}
        testID={`topic-badge-${topic.status}`}
      >
        <Text style={styles.badgeEmoji}>{badge.emoji}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.topicName}>{topic.topicName}</Text>
        <Text style={styles.score}>{score}</Text>
      </View>
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * The sheet's 80% is the same share that listMaxHeight reckons with, so change both together. The
 * list's flexGrow of 0 overrides the scroll view's own growing, so a short list is only as tall as
 * its rows.
 */
const styles = StyleSheet.create({
  // Paper centres its modal; this one sits at the foot of the screen, across it.
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 20,
    maxHeight: '80%',
    justifyContent: 'flex-start',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
  },
  heading: { marginTop: 16, marginBottom: 12 },
  title: { ...inter('700'), fontSize: 18, lineHeight: 24, color: palette.textPrimary },
  subtitle: {
    ...inter('400'),
    fontSize: 13,
    lineHeight: 18,
    color: palette.textSecondary,
    marginTop: 4,
  },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  empty: { ...inter('400'), fontSize: 14, color: palette.textSecondary },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeEmoji: { fontSize: 18 },
  rowTexts: { flex: 1 },
  topicName: { ...inter('600'), fontSize: 15, lineHeight: 20, color: palette.textPrimary },
  score: {
    ...inter('400'),
    fontSize: 12,
    lineHeight: 16,
    color: palette.textSecondary,
    marginTop: 2,
  },
});
