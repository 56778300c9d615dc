/*
 * Draws the top of a question: a row with close control, count and streak, and under it a bar
 * showing how far the session has come. Everything is derived from the props on each render. The
 * same index and total feed questionCounter for the title and progressFraction for the bar, and
 * closing is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { progressFraction, questionCounter } from './questionProgress';

type Props = {
  currentIndex: number;
  totalQuestions: number;
  /**
   * Below 1 no flame is drawn, but its slot keeps its width.
   */
  sessionStreak: number;
  onClose: () => void;
};

/**
 * Shared by the close button and the streak slot. Equal widths on both sides keep the title
 * centred, whether or not a streak is showing.
 */
const sideWidth = 48;

/** Close control, question count and streak, over a thin progress bar. */
export function QuestionHeader({ currentIndex, totalQuestions, sessionStreak, onClose }: Props) {
  // On the first of 8 questions this is 0.125: the fill is 12.5% wide, while the value given to
  // screen readers is rounded to 13.
  const fraction = progressFraction(currentIndex, totalQuestions);
  return (
    <View>
      <View style={styles.row}>
        <IconButton
          icon="close"
          iconColor={palette.textPrimary}
          size={24}
          onPress={onClose}
          accessibilityLabel="Close session"
          style={styles.close}
        />
        <Text style={styles.title} accessibilityRole="header">
          {questionCounter(currentIndex, totalQuestions)}
        </Text>
        <View style={styles.side}>
          {sessionStreak >= 1 ? (
            <Text style={styles.streak} accessibilityLabel={`Streak ${sessionStreak}`}>
              🔥 {sessionStreak}
            </Text>
          ) : null}
        </View>
      </View>
      <View
        style={styles.track}
        testID="question-progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Session progress"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        // react-native-web reads the ARIA props, not accessibilityValue.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <View
          style={[styles.fill, { width: `${fraction * 100}%` }]}
          testID="question-progress-fill"
        />
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to the rounded ends. The title's `flex: 1` takes
 * whatever the two side slots leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 56 },
  close: { width: sideWidth, margin: 0 },
  title: {
    ...inter('600'),
    flex: 1,
    fontSize: 16,
    color: palette.textPrimary,
    textAlign: 'center',
  },
  side: { width: sideWidth, alignItems: 'center' },
  streak: { ...inter('700'), fontSize: 15, color: '#FF6B35' },
  track: {
    height: 4,
    backgroundColor: palette.border,
    marginHorizontal: 20,
    borderRadius: 2,
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: palette.primary, borderRadius: 2 },
});
