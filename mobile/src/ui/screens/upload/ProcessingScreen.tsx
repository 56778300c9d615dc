import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLocalSearchParams } from 'expo-router';
import { appRouter } from '../../../core/router/appRouter';
import { parseProcessingQuery } from '../../../core/router/routePayloads';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { showTopSnackBar } from '../../../core/utils/snackbarUtil';
import { useWatch } from '../../../providers/registry';
import { AppCard } from '../../components/AppCard';
import { processingReaction } from './processingReaction';
import { currentStatusOf, currentStepText, processingSteps, stepStates } from './processingSteps';
import { ProcessingSpinner } from './ProcessingSpinner';
import { _StepRow } from './StepRow';
import { studyTips } from './studyTips';
import { TipCarousel } from './TipCard';
import { TipIndicators } from './TipIndicators';
import { useTipRotation } from './useTipRotation';

/** Keeps the learner company while the uploaded document is processed, and moves on when it ends. */
export function ProcessingScreen() {
  const material = useWatch('material');
  const { fileName } = parseProcessingQuery(useLocalSearchParams<{ fileName?: string }>());
  const tipIndex = useTipRotation();

  // _watchProcessing: reacts once, to the first notification that ends the pipeline for this screen.
  useEffect(() => {
    let listening = true;
    const stopListening = () => {
      if (!listening) return;
      listening = false;
      material.removeListener(_onProcessingUpdate);
    };
    function _onProcessingUpdate() {
      const reaction = processingReaction(material.error, material.processingStatus);
      if (reaction.kind === 'wait') return;
      stopListening();
      if (reaction.kind === 'ready') {
        // The upload screen underneath goes too: back from the ready screen leads home.
        appRouter.goAboveHome('/material-ready');
      } else {
        // The banner lives above the navigator, so it stays over the home screen.
        showTopSnackBar(reaction.message);
        appRouter.go('/');
      }
    }
    material.addListener(_onProcessingUpdate);
    // An upload refused at once (empty file, wrong type) can end the pipeline before this
    // screen listens; without this check the learner would wait on a spinner for ever.
    _onProcessingUpdate();
    return stopListening;
  }, [material]);

  const status = material.processingStatus;
  const rows = processingSteps(currentStatusOf(status));
  const states = stepStates(rows);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.topRow}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {fileName}
        </Text>
        {/* The pipeline keeps running; only this screen goes. */}
        <Button
          mode="text"
          textColor={palette.primary}
          labelStyle={styles.minimize}
          onPress={() => appRouter.go('/')}
        >
          Minimize
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.spinner}>
          <ProcessingSpinner />
        </View>
        <Text style={styles.heading}>Building study sessions</Text>
        <Text style={styles.stepText}>{currentStepText(status)}</Text>
        <AppCard style={styles.stepsCard}>
          <View style={styles.stepsBody}>
            {rows.map((row, index) => (
              <_StepRow key={row.label} label={row.label} state={states[index] ?? 'waiting'} />
            ))}
          </View>
        </AppCard>
        <TipCarousel index={tipIndex} />
        <TipIndicators count={studyTips.length} index={tipIndex} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 12,
    paddingTop: 8,
  },
  title: { ...inter('500'), flex: 1, fontSize: 15, color: palette.textSecondary },
  minimize: { ...inter('600'), fontSize: 15 },
  content: {
    // Top-aligned: tips differ in height, and a centred column would jump at every change.
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 56,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  spinner: { alignItems: 'center', marginBottom: 28 },
  heading: { ...textRole('titleLarge'), textAlign: 'center' },
  stepText: { ...textRole('bodyMedium'), textAlign: 'center', marginTop: 8, marginBottom: 24 },
  stepsCard: { marginBottom: 20 },
  stepsBody: { paddingHorizontal: 20, paddingVertical: 12 },
});
