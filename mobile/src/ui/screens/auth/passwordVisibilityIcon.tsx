import { TextInput } from 'react-native-paper';
import { palette } from '../../../core/theme/palette';

// Trailing eye of a password field: crossed out while the text is hidden. A plain function
// rather than a component, because the field only places adornments of Paper's own types.
export function passwordVisibilityIcon(hidden: boolean, onToggle: () => void) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      color={palette.textMuted}
      onPress={onToggle}
      forceTextInputFocus={false}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      testID="password-visibility"
    />
  );
}
