import type { FastifyBaseLogger } from 'fastify';
import type { Mail, Mailer } from './mailer.ts';

export type OutboxEntry = Mail & { sentAt: string };

const KEEP = 500;

/** Development stand-in for e-mail: keeps messages in memory for GET /dev/outbox. */
export class DevOutbox implements Mailer {
  #entries: OutboxEntry[] = [];
  #logger: FastifyBaseLogger;
  #clock: () => Date;

  constructor(logger: FastifyBaseLogger, clock: () => Date) {
    this.#logger = logger;
    this.#clock = clock;
  }

  async send(mail: Mail): Promise<void> {
    this.#entries.push({ ...mail, sentAt: this.#clock().toISOString() });
    if (this.#entries.length > KEEP) this.#entries.splice(0, this.#entries.length - KEEP);
    // The log says where to read the message, never what it says.
    this.#logger.warn(
      `E-mail "${mail.subject}" to ${mail.to} was not sent (no SMTP_URL); read it at GET /api/v1/dev/outbox?email=${encodeURIComponent(mail.to)}`,
    );
  }

  /** Messages to the address, newest first. */
  list(email: string): OutboxEntry[] {
    const wanted = email.trim().toLowerCase();
    return this.#entries.filter((e) => e.to === wanted).reverse();
  }

  async close(): Promise<void> {}
}
