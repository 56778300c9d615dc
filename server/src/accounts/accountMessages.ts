/** The texts account calls answer with; short sentences a learner can act on. */
export const accountMessages = {
  invalidCredentials: 'Invalid email or password',
  invalidEmail: 'Enter a valid email address.',
  passwordTooShort: 'Password must be at least 8 characters.',
  passwordTooLong: 'Password must be at most 128 characters.',
  firstNameRequired: 'First name is required.',
  wrongCode: 'That code is not correct. Check the e-mail and try again.',
  expiredCode: 'That code has expired. Request a new one.',
  lockedCode: 'Too many wrong codes. Request a new one.',
  alreadyVerified: 'This email address is already verified.',
  signInRequired: 'Please sign in to continue.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  verifyFirst: 'Please verify your email address first.',
} as const;

/** "Too many attempts. Try again in 10 minutes." with the minutes rounded up. */
export function tooManyAttempts(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many attempts. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}
