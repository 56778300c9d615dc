import type { CodePurpose } from '../store/tables/accounts.ts';

export type Mail = {
  to: string;
  subject: string;
  text: string;
  /** The one-time code inside `text`, kept apart for the dev outbox ("" for a notice). */
  code: string;
  /** What the mail is for: a code, or a notice that carries none. */
  purpose: CodePurpose | 'notice';
};

export type Mailer = {
  send(mail: Mail): Promise<void>;
  close(): Promise<void>;
};
