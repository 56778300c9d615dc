import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { AppIcon } from './appIcons';

type Props = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * An icon glyph hidden from assistive tech: the control or the text beside it carries the
 * meaning, and a glyph read out is either noise or a private-use character.
 */
export function DecorativeIcon(props: Props) {
  return (
    <AppIcon
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
