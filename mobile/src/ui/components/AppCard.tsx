import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import { componentStyles } from '../../core/theme/appTheme';

type Props = Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>;

/** The app's card: white, a 1-pixel border outline, corner radius 16, no shadow, no margin. */
export function AppCard({ style, ...rest }: Props) {
  return <Card mode="outlined" {...rest} style={[styles.card, style]} />;
}

// Paper's outlined card draws the 1-pixel outline itself, in the style's border colour; a
// border of the card's own would double it.
const styles = StyleSheet.create({ card: { ...componentStyles.card, borderWidth: 0 } });
