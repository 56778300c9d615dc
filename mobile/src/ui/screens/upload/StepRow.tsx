/*
 * Renders one line of a step list: a state circle followed by the step's label. The row hands its
 * state to the indicator and picks the label colour from the same value, so circle and text cannot
 * disagree. Nothing is stored here; the caller decides which step is in which state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { StepState } from './processingSteps';

/** The circle before a step: a green check when done, a ringed dot when current, a thin ring when waiting. */
export function _StepIndicator({ state }: { state: StepState }) {
  if (state === 'done') {
    return (
      <View style={[styles.circle, styles.done]} testID="step-done">
        <Icon source="check" size={14} color="#FFFFFF" />
      </View>
    );
  }
  if (state === 'current') {
    return (
      <View style={[styles.circle, styles.current]} testID="step-current">
        <View style={styles.dot} />
      </View>
    );
  }
  // Everything that is neither done nor current ends here, so a further StepState would look like
  // waiting until it gets a branch of its own.
  return <View style={[styles.circle, styles.waiting]} testID="step-waiting" />;
}

/**
 * Puts the state into words in the accessibility label, since on screen it shows only through
 * shape and colour.
 */
export function _StepRow({ label, state }: { label: string; state: StepState }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${state}`}>
      <_StepIndicator state={state} />
      <Text
        style={[
          styles.label,
          { color: state === 'waiting' ? palette.textMuted : palette.textPrimary },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const size = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: palette.success },
  current: { backgroundColor: palette.card, borderWidth: 2, borderColor: palette.primary },
  waiting: { backgroundColor: palette.card, borderWidth: 1.5, borderColor: palette.border },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primary },
  label: { ...inter('500'), fontSize: 15, marginLeft: 12 },
});
