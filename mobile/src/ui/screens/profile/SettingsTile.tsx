/*
 * Lays out one settings row by filling the slots of `CardRow`: a tinted icon box in front, the two
 * texts as children and a chevron behind.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { CardRow } from '../../components/CardRow';
import { DecorativeIcon } from '../../components/DecorativeIcon';

type Props = {
  /**
   * Taken from the icon set's own props, so a misspelt glyph name fails type checking. The import
   * is type-only and adds nothing at run time.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle: string;
  /**
   * Called for a press anywhere on the card; the chevron has no handler of its own.
   */
  onTap: () => void;
};

/** A settings row: tinted icon, title over subtitle, chevron; the whole card takes the tap. */
export function _SettingsTile({ icon, title, subtitle, onTap }: Props) {
  return (
    <CardRow
      onPress={onTap}
      frameStyle={styles.frame}
      textsInset={12}
      tintsWhenPressed
      leading={
        <View style={styles.iconBox}>
          <DecorativeIcon name={icon} size={20} color={palette.primary} />
        </View>
      }
      trailing={<DecorativeIcon name="chevron-right" size={22} color={palette.textMuted} />}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </CardRow>
  );
}

/**
 * The icon box is a fixed 38 square, so titles line up across rows whatever the glyph's width.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...inter('600'), fontSize: 15, color: palette.textPrimary },
  subtitle: { ...inter('400'), fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
