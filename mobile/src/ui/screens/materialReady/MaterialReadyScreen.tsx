/*
 * Shows one material's title, description and three figures under an animated check badge, and
 * leads on to a session or home. The material is chosen anew at every redraw from the watched
 * state, the just-processed one first, and readyDisplay turns it into texts and numbers. Both
 * buttons clear the just-processed material before they navigate, so a redraw after that falls
 * back to the active one. The badge runs on its own, driven by a single animated value that
 * redraws do not touch.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appRouter } from '../../../core/router/appRouter';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { useWatch } from '../../../providers/registry';
import { AppCard } from '../../components/AppCard';
import { AppButton } from '../../components/AppButton';
import { canUseNativeDriver } from '../upload/nativeDriver';
import { easeIn, elasticOut } from './badgeCurves';
import {
  learningPathLine,
  readyDisplay,
  shownMaterial,
  startLearningPayload,
} from './readyDisplay';
import { _StatCell } from './StatCell';

/**
 * Counted from mount, so the badge is at rest after 300 + 600 = 900 ms; the timing test depends on
 * both numbers.
 */
const badgeDelayMs = 300;
const badgeMs = 600;

// The badge's curves sampled once: the screen redraws at every material notification.
const samples = 30;
/**
 * 31 evenly spaced points from 0 to 1, both ends included. Interpolation is linear between
 * neighbours, so fewer samples would flatten the swing of the elastic curve.
 */
const curveInput = Array.from({ length: samples + 1 }, (_, i) => i / samples);
/**
 * The output may exceed 1: sample 6 is t = 0.2, where elasticOut gives 0.25 * sin(π/2) + 1 = 1.25,
 * so 120 ms into the run the badge is drawn a quarter larger than its final size.
 */
const scaleCurve = { inputRange: curveInput, outputRange: curveInput.map(elasticOut) };
/**
 * Uses the same input points as the scale, so one value from 0 to 1 drives both; input and output
 * ranges must have equal length.
 */
const opacityCurve = { inputRange: curveInput, outputRange: curveInput.map(easeIn) };

/** Announces the freshly processed material and offers to start learning at once. */
export function MaterialReadyScreen() {
  const materials = useWatch('material');
  const material = shownMaterial(materials.justProcessedMaterial, materials.activeMaterial);
  const display = readyDisplay(material);
  // Held in a ref so that every redraw gets the same value; a new one per render would restart the
  // badge at 0.
  const _checkController = useRef(new Animated.Value(0)).current;

  // Runs once per mount, because the ref's value never changes, and stops the animation on
  // unmount. The timing stays linear since the curves sit in the interpolations; another easing
  // here would distort both of them.
  useEffect(() => {
    const animation = Animated.timing(_checkController, {
      toValue: 1,
      duration: badgeMs,
      delay: badgeDelayMs,
      easing: Easing.linear,
      useNativeDriver: canUseNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [_checkController]);

  // Built once per animated value, so a redraw does not create new interpolation nodes.
  const _checkScale = useMemo(() => _checkController.interpolate(scaleCurve), [_checkController]);
  const _checkOpacity = useMemo(
    () => _checkController.interpolate(opacityCurve),
    [_checkController],
  );

  // The payload comes from the material captured by this render, so clearing the finished one
  // cannot switch the session to the active material. With no material at all it still carries the
  // fixed default id and title.
  const _startLearning = () => {
    const payload = startLearningPayload(material);
    materials.clearJustProcessed();
    appRouter.replace('/session-intro', payload);
  };

  const _maybeLater = () => {
    materials.clearJustProcessed();
    appRouter.go('/');
  };

  // The two flexible spaces share the spare height equally, which centres the badge and card above
  // the buttons at the bottom. The figures are keyed by label, so the three labels must stay
  // distinct.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.column}>
        <View style={styles.flexSpace} />
        <Animated.View
          testID="ready-badge"
          style={[styles.badge, { opacity: _checkOpacity, transform: [{ scale: _checkScale }] }]}
        >
          <Icon source="check" size={44} color="#16A34A" />
        </Animated.View>
        <Text style={styles.heading}>Your sessions are ready</Text>
        <Text style={styles.line}>{learningPathLine(display.title)}</Text>
        <AppCard style={styles.card}>
          <View style={styles.cardBody}>
            <View style={styles.materialRow}>
              <View style={styles.tile}>
                <Text style={styles.tileEmoji}>📘</Text>
              </View>
              <View style={styles.materialTexts}>
                <Text style={styles.materialTitle}>{display.title}</Text>
                <Text style={styles.materialDescription}>{display.description}</Text>
              </View>
            </View>
            <Divider style={styles.divider} />
            <View style={styles.stats}>
              {display.stats.map((stat) => (
                <_StatCell key={stat.label} value={stat.value} label={stat.label} />
              ))}
            </View>
          </View>
        </AppCard>
        <View style={styles.flexSpace} />
        <AppButton look="filled" onPress={_startLearning}>
          Start learning
        </AppButton>
        <AppButton look="outlined" onPress={_maybeLater} style={styles.secondButton}>
          Maybe later
        </AppButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. The column stops growing at 480
 * and is centred, so wide windows do not stretch the card; the flexible spaces keep at least 16 on
 * short screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flex: 1, padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  flexSpace: { flex: 1, minHeight: 16 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#DCFCE7',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 24,
  },
  heading: { ...textRole('displayMedium'), textAlign: 'center' },
  line: {
    ...textRole('bodyMedium'),
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 28,
  },
  card: { alignSelf: 'stretch' },
  cardBody: { padding: 20 },
  materialRow: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 24 },
  materialTexts: { flex: 1, marginLeft: 14 },
  materialTitle: { ...inter('700'), fontSize: 17, color: palette.textPrimary },
  materialDescription: {
    ...inter('400'),
    fontSize: 13,
    color: palette.textSecondary,
    marginTop: 2,
  },
  divider: { backgroundColor: palette.border, marginVertical: 18 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly' },
  secondButton: { marginTop: 12 },
});
