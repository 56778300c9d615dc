import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { defaultTextRole, textRole, type TextRole } from '../../core/theme/appTheme';

type Props = ComponentProps<typeof Text> & { variant?: TextRole };

/** Text in one of the theme's roles; without a role it is Inter body medium in the secondary colour. */
export function AppText({ variant = defaultTextRole, style, ...rest }: Props) {
  return <Text {...rest} style={[textRole(variant), style]} />;
}
