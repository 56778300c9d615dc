import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { componentStyles } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';

type Props = {
  title?: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** Trailing actions, e.g. Appbar.Action elements. */
  children?: ReactNode;
};

/** The app bar: on the screen background, flat also under scrolled content, title in Inter 16 semibold. */
export function AppBar({ title, onBack, children }: Props) {
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      {onBack ? <Appbar.BackAction onPress={onBack} color={palette.textPrimary} accessibilityLabel="Back" /> : null}
      {title !== undefined ? <Appbar.Content title={title} titleStyle={styles.title} /> : null}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { ...componentStyles.appBar, shadowOpacity: 0 },
  title: componentStyles.appBarTitle,
});
