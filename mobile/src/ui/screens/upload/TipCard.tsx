/*
 * Shows one tip card and cross-fades to another when the index prop changes. The component keeps
 * the tip on display and the one leaving it in a single state object; a render that sees a new
 * index records both, and the effect then runs one progress value from 0 to 1. Slide, fade-in and
 * fade-out all derive from that value. When it completes, the leaving tip is dropped from the
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { inter } from '../../../core/theme/appTheme';
import { withOpacity } from '../../../core/theme/palette';
import { canUseNativeDriver } from './nativeDriver';
import { tipAt, type _TipItem } from './studyTips';

const switchMs = 600;

/** One tip: emoji badge, capitalised label and text on the tip's own gradient. */
export function _buildTipCard(tip: _TipItem) {
  return (
    <LinearGradient
      colors={tip.backgroundColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderColor: withOpacity(tip.textColor, 0.15) }]}
    >
      <View style={styles.badge}>
        <Text style={styles.emoji}>{tip.emoji}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.label, { color: tip.labelColor }]}>{tip.label}</Text>
        <Text style={[styles.text, { color: tip.textColor }]}>{tip.text}</Text>
      </View>
    </LinearGradient>
  );
}

type Props = { index: number };

/** The tip of `index`; a change fades the new card in from 8 % of its width to the right while the old one fades out. */
export function TipCarousel({ index }: Props) {
  // `previous` is null whenever no switch is under way, which is also the case on the first
  // render.
  const [shown, setShown] = useState({ index, previous: null as number | null });
  const [width, setWidth] = useState(0);
  // Starts at 1, the end of a switch, so the first tip appears at full opacity without an
  // entrance.
  const progress = useRef(new Animated.Value(1)).current;

  // Set during render, so React renders again before it commits and the new index never meets the
  // old state on screen. The second pass finds both equal, which ends the repetition: index 3 over
  // shown 2 gives { index: 3, previous: 2 }.
  if (shown.index !== index) setShown({ index, previous: shown.index });

  useEffect(() => {
    // Clearing `previous` at the end of a switch changes `shown` and runs this effect once more;
    // the early return keeps that from starting another animation.
    if (shown.previous === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: switchMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    // The old card leaves once it has faded out; a stopped switch (screen closing) changes nothing.
    animation.start(({ finished }) => {
      if (finished) setShown((current) => ({ index: current.index, previous: null }));
    });
    return () => animation.stop();
  }, [shown, progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Until the first layout the width is 0 and there is no slide; at 300 wide the new card starts
  // 24 to the right.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [width * 0.08, 0] });
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  // The keys follow the tip, not the slot, so the card on display stays mounted when it becomes
  // the outgoing one. That one is positioned absolutely, leaving the new card alone to set the
  // height.
  return (
    <View onLayout={onLayout}>
      <Animated.View
        key={`tip-${shown.index}`}
        testID="tip-card"
        style={{ opacity: progress, transform: [{ translateX: slide }] }}
      >
        {_buildTipCard(tipAt(shown.index))}
      </Animated.View>
      {shown.previous !== null ? (
        <Animated.View
          key={`tip-${shown.previous}`}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.outgoing, { opacity: fadeOut }]}
        >
          {_buildTipCard(tipAt(shown.previous))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 16,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20 },
  body: { flex: 1, marginLeft: 12 },
  label: { ...inter('700'), fontSize: 12, letterSpacing: 0.8, marginBottom: 4 },
  text: { ...inter('500'), fontSize: 14, lineHeight: 20 },
  outgoing: { position: 'absolute', top: 0, left: 0, right: 0 },
});
