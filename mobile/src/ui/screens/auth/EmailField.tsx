import type { Ref } from 'react';
import { AuthTextField } from './AuthTextField';
import type { AuthTextFieldHandle } from './AuthTextField';
import type { BoundField } from './useAuthForm';

type Props = BoundField & {
  returnKeyType: 'next' | 'send';
  onSubmitEditing: () => void;
  inputRef?: Ref<AuthTextFieldHandle>;
};

// The e-mail address of every account form: e-mail keyboard, no capitals or corrections.
export function EmailField({ returnKeyType, ...props }: Props) {
  return (
    <AuthTextField
      {...props}
      label="Email Address"
      placeholder="Enter your email"
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType={returnKeyType}
      // A field followed by another keeps the keyboard open on "next".
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
    />
  );
}
