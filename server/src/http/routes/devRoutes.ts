import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../appDeps.ts';
import { DevOutbox } from '../../mail/devOutbox.ts';
import { HttpError } from '../../errors/httpError.ts';

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** Development helpers: the mail outbox. Not registered in production or with real e-mail. */
export async function devRoutes(api: FastifyInstance, deps: AppDeps): Promise<void> {
  const outbox = deps.mailer;
  if (deps.config.production || !(outbox instanceof DevOutbox)) return;

  api.get(
    '/dev/outbox',
    {
      schema: {
        hide: true,
        querystring: Type.Object({ email: Type.String({ minLength: 1, maxLength: 320 }) }),
      },
    },
    async (request) => {
      // The socket's address: there is no proxy trust, so a header cannot fake it.
      if (!isLoopback(request.ip))
        throw new HttpError(403, 'The outbox answers only on this machine.');
      const { email } = request.query as { email: string };
      const data = outbox.list(email).map(({ to, subject, text, code, purpose, sentAt }) => ({
        to,
        subject,
        text,
        code,
        purpose,
        sentAt,
      }));
      return { data };
    },
  );
}
