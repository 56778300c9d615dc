/*
 * Wraps the native slider and floats a value label above the thumb while a finger drags it. The
 * goal itself lives with the parent: every move goes out through `onChange` and comes back as
 * `minutes`, which places both thumb and label. Only the drag flag and the measured width are kept
 * here.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette, withOpacity } from '../../../core/theme/palette';
import { SliderValueLabel } from './SliderValueLabel';
import { goalFromSlider, goalLabel, goalScale, sliderPosition } from './dailyGoal';

type Props = { minutes: number; onChange: (minutes: number) => void };

// The platform draws its own thumb; this is roughly its width, to centre the label above it.
const thumbSize = 20;

/** The daily-goal slider on phones: the platform's own slider, 5 to 60 in steps of 5. */
export function GoalSlider({ minutes, onChange }: Props) {
  const [isSliding, setSliding] = useState(false);
  // Stays 0 until the first layout; the label needs it to turn a fraction into a position.
  const [width, setWidth] = useState(0);
  // On the 5 to 60 scale, position 25 gives 20 / 55, about 0.36. In a box 320 wide the label is
  // then centred at 10 + 0.36 × 300, about 119, because the thumb's centre stops half a thumb
  // short of either edge.
  const fraction = (sliderPosition(minutes) - goalScale.min) / (goalScale.max - goalScale.min);
  return (
    <View style={styles.box} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {isSliding ? (
        <SliderValueLabel
          text={goalLabel(minutes)}
          centreX={thumbSize / 2 + fraction * (width - thumbSize)}
        />
      ) : null}
      <Slider
        testID="goal-slider"
        accessibilityLabel="Daily goal"
        accessibilityValue={{
          min: goalScale.min,
          max: goalScale.max,
          now: minutes,
          text: goalLabel(minutes),
        }}
        minimumValue={goalScale.min}
        maximumValue={goalScale.max}
        step={goalScale.step}
        value={sliderPosition(minutes)}
        onValueChange={(value) => onChange(goalFromSlider(value))}
        onSlidingStart={() => setSliding(true)}
        onSlidingComplete={() => setSliding(false)}
        minimumTrackTintColor={palette.primary}
        maximumTrackTintColor={withOpacity(palette.primary, 0.24)}
        thumbTintColor={palette.primary}
        style={styles.slider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 36 },
  slider: { height: 40 },
});
