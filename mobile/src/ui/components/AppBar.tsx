import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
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
      {onBack ? <BackAction onPress={onBack} /> : null}
      {title !== undefined ? <Appbar.Content title={title} titleStyle={styles.title} /> : null}
      {children}
    </Appbar.Header>
  );
}

// Paper's back action draws its arrow apart from the icon setting, as an unnamed image on the
// web; elsewhere than iOS it is this same arrow, so the plain action draws it decorative.
function BackAction({ onPress }: { onPress: () => void }) {
  return Platform.OS === 'ios' ? (
    <Appbar.BackAction onPress={onPress} color={palette.textPrimary} accessibilityLabel="Back" />
  ) : (
    <Appbar.Action
      icon="arrow-left"
      isLeading
      onPress={onPress}
      color={palette.textPrimary}
      accessibilityLabel="Back"
    />
  );
}

const styles = StyleSheet.create({
  bar: { ...componentStyles.appBar, shadowOpacity: 0 },
  title: componentStyles.appBarTitle,
});
