/*
 * Renders a judged answer as a sheet with a badge, a verdict line, an explanation and one button.
 * Correctness picks the colour and the icon, and the wording comes from the feedback text helpers.
 * It holds no state: the question screen mounts it once a result exists and moves on when the
 * button calls back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { AnswerResult } from '../../../data/models';
import { AppButton } from '../../components/AppButton';
import { feedbackButtonLabel, verdictText } from './feedbackTexts';

type Props = {
  result: AnswerResult;
  /**
   * Called for the last question too; the caller decides whether that means another question or
   * the summary.
   */
  onNext: () => void;
  /**
   * Changes the button's label and nothing else. The question screen fills it from the result's
   * isSessionComplete.
   */
  isLastQuestion: boolean;
};

/**
 * The verdict sheet under a judged question: verdict, explanation and the way on. The verdict
 * is a live region, read out as it appears on Android and the web.
 */
export function _FeedbackPanel({ result, onNext, isLastQuestion }: Props) {
  // Shared by the badge and the verdict text, so the two agree: success when the result is
  // correct, error otherwise.
  const color = result.isCorrect ? palette.success : palette.error;
  const verdict = verdictText(result);

  return (
    <View style={styles.sheet} testID="feedback-panel">
      <View
        style={styles.verdictRow}
        accessible
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Icon source={result.isCorrect ? 'check' : 'close'} size={20} color="#FFFFFF" />
        </View>
        <Text style={[styles.verdict, { color }]}>{verdict}</Text>
      </View>
      <Text style={styles.explanation}>{result.explanation}</Text>
      <AppButton
        look="filled"
        onPress={onNext}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {feedbackButtonLabel(isLastQuestion)}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 20,
    // A soft shadow cast upwards.
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.08)',
  },
  verdictRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verdict: { ...inter('700'), fontSize: 18, marginLeft: 12, flexShrink: 1 },
  explanation: {
    ...inter('400'),
    fontSize: 15,
    lineHeight: 15 * 1.6,
    color: palette.textSecondary,
    marginTop: 12,
  },
  button: { marginTop: 16 },
  buttonContent: { minHeight: 50 },
});
