/*
 * Asks for the emailed code that confirms an address. The address is resolved on each render from
 * the route payload and the watched auth state, then used for the subtitle, for verification and
 * for resending. Submitting goes through validation, whereas resending needs no code and skips the
 * form. Leaving the screen runs a flow of its own, because the user has to be signed out before
 * the login screen opens.
 */
import { StyleSheet, View } from 'react-native';
import { useRoutePayload } from '../../../core/router/appRouter';
import { parseVerifyEmailPayload } from '../../../core/router/routePayloads';
import { palette } from '../../../core/theme/palette';
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { AuthTextButton, BackToSignIn } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import { CodeField } from './CodeField';
import { leaveVerification, resendCode, submitVerification } from './authFlows';
import { verificationValidators } from './authForms';
import type { VerificationField } from './authForms';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';
import { DecorativeIcon } from '../../components/DecorativeIcon';

export function VerifyEmailScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  // Reached by the guard there is no payload: the address awaiting verification is used.
  const email = parseVerifyEmailPayload(useRoutePayload<unknown>(), auth.pendingEmail);
  const form = useAuthForm<VerificationField>({ code: '' });

  const _handleVerify = () => {
    // An empty or malformed code stops here with a message on the field, and no request is sent.
    if (!form.validate(verificationValidators)) return;
    // Not awaited: the flow trims the code, shows the banner and navigates once the answer
    // arrives.
    void submitVerification(env, email, form.values.code);
  };

  // The loading flag goes to the submit button but not to the resend link, so a new code can be
  // requested while a verification is running.
  return (
    <AuthScaffold>
      <AuthHeader
        graphic={<DecorativeIcon name="email-check-outline" size={88} color="#FFFFFF" />}
        title="Verify Email"
        subtitle={`We sent a 6-digit OTP code to\n${email}`}
      />
      <AuthCard>
        <CodeField {...form.field('code')} onSubmitEditing={_handleVerify} />
        <AuthSubmitButton label="Verify Code" loading={auth.isLoading} onPress={_handleVerify} />
        <View style={styles.resend}>
          <AuthTextButton
            label="Didn't receive a code? Resend"
            color={palette.primary}
            onPress={() => void resendCode(env, email)}
          />
        </View>
      </AuthCard>
      <BackToSignIn onPress={() => void leaveVerification(env)} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  resend: { alignItems: 'center', marginTop: 12 },
});
