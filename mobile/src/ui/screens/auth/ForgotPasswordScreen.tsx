import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { AuthTextButton } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthTextField } from './AuthTextField';
import { submitForgotPassword } from './authFlows';
import { forgotPasswordValidators } from './authForms';
import type { ForgotPasswordField } from './authForms';
import { backToPrevious } from './backToPrevious';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';

export function ForgotPasswordScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  const form = useAuthForm<ForgotPasswordField>({ email: '' });

  const _handleSend = () => {
    if (!form.validate(forgotPasswordValidators)) return;
    void submitForgotPassword(env, form.values.email);
  };

  return (
    <AuthScaffold>
      <AuthHeader
        graphic={<MaterialCommunityIcons name="lock-reset" size={88} color="#FFFFFF" />}
        title="Reset Password"
        subtitle="Enter your email to receive a password reset OTP"
      />
      <AuthCard>
        <AuthTextField
          label="Email Address"
          placeholder="Enter your email"
          icon="email-outline"
          value={form.values.email}
          onChangeText={(text) => form.setField('email', text)}
          error={form.errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={_handleSend}
        />
        <AuthSubmitButton label="Send Reset Code" loading={auth.isLoading} onPress={_handleSend} />
      </AuthCard>
      <View style={styles.back}>
        <AuthTextButton label="Back to Sign In" color="#FFFFFF" onPress={backToPrevious} />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'center', marginTop: 16 },
});
