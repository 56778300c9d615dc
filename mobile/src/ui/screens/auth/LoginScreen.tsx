/*
 * Lets a learner sign in with an e-mail address and password, and links to password recovery and
 * sign-up. The form hook holds the typed values and messages, while the screen itself holds only
 * whether the password is hidden. Submitting validates first and then hands the values to
 * submitLogin, which carries out the rest with the flow environment. The auth provider's loading
 * state comes back through the watch and swaps the button for a spinner.
 */
import { useRef, useState } from 'react';
import appIcon from '../../../../assets/images/app_icon.png';
import { Image, StyleSheet, Text, View } from 'react-native';
import { appRouter } from '../../../core/router/appRouter';
import { palette } from '../../../core/theme/palette';
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { FooterPrompt, InlineLink } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import type { AuthTextFieldHandle } from './AuthTextField';
import { authTextStyles } from './authTextStyles';
import { submitLogin } from './authFlows';
import { loginValidators } from './authForms';
import type { LoginField } from './authForms';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';

export function LoginScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  const form = useAuthForm<LoginField>({ email: '', password: '' });
  // Kept here and not in PasswordField, because both the eye and the recovery link change it.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordRef = useRef<AuthTextFieldHandle>(null);

  // Shared by the button and the keyboard's go key. Failed validation ends it before any request;
  // the promise is not awaited, as nothing here follows it.
  const _handleLogin = () => {
    if (!form.validate(loginValidators)) return;
    void submitLogin(env, form.values);
  };

  // This form stays under the recovery screens; after a reset it must not offer the old,
  // wrong password (possibly shown in clear) again.
  const _handleForgotPassword = () => {
    form.setField('password', '');
    setPasswordHidden(true);
    appRouter.push('/forgot-password');
  };

  // "Next" on the address moves the focus to the password through passwordRef. The password's
  // labelRow replaces only the visible label: the label prop still names the input for screen
  // readers.
  return (
    <AuthScaffold>
      <AuthHeader
        graphic={<Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />}
        title="Zembra"
        subtitle="Your AI Learning Companion"
      />
      <AuthCard>
        <Text style={authTextStyles.heading}>Welcome Back</Text>
        <Text style={authTextStyles.lead}>Sign in to continue your adaptive learning journey</Text>
        <EmailField
          {...form.field('email')}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          {...form.field('password')}
          label="Password"
          labelRow={
            <View style={styles.labelRow}>
              <Text style={authTextStyles.label}>Password</Text>
              <InlineLink
                label="Forgot Password?"
                color={palette.primary}
                onPress={_handleForgotPassword}
              />
            </View>
          }
          placeholder="Enter your password"
          purpose="current"
          inputRef={passwordRef}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((h) => !h)}
          returnKeyType="go"
          onSubmitEditing={_handleLogin}
        />
        <AuthSubmitButton label="Sign In" loading={auth.isLoading} onPress={_handleLogin} />
      </AuthCard>
      <FooterPrompt
        prompt="Don't have an account? "
        link="Sign Up"
        onPress={() => appRouter.push('/register')}
      />
    </AuthScaffold>
  );
}

/**
 * The row's bottom margin of 8 equals that of AuthTextField's own label, so both fields keep the
 * same gap under their labels.
 */
const styles = StyleSheet.create({
  icon: { width: 80, height: 80, borderRadius: 20 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
});
