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
import { passwordVisibilityIcon } from './passwordVisibilityIcon';
import { useAuthFlowEnv } from './useAuthFlowEnv';
import { useAuthForm } from './useAuthForm';

export function RegisterScreen() {
  const auth = useWatch('auth');
  const env = useAuthFlowEnv();
  const form = useAuthForm<RegistrationField>({ firstName: '', lastName: '', email: '', password: '' });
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
          label="First Name"
          placeholder="Enter your first name"
          icon="account-outline"
          value={form.values.firstName}
          onChangeText={(text) => form.setField('firstName', text)}
          error={form.errors.firstName}
          autoCapitalize="words"
          autoComplete="given-name"
          textContentType="givenName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameRef.current?.focus()}
        />
        <AuthTextField
          label="Last Name (Optional)"
          placeholder="Enter your last name"
          icon="account-outline"
          inputRef={lastNameRef}
          value={form.values.lastName}
          onChangeText={(text) => form.setField('lastName', text)}
          autoCapitalize="words"
          autoComplete="family-name"
          textContentType="familyName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <AuthTextField
          label="Email Address"
          placeholder="Enter your email"
          icon="email-outline"
          inputRef={emailRef}
          value={form.values.email}
          onChangeText={(text) => form.setField('email', text)}
          error={form.errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <AuthTextField
          label="Password"
          placeholder="At least 8 chars, 1 uppercase, 1 digit"
          icon="lock-outline"
          inputRef={passwordRef}
          value={form.values.password}
          onChangeText={(text) => form.setField('password', text)}
          error={form.errors.password}
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={_handleRegister}
          right={passwordVisibilityIcon(passwordHidden, () => setPasswordHidden((h) => !h))}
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
