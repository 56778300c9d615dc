import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { registerWebApp } from './http/webApp.ts';

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.cookie', 'res.headers["set-cookie"]'] },
    trustProxy: false,
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ data: { status: 'ok' } }));
    },
    { prefix: '/api/v1' },
  );

  await registerWebApp(app, config.webDir);
  return app;
}
