/*
 * Builds the browser's slider out of plain views, with pointer, keyboard and screen reader
 * support. Pointer positions and key presses are both turned into a goal on the step grid and go
 * through `change`, which calls `onChange` only for a new value. The parent then passes `minutes`
 * back, and from it the fill, ticks, halo, thumb and label are placed. All of them use the same
 * inset of half a thumb, so drawing and hit testing must change together.
 */
import { useRef, useState, type ComponentRef } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type KeyDownEvent,
  type ViewStyle,
} from 'react-native';
import { palette, withOpacity } from '../../../core/theme/palette';
import { SliderValueLabel } from './SliderValueLabel';
import {
  goalFromSlider,
  goalLabel,
  goalScale,
  nudgeGoal,
  sliderPosition,
  snapToStep,
} from './dailyGoal';

type Props = { minutes: number; onChange: (minutes: number) => void };

const thumbSize = 20;
const haloSize = 40;
/**
 * Number of gaps between ticks: (60 - 5) / 5 = 11, so 12 ticks are drawn. The step must divide the
 * range evenly for the last tick to fall on the maximum.
 */
const divisions = (goalScale.max - goalScale.min) / goalScale.step;

// The community slider's web build neither takes the keyboard nor tells screen readers its
// value, so the browser gets this Material-looking one: arrows, Home and End move it.
export function GoalSlider({ minutes, onChange }: Props) {
  const track = useRef<ComponentRef<typeof View>>(null);
  const [width, setWidth] = useState(0);
  const [isSliding, setSliding] = useState(false);
  const [isFocused, setFocused] = useState(false);
  // Arrow keys count as moving the slider: the value label shows from the first key press
  // until focus leaves.
  const [isKeyed, setKeyed] = useState(false);
  const fraction = (sliderPosition(minutes) - goalScale.min) / (goalScale.max - goalScale.min);
  // Distance the thumb's centre can travel. Before the first layout the width is 0, and the clamp
  // keeps the distance from becoming -20.
  const span = Math.max(0, width - thumbSize);
  const centreX = thumbSize / 2 + fraction * span;

  // A drag sends many move events within one step; only those that reach another step are passed
  // to the parent.
  const change = (next: number) => {
    if (next !== minutes) onChange(next);
  };

  const valueAt = (event: GestureResponderEvent): number => {
    // On the web the ref holds a DOM element, which the React Native type does not say, hence the
    // cast.
    const node = track.current as unknown as HTMLElement | null;
    const box = node?.getBoundingClientRect();
    // With no element, or no room for the thumb to travel, the current goal is returned; this also
    // avoids dividing by zero below.
    if (!box || box.width <= thumbSize) return minutes;
    // `pageX` counts from the document's edge but the box from the viewport's, so horizontal
    // scroll is taken off first. With the box at 100, 320 wide, and a press at 260 without scroll,
    // this is (260 - 100 - 10) / 300 = 0.5.
    const x =
      (event.nativeEvent.pageX - window.scrollX - box.left - thumbSize / 2) /
      (box.width - thumbSize);
    // A drag may leave the track, so the fraction is clamped to 0..1 first; 0.5 gives 5 + 27.5 =
    // 32.5, which is then snapped to a step.
    const raw = goalScale.min + Math.min(1, Math.max(0, x)) * (goalScale.max - goalScale.min);
    return goalFromSlider(snapToStep(raw));
  };

  const onKeyDown = (event: KeyDownEvent) => {
    const key = event.nativeEvent.key;
    const next =
      key === 'ArrowRight' || key === 'ArrowUp'
        ? nudgeGoal(minutes, 1)
        : key === 'ArrowLeft' || key === 'ArrowDown'
          ? nudgeGoal(minutes, -1)
          : key === 'Home'
            ? goalScale.min
            : key === 'End'
              ? goalScale.max
              : null;
    // Other keys, Tab among them, keep their usual effect in the browser.
    if (next === null) return;
    // Without this, the arrows, Home and End would scroll the page as well.
    event.preventDefault();
    // Set before the value is compared, so the label shows even when a key press at the end of the
    // scale changes nothing.
    setKeyed(true);
    change(next);
  };

  return (
    <View
      ref={track}
      testID="goal-slider"
      role="slider"
      aria-label="Daily goal"
      aria-valuemin={goalScale.min}
      aria-valuemax={goalScale.max}
      aria-valuenow={minutes}
      aria-valuetext={goalLabel(minutes)}
      focusable
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        setKeyed(false);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        // A press moves the thumb there at once, without waiting for a drag. Release and
        // termination both clear the flag, so a gesture taken over elsewhere does not leave the
        // label standing.
        setSliding(true);
        change(valueAt(event));
      }}
      onResponderMove={(event) => change(valueAt(event))}
      onResponderRelease={() => setSliding(false)}
      onResponderTerminate={() => setSliding(false)}
      style={[styles.slider, noFocusRing]}
    >
      {isSliding || isKeyed ? (
        <SliderValueLabel text={goalLabel(minutes)} centreX={centreX} />
      ) : null}
      <View style={styles.track}>
        <View style={[styles.active, { width: fraction * span }]} />
      </View>
      {Array.from({ length: divisions + 1 }, (_, index) => (
        <View
          key={index}
          pointerEvents="none"
          style={[
            styles.tick,
            index / divisions <= fraction ? styles.tickOnActive : styles.tickOnTrack,
            { left: thumbSize / 2 + (index / divisions) * span - 1.5 },
          ]}
        />
      ))}
      {isSliding || isFocused ? (
        <View pointerEvents="none" style={[styles.halo, { left: centreX - haloSize / 2 }]} />
      ) : null}
      <View pointerEvents="none" style={[styles.thumb, { left: centreX - thumbSize / 2 }]} />
    </View>
  );
}

// The halo round the thumb marks keyboard focus in place of the browser's ring, which would
// frame the whole track. React Native's style types do not know the browser's "none".
const noFocusRing = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * The absolute offsets centre each part in the height of 40: (40 - 3) / 2 = 18.5 for a tick and
 * (40 - 20) / 2 = 10 for the thumb, while the halo fills it. Changing one size means recomputing
 * its offset.
 */
const styles = StyleSheet.create({
  // The halo round the thumb marks keyboard focus in place of the browser's outline.
  slider: {
    marginTop: 36,
    height: 40,
    justifyContent: 'center',
    cursor: 'pointer',
    outlineWidth: 0,
  },
  track: {
    height: 4,
    marginHorizontal: thumbSize / 2,
    borderRadius: 2,
    backgroundColor: withOpacity(palette.primary, 0.24),
    overflow: 'hidden',
  },
  active: { height: '100%', backgroundColor: palette.primary },
  tick: { position: 'absolute', top: 18.5, width: 3, height: 3, borderRadius: 1.5 },
  tickOnActive: { backgroundColor: withOpacity('#FFFFFF', 0.7) },
  tickOnTrack: { backgroundColor: withOpacity(palette.primary, 0.5) },
  halo: {
    position: 'absolute',
    top: 0,
    width: haloSize,
    height: haloSize,
    borderRadius: haloSize / 2,
    backgroundColor: withOpacity(palette.primary, 0.14),
  },
  thumb: {
    position: 'absolute',
    top: 10,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: palette.primary,
  },
});
