/*
 * Renders one large button-like card from three strings and a press handler. The whole surface is
 * the touch target, and the look while pressed comes from the Pressable's own state, so the caller
 * has nothing to track.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';

type Props = {
  /**
   * Decoration only: the tile is hidden from assistive technology, so anything the emoji says must
   * also stand in the title or subtitle.
   */
  emoji: string;
  title: string;
  subtitle: string;
  onPress: () => void;
};

/** A tappable card: emoji tile, title over subtitle, chevron at the right. */
export function _UploadOptionCard({ emoji, title, subtitle, onPress }: Props) {
  // The pressed style comes after the card style and therefore replaces its background; when not
  // pressed the entry is false, which React Native skips.
  return (
    <Pressable
      // Named by its visible title and subtitle, so the name holds the label one sees.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile} aria-hidden>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Icon source="chevron-right" size={24} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the right edge and lets long
 * text wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
  },
  pressed: { backgroundColor: withOpacity(palette.primary, 0.04) },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { ...inter('600'), fontSize: 16, color: palette.textPrimary },
  subtitle: { ...inter('400'), fontSize: 13, color: palette.textSecondary, marginTop: 3 },
});
