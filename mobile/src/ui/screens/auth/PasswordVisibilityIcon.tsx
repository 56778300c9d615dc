import { TextInput } from 'react-native-paper';
import { palette } from '../../../core/theme/palette';

type Props = { hidden: boolean; onToggle: () => void };

// Trailing eye of a password field: crossed out while the text is hidden.
export function PasswordVisibilityIcon({ hidden, onToggle }: Props) {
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
