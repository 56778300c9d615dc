/*
 * Lays out one material as a row with an emoji tile, title, optional description, two chips and a
 * trailing icon. Whatever depends on the material's status is decided beforehand by
 * materialCardLook; here the result is just placed, with the title and id read straight from the
 * material.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { ZemMaterial } from '../../../data/models';
import { CardRow } from '../../components/CardRow';
import { _Chip } from './Chip';
import { materialCardLook } from './materialCardLook';

/**
 * The caller passes onPress for any material, ready or not; the card does the blocking through
 * CardRow's disabled flag.
 */
type Props = { material: ZemMaterial; onPress: () => void };

/** One material of the library; only a ready material takes taps. */
export function _MaterialCard({ material, onPress }: Props) {
  // Worked out on every render, so a changed status shows at the next redraw.
  const look = materialCardLook(material);
  return (
    <CardRow
      testID={`material-card-${material.id}`}
      disabled={!look.ready}
      onPress={onPress}
      frameStyle={[styles.frame, { opacity: look.opacity }]}
      textsInset={14}
      leading={
        <View style={[styles.tile, { backgroundColor: look.tileBackground }]} aria-hidden>
          <Text style={styles.tileEmoji}>{look.tileEmoji}</Text>
        </View>
      }
      trailing={<Icon source={look.trailingIcon} size={22} color={palette.textMuted} />}
    >
      <Text style={styles.title}>{material.title}</Text>
      {look.description !== null ? (
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {look.description}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <_Chip look={look.topicsChip} />
        <_Chip look={look.secondChip} />
      </View>
    </CardRow>
  );
}

/**
 * Opacity is missing from frame because it varies per material and is merged in at render time.
 * Chips wrap to a second line when the row is too narrow.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 16, padding: 16 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileEmoji: { fontSize: 24 },
  title: { ...inter('700'), fontSize: 16, color: palette.textPrimary },
  description: { ...inter('400'), fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
