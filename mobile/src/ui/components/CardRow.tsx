import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, withOpacity } from '../../core/theme/palette';
import { cardOutline } from './cardStyles';

type Props = {
  /** The tile at the left (icon or emoji); hidden from assistive tech by the caller. */
  leading: ReactNode;
  /** The texts, in a column between the tile and `trailing`. */
  children: ReactNode;
  /** The icon at the right. */
  trailing: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** This row's corner radius, padding and any other look, over the shared outline. */
  frameStyle: StyleProp<ViewStyle>;
  /** Space between the texts and the tile, and the texts and the trailing icon. */
  textsInset: number;
  /** Whether the card takes a light primary tint while pressed. */
  tintsWhenPressed?: boolean;
};

/**
 * A tappable outlined card laid out as one row: tile, texts, trailing icon. The whole card
 * takes the tap and, named by its visible texts, holds the label one sees.
 */
export function CardRow({
  leading,
  children,
  trailing,
  onPress,
  disabled,
  testID,
  frameStyle,
  textsInset,
  tintsWhenPressed = false,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        frameStyle,
        tintsWhenPressed && pressed && styles.pressed,
      ]}
    >
      {leading}
      <View style={[styles.texts, { marginHorizontal: textsInset }]}>{children}</View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    ...cardOutline,
  },
  pressed: { backgroundColor: withOpacity(palette.primary, 0.04) },
  texts: { flex: 1 },
});
