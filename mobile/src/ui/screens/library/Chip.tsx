import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import type { ChipLook } from './materialCardLook';

/** A short text in its colour on its background, corners rounded by 6. */
export function _Chip({ look }: { look: ChipLook }) {
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  text: { ...inter('600'), fontSize: 11, lineHeight: 15 },
});
