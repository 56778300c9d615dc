/*
 * Draws one study mode as a radio row whose selection fades in and out. A single animated value
 * between 0 and 1 drives background, border colour and border width together, while the colour of
 * the duration text switches at once from the prop. The card keeps no selection of its own: a
 * press calls onSelect, and only a new isSelected coming back from the parent starts the fade.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import type { _ModeItem } from './modeItems';

/**
 * isLocked changes the look and the spoken label, but a press still reaches onSelect, so the
 * caller decides what a tap on a locked card does.
 */
type Props = { item: _ModeItem; isSelected: boolean; isLocked: boolean; onSelect: () => void };

/** One study mode; a locked mode is dimmed and shows a lock instead of its duration. */
export const _ModeCard = function ModeCard({ item, isSelected, isLocked, onSelect }: Props) {
  // Colours are not animatable on the native driver, so this runs in JS.
  const selection = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  // Holds the selection last drawn or animated towards. It is a ref because writing it must not
  // cause another render.
  const shownSelected = useRef(isSelected);
  useEffect(() => {
    // Drawn in place at first; only a change of selection animates.
    if (shownSelected.current === isSelected) return;
    shownSelected.current = isSelected;
    const change = Animated.timing(selection, {
      toValue: isSelected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    // Timing starts from wherever the value stands, so a card deselected halfway through its fade
    // turns back from there instead of jumping to 1 first.
    change.start();
    // Stops a fade still running when the selection flips again or the card unmounts, so two
    // timings never pull on the same value.
    return () => change.stop();
  }, [isSelected, selection]);

  // The three styles share one value and so stay in step: at 0.5 the border is 1.25 wide and both
  // colours are midway.
  const look = {
    backgroundColor: selection.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(255, 255, 255, 1)', withOpacity(palette.primary, 0.06)],
    }),
    borderColor: selection.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.border, palette.primary],
    }),
    borderWidth: selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
  };

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      // react-native-web reads the ARIA prop, not accessibilityState; a radio needs it.
      aria-checked={isSelected}
      accessibilityLabel={`${item.label}, ${item.description}, ${isLocked ? 'locked' : item.duration}`}
      onPress={onSelect}
      testID={`mode-card-${item.mode}`}
    >
      <Animated.View style={[styles.card, look, isLocked && styles.locked]}>
        <View style={[styles.tile, { backgroundColor: withOpacity(item.color, 0.1) }]}>
          <Text style={styles.emoji}>{item.emoji}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>{item.label}</Text>
          <Text style={styles.description}>{item.description}</Text>
        </View>
        {isLocked ? (
          <View testID={`mode-lock-${item.mode}`}>
            <Icon source="lock-outline" size={18} color={palette.textMuted} />
          </View>
        ) : (
          <Text
            style={[
              styles.duration,
              { color: isSelected ? palette.primary : palette.textSecondary },
            ]}
          >
            {item.duration}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
};

/**
 * The texts take the free width, which pushes the duration or the lock to the right edge. The
 * locked opacity is set on the whole card, so it dims the lock icon too.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14 },
  locked: { opacity: 0.5 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 20 },
  texts: { flex: 1 },
  label: { ...inter('700'), fontSize: 15, lineHeight: 20, color: palette.textPrimary },
  description: {
    ...inter('400'),
    fontSize: 12,
    lineHeight: 16,
    color: palette.textSecondary,
    marginTop: 2,
  },
  duration: { ...inter('600'), fontSize: 13 },
});
