import type { Mail } from './mailer.ts';

/** Tells an account's owner that someone tried to sign up with their address (no code inside). */
export function signUpNoticeMail(to: string): Mail {
  const text = [
    'Someone tried to sign up for Zembra with your e-mail address, which already has an account.',
    '',
    'If it was you, sign in instead, or use "Forgot Password?" to set a new password.',
    'If it was not you, you can ignore this e-mail: nobody got access to your account.',
    '',
    '— Zembra',
  ].join('\n');
  return {
    to,
    subject: 'Someone tried to sign up with your address',
    text,
    code: '',
    purpose: 'notice',
  };
}
