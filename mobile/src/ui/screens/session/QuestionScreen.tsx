import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRouter } from '../../../core/router/appRouter';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { AnswerResult } from '../../../data/models';
import { useRead, useWatch } from '../../../providers/registry';
import { useIsMounted } from '../../hooks/useIsMounted';
import { _difficultyColor, difficultyLabel } from './difficultyLook';
import { verdictText } from './feedbackTexts';
import { _FeedbackPanel } from './FeedbackPanel';
import { optionRole } from './optionLook';
import { OptionTile } from './OptionTile';
import { QuestionHeader } from './QuestionHeader';
import { useFeedbackSlide } from './useFeedbackSlide';

/** One question of the running session, its verdict, and the way to the next one. */
export function QuestionScreen() {
  const session = useWatch('session');
  const user = useRead('user');
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const _feedbackSlide = useFeedbackSlide();
  // A picked option is what locks the options and colours them.
  const [_selectedOption, setSelectedOption] = useState<string | null>(null);
  const [_answerResult, setAnswerResult] = useState<AnswerResult | null>(null);
  // Set at the tap itself, so a second tap before the redraw is refused too.
  const _answered = useRef(false);

  const question = session.currentQuestion;
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const panelHeight = _answerResult !== null ? _feedbackSlide.measuredHeight : 0;

  // The panel covers the foot of the screen: the options move up above it, so the right one
  // and the last one stay in sight on a short screen (the stem may scroll away instead).
  useEffect(() => {
    if (panelHeight > 0) scroll.current?.scrollToEnd({ animated: true });
  }, [panelHeight]);

  const _selectOption = async (key: string) => {
    // One answer per question, also while the first is still on its way.
    if (_answered.current) return;
    _answered.current = true;
    setSelectedOption(key);
    const result = await session.submitAnswer(key);
    // Without a result the options stay locked on the verdict and no panel shows.
    if (result === null || !isMounted()) return;
    setAnswerResult(result);
    _feedbackSlide.forward();
    // iOS has no live regions; the panel's verdict is read out there on request.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(verdictText(result));
    // Refreshes the dashboard's XP and streak in the background.
    if (result.isCorrect) void user.loadHome(session.materialId ?? undefined);
  };

  const _nextQuestion = () => {
    session.nextQuestion();
    if (session.isComplete) {
      appRouter.replace('/session-summary');
      return;
    }
    setSelectedOption(null);
    setAnswerResult(null);
    _answered.current = false;
    _feedbackSlide.reset();
  };

  // The session is dropped without asking; home takes over the whole stack.
  const _close = () => {
    session.clearSession();
    appRouter.go('/');
  };

  if (question === null || session.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator color={palette.primary} size="large" testID="question-spinner" />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <QuestionHeader
        currentIndex={session.currentIndex}
        totalQuestions={session.totalQuestions}
        sessionStreak={session.sessionStreak}
        onClose={_close}
      />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Text style={styles.topicLine}>
          <Text style={styles.topic}>{(question.topicName ?? 'Topic').toUpperCase()}</Text>
          <Text style={styles.dot}> · </Text>
          <Text style={{ color: _difficultyColor(question.difficulty) }}>
            {difficultyLabel(question.difficulty).toUpperCase()}
          </Text>
        </Text>
        <Text style={styles.stem} accessibilityRole="header">
          {question.stem}
        </Text>
        {[...question.options].map(([key, text]) => (
          <OptionTile
            key={`${question.id}:${key}`}
            optionKey={key}
            text={text}
            role={optionRole(
              key,
              _selectedOption !== null,
              _selectedOption,
              question.correctOption,
            )}
            onPress={(picked) => void _selectOption(picked)}
          />
        ))}
        {/* Lets the last option scroll clear of the feedback panel, however tall it is. */}
        <View style={{ height: panelHeight + 24 }} testID="panel-room" />
      </ScrollView>
      {_answerResult !== null ? (
        <Animated.View
          style={[styles.panel, _feedbackSlide.style]}
          onLayout={_feedbackSlide.onLayout}
        >
          <_FeedbackPanel
            result={_answerResult}
            onNext={_nextQuestion}
            isLastQuestion={_answerResult.isSessionComplete}
          />
          <View style={[styles.panelInset, { height: insets.bottom }]} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 24 },
  topicLine: { ...inter('700'), fontSize: 12, letterSpacing: 0.8 },
  topic: { color: palette.primary },
  dot: { color: palette.textMuted },
  stem: {
    ...inter('700'),
    fontSize: 20,
    lineHeight: 20 * 1.4,
    color: palette.textPrimary,
    marginTop: 12,
    marginBottom: 24,
  },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The sheet reaches down under the home indicator.
  panelInset: { backgroundColor: palette.card },
});
