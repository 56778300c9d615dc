/*
 * Lays out one tappable row from an icon name and two strings, and passes a tap on to its caller.
 * It holds no state, so the subtitle changes only when the parent renders it with new text.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { DecorativeIcon } from '../../components/DecorativeIcon';

type Props = {
  /**
   * Taken from the icon set's own props, so a misspelt icon name fails type checking. The import
   * is type-only and adds nothing at run time.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle: string;
  /**
   * Called on each press without arguments; the row does not know what it opens.
   */
  onTap: () => void;
};

/** A settings row: tinted icon, title over subtitle, chevron; the whole card takes the tap. */
export function _SettingsTile({ icon, title, subtitle, onTap }: Props) {
  // `pressed && styles.pressed` is false while the row is idle, and React Native ignores false in
  // a style array. While pressed, the later entry overrides the card's background.
  return (
    <Pressable
      // Named by its visible title and subtitle, so the name holds the label one sees.
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <DecorativeIcon name={icon} size={20} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <DecorativeIcon name="chevron-right" size={22} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the fixed 38-pixel icon box and the chevron, which keeps
 * the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: withOpacity(palette.primary, 0.04) },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { ...inter('600'), fontSize: 15, color: palette.textPrimary },
  subtitle: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
