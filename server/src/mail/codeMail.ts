/*
 * Builds the message for a one-time code without sending it. The purpose picks the subject and
 * wording, and anything other than 'verify' gets the password reset text.
 */
import type { CodePurpose } from '../store/tables/accounts.ts';
import type { Mail } from './mailer.ts';

/** The plain-text e-mail that carries a one-time code. */
export function codeMail(
  to: string,
  purpose: CodePurpose,
  code: string,
  validMinutes: number,
): Mail {
  const subject =
    purpose === 'verify' ? 'Your Zembra verification code' : 'Your Zembra password reset code';
  const action = purpose === 'verify' ? 'confirm your e-mail address' : 'set a new password';
  // validMinutes is only printed here; nothing in this function enforces it.
  const text = [
    `Your code to ${action} is: ${code}`,
    '',
    `It is valid for ${validMinutes} minutes and can be used once.`,
    'If you did not ask for it, you can ignore this e-mail.',
    '',
    '— Zembra',
  ].join('\n');
  return { to, subject, text, code, purpose };
}
