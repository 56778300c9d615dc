/*
 * Asks for an e-mail address and starts the password reset request. The keyboard's send key and
 * the button share one handler, which validates first and then hands the address to
 * submitForgotPassword. Progress comes back through the watched auth object, not through the
 * handler.
 */
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { BackToSignIn } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import { submitForgotPassword } from './authFlows';
import { forgotPasswordValidators } from './authForms';
import type { ForgotPasswordField } from './authForms';
import { backToPrevious } from './backToPrevious';
import { EmailField } from './EmailField';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';
import { DecorativeIcon } from '../../components/DecorativeIcon';

export function ForgotPasswordScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  const form = useAuthForm<ForgotPasswordField>({ email: '' });

  // A failed validation ends here, before any request. The promise is not awaited, so the outcome,
  // a banner or the move to the reset screen, is left to the flow.
  const _handleSend = () => {
    if (!form.validate(forgotPasswordValidators)) return;
    void submitForgotPassword(env, form.values.email);
  };

  return (
    <AuthScaffold>
      <AuthHeader
        graphic={<DecorativeIcon name="lock-reset" size={88} color="#FFFFFF" />}
        title="Reset Password"
        subtitle="Enter your email to receive a password reset OTP"
      />
      <AuthCard>
        <EmailField {...form.field('email')} returnKeyType="send" onSubmitEditing={_handleSend} />
        <AuthSubmitButton label="Send Reset Code" loading={auth.isLoading} onPress={_handleSend} />
      </AuthCard>
      <BackToSignIn onPress={backToPrevious} />
    </AuthScaffold>
  );
}
