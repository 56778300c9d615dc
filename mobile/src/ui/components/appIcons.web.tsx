import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { appIconFont } from '../../core/theme/appIconFont';
import glyphs from './appIconGlyphs.json';

type GlyphName = keyof typeof glyphs;

// The glyphs the app uses, from a font of a few kilobytes (mobile/scripts/webIcons.mjs writes
// it) instead of the whole icon font's megabyte; the same code points and metrics. The root
// layout loads it with the app's other fonts. Its font is an asset reference, as the icon
// set's own font import is.
const SubsetIcons = createIconSet(glyphs, appIconFont.family, appIconFont.source as number);

const inSubset = (name: string): name is GlyphName => Object.hasOwn(glyphs, name);

/** The app's icon glyphs on the web: a name outside the subset loads the whole font. */
export function AppIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  const { name } = props;
  return inSubset(name) ? (
    <SubsetIcons {...props} name={name} />
  ) : (
    <MaterialCommunityIcons {...props} />
  );
}
