import { useRef, useState } from 'react';
import { appRouter, useRoutePayload } from '../../../core/router/appRouter';
import { parseResetPasswordPayload } from '../../../core/router/routePayloads';
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { BackToSignIn } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import type { AuthTextFieldHandle } from './AuthTextField';
import { CodeField } from './CodeField';
import { submitPasswordReset } from './authFlows';
import { resetPasswordValidators } from './authForms';
import type { ResetPasswordField } from './authForms';
import { PasswordField } from './PasswordField';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';
import { DecorativeIcon } from '../../components/DecorativeIcon';

export function ResetPasswordScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  const email = parseResetPasswordPayload(useRoutePayload<unknown>());
  const form = useAuthForm<ResetPasswordField>({ code: '', password: '', confirmation: '' });
  // One flag for both password fields: showing the new password shows the confirmation too.
  const [passwordsHidden, setPasswordsHidden] = useState(true);
  const passwordRef = useRef<AuthTextFieldHandle>(null);
  const confirmationRef = useRef<AuthTextFieldHandle>(null);

  const _handleReset = () => {
    if (!form.validate(resetPasswordValidators(form.values.password))) return;
    void submitPasswordReset(env, email, form.values);
  };

  return (
    <AuthScaffold>
      <AuthHeader
        graphic={<DecorativeIcon name="shield-lock-outline" size={88} color="#FFFFFF" />}
        title="Set New Password"
        subtitle={`Enter the 6-digit OTP sent to\n${email}`}
      />
      <AuthCard>
        <CodeField
          {...form.field('code')}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          {...form.field('password')}
          label="New Password"
          placeholder="Choose a password"
          hint="At least 8 chars, 1 uppercase, 1 digit"
          purpose="new"
          inputRef={passwordRef}
          hidden={passwordsHidden}
          onToggleHidden={() => setPasswordsHidden((h) => !h)}
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
        />
        <PasswordField
          {...form.field('confirmation')}
          label="Confirm New Password"
          placeholder="Re-enter your password"
          purpose="new"
          inputRef={confirmationRef}
          hidden={passwordsHidden}
          returnKeyType="go"
          onSubmitEditing={_handleReset}
        />
        <AuthSubmitButton label="Reset Password" loading={auth.isLoading} onPress={_handleReset} />
      </AuthCard>
      <BackToSignIn onPress={() => appRouter.go('/login')} />
    </AuthScaffold>
  );
}
