import { useRef, useState } from 'react';
import appIcon from '../../../../assets/images/app_icon.png';
import { Image, StyleSheet, Text } from 'react-native';
import { useWatch } from '../../../providers/registry';
import { AuthCard } from './AuthCard';
import { AuthHeader } from './AuthHeader';
import { FooterPrompt } from './AuthLinks';
import { AuthScaffold } from './AuthScaffold';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthTextField } from './AuthTextField';
import type { AuthTextFieldHandle } from './AuthTextField';
import { authTextStyles } from './authTextStyles';
import { submitRegistration } from './authFlows';
import { registrationValidators } from './authForms';
import type { RegistrationField } from './authForms';
import { backToPrevious } from './backToPrevious';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';

export function RegisterScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  const form = useAuthForm<RegistrationField>({
    firstName: '',
    lastName: '',
    email: '',
    password: '',
  });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const lastNameRef = useRef<AuthTextFieldHandle>(null);
  const emailRef = useRef<AuthTextFieldHandle>(null);
  const passwordRef = useRef<AuthTextFieldHandle>(null);

  const _handleRegister = () => {
    if (!form.validate(registrationValidators)) return;
    void submitRegistration(env, form.values);
  };

  return (
    <AuthScaffold>
      <AuthHeader
        graphic={<Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />}
        title="Join Zembra"
        subtitle="Begin your path to adaptive retention"
      />
      <AuthCard>
        <Text style={[authTextStyles.heading, styles.heading]}>Create Account</Text>
        <AuthTextField
          {...form.field('firstName')}
          label="First Name"
          placeholder="Enter your first name"
          icon="account-outline"
          autoCapitalize="words"
          autoComplete="given-name"
          textContentType="givenName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameRef.current?.focus()}
        />
        {/* Never validated, so it never shows a message. */}
        <AuthTextField
          {...form.field('lastName')}
          label="Last Name (Optional)"
          placeholder="Enter your last name"
          icon="account-outline"
          inputRef={lastNameRef}
          autoCapitalize="words"
          autoComplete="family-name"
          textContentType="familyName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <EmailField
          {...form.field('email')}
          inputRef={emailRef}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          {...form.field('password')}
          label="Password"
          placeholder="Choose a password"
          hint="At least 8 chars, 1 uppercase, 1 digit"
          purpose="new"
          inputRef={passwordRef}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((h) => !h)}
          returnKeyType="go"
          onSubmitEditing={_handleRegister}
        />
        <AuthSubmitButton label="Sign Up" loading={auth.isLoading} onPress={_handleRegister} />
      </AuthCard>
      <FooterPrompt prompt="Already have an account? " link="Sign In" onPress={backToPrevious} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  icon: { width: 60, height: 60, borderRadius: 16 },
  heading: { marginBottom: 20 },
});
