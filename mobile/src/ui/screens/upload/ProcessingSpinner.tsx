/*
 * Draws a ring that turns for as long as it stays mounted. One animated value runs from 0 to 1
 * over and over, is mapped to an angle, and rotates an arc lying on a still track of the same
 * size. No progress figure enters it, so it tells only that work goes on.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/palette';
import { canUseNativeDriver } from './nativeDriver';

const size = 80;
const stroke = 4;

/** An indeterminate ring: a primary arc turning on a border-coloured track. */
export function ProcessingSpinner() {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // 0deg and 360deg look the same, so the jump back to 0 after each 1100 ms turn does not show;
  // halfway through, the arc stands at 180deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel="Processing"
      testID="processing-spinner"
    >
      <View style={[styles.ring, styles.track]} />
      <Animated.View style={[styles.ring, styles.arc, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: stroke,
  },
  track: { borderColor: palette.border },
  arc: {
    borderColor: 'transparent',
    borderTopColor: palette.primary,
    borderRightColor: palette.primary,
  },
});
