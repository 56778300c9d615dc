import type { CodePurpose } from '../store/tables/accounts.ts';

export type Mail = {
  to: string;
  subject: string;
  text: string;
  /** The one-time code inside `text`, kept apart for the dev outbox. */
  code: string;
  purpose: CodePurpose;
};

export type Mailer = {
  send(mail: Mail): Promise<void>;
  close(): Promise<void>;
};
