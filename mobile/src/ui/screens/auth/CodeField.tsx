/*
 * Presets AuthTextField for entering a verification code, leaving value, submit handler and ref to
 * the form.
 */
import type { Ref } from 'react';
import { AuthTextField } from './AuthTextField';
import type { AuthTextFieldHandle } from './AuthTextField';
import type { BoundField } from './useAuthForm';

type Props = BoundField & {
  onSubmitEditing: () => void;
  /**
   * With "next", submitting keeps the field focused until the handler moves on; with "go", the
   * platform default applies.
   */
  returnKeyType?: 'next' | 'go';
  inputRef?: Ref<AuthTextFieldHandle>;
};

// The six-digit one-time code: numeric keyboard, centred and widely spaced, no counter.
export function CodeField({ returnKeyType = 'go', ...props }: Props) {
  return (
    <AuthTextField
      {...props}
      label="Verification Code"
      placeholder="000000"
      variant="code"
      keyboardType="number-pad"
      maxLength={6}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
    />
  );
}
