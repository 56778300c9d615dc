import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

type Props = {
  text: string;
  /** Where the thumb's centre is, in pixels from the slider's left edge. */
  centreX: number;
};

const width = 64;

/** The bubble over the thumb that shows the value while the slider is moved. */
export function SliderValueLabel({ text, centreX }: Props) {
  return (
    <View
      pointerEvents="none"
      style={[styles.bubble, { left: centreX - width / 2 }]}
      testID="goal-slider-label"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -34,
    width,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...inter('600'), fontSize: 13, color: '#FFFFFF' },
});
