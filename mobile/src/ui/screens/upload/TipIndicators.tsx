import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/palette';

type BarProps = { active: boolean };

// Width and colour are layout and paint properties, which the native driver cannot animate.
function Bar({ active }: BarProps) {
  const value = useRef(new Animated.Value(active ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: active ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, value]);

  const width = value.interpolate({ inputRange: [0, 1], outputRange: [6, 16] });
  const backgroundColor = value.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.border, palette.primary],
  });
  return (
    <Animated.View
      testID={active ? 'tip-bar-active' : 'tip-bar'}
      style={[styles.bar, { width, backgroundColor }]}
    />
  );
}

/** One bar per tip; the bar of the tip on display is wide and blue. */
export function TipIndicators({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Bar key={i} active={i === index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  bar: { height: 6, borderRadius: 3 },
});
