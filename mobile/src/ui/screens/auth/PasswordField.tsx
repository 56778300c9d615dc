import type { ReactNode, Ref } from 'react';
import { AuthTextField } from './AuthTextField';
import type { AuthTextFieldHandle } from './AuthTextField';
import { passwordVisibilityIcon } from './passwordVisibilityIcon';
import type { BoundField } from './useAuthForm';

type Props = BoundField & {
  label: string;
  labelRow?: ReactNode;
  placeholder: string;
  hint?: string;
  // The account's password, or one being chosen: password managers fill or suggest accordingly.
  purpose: 'current' | 'new';
  hidden: boolean;
  // Without it the field has no eye of its own (a confirmation follows its password's eye).
  onToggleHidden?: () => void;
  returnKeyType: 'next' | 'go';
  onSubmitEditing: () => void;
  inputRef?: Ref<AuthTextFieldHandle>;
};

export function PasswordField({ purpose, hidden, onToggleHidden, returnKeyType, ...props }: Props) {
  return (
    <AuthTextField
      {...props}
      icon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      right={onToggleHidden ? passwordVisibilityIcon(hidden, onToggleHidden) : undefined}
    />
  );
}
