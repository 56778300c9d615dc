/*
 * Draws one upload choice by filling the slots of a CardRow: the emoji tile leads, the chevron
 * trails and the two texts are its children. It keeps no state, and a press goes straight to the
 * caller's onPress.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { CardRow } from '../../components/CardRow';

type Props = {
  emoji: string;
  title: string;
  subtitle: string;
  onPress: () => void;
};

/** A tappable card: emoji tile, title over subtitle, chevron at the right. */
export function _UploadOptionCard({ emoji, title, subtitle, onPress }: Props) {
  // The tile is hidden from screen readers, since the emoji is decoration and the title already
  // says what the card does.
  return (
    <CardRow
      onPress={onPress}
      frameStyle={styles.frame}
      textsInset={14}
      tintsWhenPressed
      leading={
        <View style={styles.tile} aria-hidden>
          <Text style={styles.emoji}>{emoji}</Text>
        </View>
      }
      trailing={<Icon source="chevron-right" size={24} color={palette.textMuted} />}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </CardRow>
  );
}

/**
 * The tile has a fixed size, so the texts start at the same place whichever emoji is used.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 16, padding: 16 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  title: { ...inter('600'), fontSize: 16, color: palette.textPrimary },
  subtitle: { ...inter('400'), fontSize: 13, color: palette.textSecondary, marginTop: 3 },
});
