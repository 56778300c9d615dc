import { StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/palette';

/** A vertical line between the totals. */
export function _VDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { width: 1, height: 48, backgroundColor: palette.border },
});
