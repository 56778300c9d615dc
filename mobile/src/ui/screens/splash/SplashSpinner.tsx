/*
 * Spins a fixed SVG arc by rotating the view around it, so the drawing itself stays the same from
 * frame to frame.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type Props = { size: number; strokeWidth: number; color: string };

/** An indeterminate ring: a quarter arc that keeps turning. */
export function SplashSpinner({ size, strokeWidth, color }: Props) {
  const turn = useRef(new Animated.Value(0)).current;
  // The loop would run on after unmounting, so the cleanup stops it.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A stroke straddles its circle, so half its width is taken off: size 24 with stroke 2.5 gives
  // 10.75, and the outer edge lands on 12.
  const radius = (size - strokeWidth) / 2;
  // The dash is 0.3 of this length; the gap spans a full circumference, so no second dash appears.
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
