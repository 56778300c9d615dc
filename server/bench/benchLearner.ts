import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * Signs up and verifies one learner over `inject`, reading the code from the dev outbox.
 * `cookie` is the session's Cookie header, for benches that send it by hand.
 */
export async function benchLearner(
  app: FastifyInstance,
  name: string,
): Promise<{ cookie: string; userId: string }> {
  const email = `${name.toLowerCase()}.${crypto.randomBytes(3).toString('hex')}@example.com`;
  const register = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { email, password: 'Secret123', firstName: name },
  });
  const cookie = register.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const mails = await app.inject({
    method: 'GET',
    url: `/api/v1/dev/outbox?email=${encodeURIComponent(email)}`,
  });
  const otp = mails.json<{ data: Array<{ code: string }> }>().data[0]?.code ?? '';
  await app.inject({
    method: 'POST',
    url: '/api/v1/auth/verify-email',
    headers: { cookie },
    payload: { email, otp },
  });
  const userId = register.json<{ data: { user: { id: string } } }>().data.user.id;
  return { cookie, userId };
}
