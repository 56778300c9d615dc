import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { optionLooks, type OptionRole } from './optionLook';

type Props = {
  optionKey: string;
  text: string;
  role: OptionRole;
  onPress: (key: string) => void;
};

const roleNames: { readonly [R in OptionRole]: string } = {
  neutral: '',
  correct: ', correct answer',
  wrong: ', your answer, incorrect',
  muted: '',
};

/**
 * One answer option. Its colours follow its role: answering fades the box from the neutral
 * look to its verdict over 200 ms (each question brings fresh tiles, so a tile only ever
 * leaves the neutral look). Locked options stay focusable so their verdict can be read out.
 */
export function OptionTile({ optionKey, text, role, onPress }: Props) {
  const look = optionLooks[role];
  const judged = role === 'neutral' ? 0 : 1;
  const progress = useRef(new Animated.Value(judged)).current;

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: judged,
      duration: 200,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [progress, judged]);

  const neutral = optionLooks.neutral;
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [neutral.background, look.background],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [neutral.border, look.border],
  });

  return (
    <Pressable
      testID={`option-${optionKey}`}
      accessibilityRole="button"
      accessibilityLabel={`Option ${optionKey}: ${text}${roleNames[role]}`}
      accessibilityState={{ disabled: role !== 'neutral' }}
      onPress={() => onPress(optionKey)}
      style={styles.pressable}
    >
      <Animated.View
        testID={`option-box-${optionKey}`}
        style={[styles.box, { backgroundColor, borderColor }]}
      >
        <Text style={[styles.text, { color: look.text }]}>{text}</Text>
        {look.icon !== null ? (
          <View style={styles.icon} testID={`option-icon-${look.icon}`}>
            <Icon source={look.icon} size={20} color={look.text} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderRadius: 14,
  },
  // The browser draws its keyboard focus ring round this, so it follows the box's corners.
  pressable: { borderRadius: 14, marginBottom: 12 },
  text: { ...inter('500'), flex: 1, fontSize: 16, lineHeight: 22 },
  icon: { marginLeft: 12 },
});
