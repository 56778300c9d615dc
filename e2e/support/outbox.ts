import { setTimeout as delay } from 'node:timers/promises';
import type { OutboxEntry } from '../../server/src/mail/devOutbox.ts';

async function mails(baseUrl: string, email: string): Promise<OutboxEntry[]> {
  const answer = await fetch(`${baseUrl}/api/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  if (!answer.ok) throw new Error(`outbox answered ${answer.status}`);
  return ((await answer.json()) as { data: OutboxEntry[] }).data;
}

/**
 * The newest code of the given purpose sent to the address, waiting until one newer than
 * `after` arrives (a resend replaces the earlier code).
 */
export async function readCode(
  baseUrl: string,
  email: string,
  purpose: OutboxEntry['purpose'],
  after?: string,
): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const mail = (await mails(baseUrl, email)).find(
      (m) => m.purpose === purpose && m.code !== after,
    );
    if (mail) return mail.code;
    if (Date.now() > deadline) throw new Error(`no ${purpose} code for ${email} in the outbox`);
    await delay(100);
  }
}

/** A six-digit code that is surely not the one that was sent. */
export function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}
