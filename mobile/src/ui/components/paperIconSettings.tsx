import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import { DecorativeIcon } from './DecorativeIcon';

type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;
type IconName = ComponentProps<typeof DecorativeIcon>['name'];

// Paper draws its glyphs as unnamed images on the web; its icons (Icon, IconButton,
// TextInput.Icon) sit in labelled controls or beside their text, so they are drawn decorative.
const icon: PaperIcon = ({ name, color, size, direction, testID }) => (
  <DecorativeIcon
    name={name as IconName}
    color={color}
    size={size}
    testID={testID}
    selectable={false}
    style={[
      styles.glyph,
      { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
    ]}
  />
);

const styles = StyleSheet.create({
  glyph: { backgroundColor: 'transparent', pointerEvents: 'none' },
});

/** The settings for PaperProvider: every Paper icon drawn as a decorative glyph. */
export const paperIconSettings = { icon } as const;
