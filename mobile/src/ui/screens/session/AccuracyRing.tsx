/*
 * Shows accuracy as an SVG ring with the percentage and a verdict word laid over its middle.
 * _AccuracyRing takes whole percent, gets the word and colour from accuracyVerdict, and hands a
 * fraction to the painter. The painter turns that fraction into an arc path over a full track.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { accuracyVerdict } from './accuracyVerdict';
import { ringArcPath, ringGeometry, ringStrokeWidth } from './ringArc';

/**
 * The size is fixed, so one geometry is worked out at load time and shared by every ring. The SVG,
 * its viewBox and the surrounding box use this same side, which keeps the overlaid text centred.
 */
const side = 160;
const geometry = ringGeometry(side);

/**
 * `progress` is a fraction: an accuracy of 75 arrives as 0.75. Both props are primitives, so memo
 * can skip drawing when neither value has changed.
 */
type PainterProps = { progress: number; color: string };

/** The ring itself: a faint disc, the grey track and the progress arc from twelve o'clock. */
export const _AccuracyRingPainter = memo(function _AccuracyRingPainter({
  progress,
  color,
}: PainterProps) {
  const { center, radius } = geometry;
  // A null path means there is no arc to draw; the disc and track still appear.
  const arc = ringArcPath(geometry, progress);
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} testID="accuracy-ring">
      <Circle
        cx={center}
        cy={center}
        r={radius}
        fill={withOpacity(color, 0.05)}
        testID="accuracy-ring-disc"
      />
      <Circle
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        stroke={withOpacity(palette.border, 0.4)}
        strokeWidth={ringStrokeWidth}
        testID="accuracy-ring-track"
      />
      {arc !== null ? (
        <Path
          d={arc}
          fill="none"
          stroke={color}
          strokeWidth={ringStrokeWidth}
          strokeLinecap="round"
          testID="accuracy-ring-arc"
        />
      ) : null}
    </Svg>
  );
});

/** Accuracy in whole percent as a coloured ring with the figure and a verdict word inside. */
export function _AccuracyRing({ accuracy }: { accuracy: number }) {
  // The verdict colours both ring and word. The box is one accessible element, so figure and word
  // are read as a single phrase.
  const verdict = accuracyVerdict(accuracy);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityLabel={`Accuracy ${accuracy}%, ${verdict.word.toLowerCase()}`}
    >
      <_AccuracyRingPainter progress={accuracy / 100} color={verdict.color} />
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.figure}>{`${accuracy}%`}</Text>
        <Text style={[styles.word, { color: verdict.color }]}>{verdict.word}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: side, height: side, alignSelf: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  figure: { ...inter('900'), fontSize: 32, lineHeight: 32 * 1.1, color: palette.textPrimary },
  word: { ...inter('800'), fontSize: 10, letterSpacing: 0.8, marginTop: 2 },
});
