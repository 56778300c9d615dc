/*
 * Draws the card for an unfinished session: title, mode, question line, progress bar and a button
 * that hands the press to onContinue. It holds no state and loads nothing; the figures arrive
 * ready-made, and the wording of mode and question line comes from the dashboardFigures helpers.
 * The one value worked out here is the bar's share, clamped to 0 to 1 and then used both for the
 * drawn width and for the value given to assistive technology.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { questionLine, sessionModeLabel, type ContinueCardFigures } from './dashboardFigures';

type Props = { figures: ContinueCardFigures; onContinue: () => void };

/** The unfinished session, where the learner left it. */
export function _ContinueLearningCard({ figures, onContinue }: Props) {
  // A backend that counts more answers than questions still draws a full bar, not more.
  const filled = Math.min(Math.max(figures.fraction, 0), 1);
  // With a fraction of 0.3 the fill is 30% of the track and the announced value 30; with 1.2 the
  // clamp gives 1, so both stay at 100. Only the announced value is rounded, and the two sets of
  // accessibility props must be changed together to agree.
  return (
    <View style={styles.card} testID="continue-card">
      <Text style={styles.caption}>CONTINUE LEARNING</Text>
      <Text style={styles.title}>{figures.title}</Text>
      <Text style={styles.mode}>{sessionModeLabel(figures.sessionType)}</Text>
      <View style={styles.progressLine}>
        <Text style={styles.progressText}>{questionLine(figures)}</Text>
        <Text style={styles.progressText}>In progress</Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Session progress"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
        // react-native-web reads the ARIA props, not accessibilityValue.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
      >
        <View
          style={[styles.fill, { width: `${filled * 100}%` }]}
          testID="continue-progress-fill"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onContinue}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>Continue</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fill's percentage width is measured against the track, whose hidden overflow also clips it
 * to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.primary, borderRadius: 20, padding: 20 },
  caption: { ...inter('600'), fontSize: 11, letterSpacing: 1.2, color: 'rgba(255, 255, 255, 0.7)' },
  title: { ...inter('700'), fontSize: 22, lineHeight: 28, color: '#FFFFFF', marginTop: 8 },
  mode: { ...inter('500'), fontSize: 14, color: 'rgba(255, 255, 255, 0.85)', marginTop: 4 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  progressText: { ...inter('500'), fontSize: 13, color: '#FFFFFF' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
    marginTop: 8,
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' },
  button: {
    height: 48,
    marginTop: 20,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
  buttonLabel: { ...inter('600'), fontSize: 16, color: palette.primary },
});
