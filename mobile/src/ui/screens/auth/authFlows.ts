import { AuthStatus } from '../../../data/models/enums';

// What the account screens do after a form has passed validation: call the auth state,
// then, if the screen is still shown, show the banner and move on by path.

export type AuthActions = {
  readonly status: AuthStatus;
  readonly errorMessage: string | null | undefined;
  /** An account operation is running; a second one would be a double submit. */
  readonly isLoading: boolean;
  login(email: string, password: string): Promise<boolean>;
  register(
    email: string,
    firstName: string,
    lastName: string | null,
    password: string,
  ): Promise<boolean>;
  verifyEmail(email: string, otp: string): Promise<boolean>;
  resendOtp(email: string): Promise<boolean>;
  forgotPassword(email: string): Promise<boolean>;
  resetPassword(email: string, newPassword: string, otp: string): Promise<boolean>;
  logout(): Promise<void>;
};

export type FlowEnv = {
  auth: AuthActions;
  isMounted: () => boolean;
  showBanner: (message: string, isError: boolean) => void;
  go: (path: string, payload?: string) => void;
  push: (path: string, payload?: string) => void;
};

/** What the banner says after a refused operation: the auth state's text, or the screen's own. */
function refusalText(auth: AuthActions, fallback: string): string {
  const message = auth.errorMessage;
  return message != null && message.length > 0 ? message : fallback;
}

/**
 * Runs one account operation per intent: a submit (the keyboard's Return, a second tap, a
 * Resend) while another operation runs is dropped, and a failure that is not a transport error
 * (the secure store refusing a write, an answer that does not decode) shows the screen's
 * error banner instead of escaping. Null when nothing was run or it failed that way.
 */
async function once(
  env: FlowEnv,
  fallback: string,
  operation: () => Promise<boolean>,
): Promise<boolean | null> {
  if (env.auth.isLoading) return null;
  try {
    return await operation();
  } catch (error) {
    console.log(`${fallback}: ${String(error)}`);
    if (env.isMounted()) env.showBanner(fallback, true);
    return null;
  }
}

export async function submitLogin(
  env: FlowEnv,
  values: { email: string; password: string },
): Promise<void> {
  const email = values.email.trim();
  const ok = await once(env, 'Login failed', () => env.auth.login(email, values.password.trim()));
  if (ok === null || !env.isMounted()) return;
  if (!ok) {
    env.showBanner(refusalText(env.auth, 'Login failed'), true);
  } else if (env.auth.status === AuthStatus.unverified) {
    env.push('/verify-email', email);
  } else {
    env.go('/');
  }
}

export async function submitRegistration(
  env: FlowEnv,
  values: { firstName: string; lastName: string; email: string; password: string },
): Promise<void> {
  const email = values.email.trim();
  const lastName = values.lastName.trim();
  const ok = await once(env, 'Registration failed', () =>
    env.auth.register(
      email,
      values.firstName.trim(),
      lastName.length > 0 ? lastName : null,
      values.password.trim(),
    ),
  );
  if (ok === null || !env.isMounted()) return;
  if (ok) env.push('/verify-email', email);
  else env.showBanner(refusalText(env.auth, 'Registration failed'), true);
}

export async function submitVerification(env: FlowEnv, email: string, code: string): Promise<void> {
  const ok = await once(env, 'Verification failed', () => env.auth.verifyEmail(email, code.trim()));
  if (ok === null) return;
  // Success makes the status authenticated, and the guard takes this screen away before the
  // result arrives here; the welcome still belongs to it, and the guard has already gone home.
  if (!env.isMounted()) {
    if (ok && env.auth.status === AuthStatus.authenticated) {
      env.showBanner('Email verified! Welcome to Zembra.', false);
    }
    return;
  }
  if (ok) {
    env.showBanner('Email verified! Welcome to Zembra.', false);
    env.go('/');
  } else {
    env.showBanner(refusalText(env.auth, 'Verification failed'), true);
  }
}

export async function resendCode(env: FlowEnv, email: string): Promise<void> {
  const ok = await once(env, 'Failed to send OTP', () => env.auth.resendOtp(email));
  if (ok === null || !env.isMounted()) return;
  if (ok) env.showBanner('Verification OTP sent to your inbox!', false);
  else env.showBanner(refusalText(env.auth, 'Failed to send OTP'), true);
}

// An unverified learner is held on the verification screen by the guard, so leaving it
// means signing out first.
export async function leaveVerification(env: FlowEnv): Promise<void> {
  await env.auth.logout();
  if (!env.isMounted()) return;
  env.go('/login');
}

export async function submitForgotPassword(env: FlowEnv, emailText: string): Promise<void> {
  const email = emailText.trim();
  const ok = await once(env, 'Failed to send request', () => env.auth.forgotPassword(email));
  if (ok === null || !env.isMounted()) return;
  if (ok) {
    env.showBanner('A 6-digit OTP code has been sent if the email exists.', false);
    env.push('/reset-password', email);
  } else {
    env.showBanner(refusalText(env.auth, 'Failed to send request'), true);
  }
}

export async function submitPasswordReset(
  env: FlowEnv,
  email: string,
  values: { code: string; password: string },
): Promise<void> {
  const ok = await once(env, 'Reset failed', () =>
    env.auth.resetPassword(email, values.password.trim(), values.code.trim()),
  );
  if (ok === null || !env.isMounted()) return;
  if (ok) {
    env.showBanner('Password updated successfully! Feel free to log in.', false);
    env.go('/login');
  } else {
    env.showBanner(refusalText(env.auth, 'Reset failed'), true);
  }
}
