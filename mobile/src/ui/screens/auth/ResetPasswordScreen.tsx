import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { appRouter, useRoutePayload } from '../../../core/router/appRouter';
import { parseResetPasswordPayload } from '../../../core/router/routePayloads';
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { AuthTextButton } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthTextField } from './AuthTextField';
import type { AuthTextFieldHandle } from './AuthTextField';
import { CodeField } from './CodeField';
import { submitPasswordReset } from './authFlows';
import { resetPasswordValidators } from './authForms';
import type { ResetPasswordField } from './authForms';
import { passwordVisibilityIcon } from './passwordVisibilityIcon';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';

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
        graphic={<MaterialCommunityIcons name="shield-lock-outline" size={88} color="#FFFFFF" />}
        title="Set New Password"
        subtitle={`Enter the 6-digit OTP sent to\n${email}`}
      />
      <AuthCard>
        <CodeField
          value={form.values.code}
          onChangeText={(text) => form.setField('code', text)}
          error={form.errors.code}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <AuthTextField
          label="New Password"
          placeholder="At least 8 chars, 1 uppercase, 1 digit"
          icon="lock-outline"
          inputRef={passwordRef}
          value={form.values.password}
          onChangeText={(text) => form.setField('password', text)}
          error={form.errors.password}
          secureTextEntry={passwordsHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          right={passwordVisibilityIcon(passwordsHidden, () => setPasswordsHidden((h) => !h))}
        />
        <AuthTextField
          label="Confirm New Password"
          placeholder="Re-enter your password"
          icon="lock-outline"
          inputRef={confirmationRef}
          value={form.values.confirmation}
          onChangeText={(text) => form.setField('confirmation', text)}
          error={form.errors.confirmation}
          secureTextEntry={passwordsHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={_handleReset}
        />
        <AuthSubmitButton label="Reset Password" loading={auth.isLoading} onPress={_handleReset} />
      </AuthCard>
      <View style={styles.back}>
        <AuthTextButton label="Back to Sign In" color="#FFFFFF" onPress={() => appRouter.go('/login')} />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'center', marginTop: 16 },
});
