import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { cacheControlFor } from './webCaching.ts';

/**
 * Serves the exported web build at "/" with clean URLs: "/login" answers login.html,
 * "/a/b" answers a/b.html or a/b/index.html, and any other non-API path falls back to the
 * app's entry so client-side routes survive a reload.
 *
 * A file's brotli or gzip copy written by the build step (webPrecompress.ts) is sent instead
 * when the browser accepts it. Files named by their content are cached for a year; pages and
 * other files are revalidated on each use (ETag / Last-Modified, 304 when unchanged).
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  const entry = path.join(root, 'index.html');
  if (!fs.existsSync(entry)) {
    app.log.warn({ webDir: root }, 'web build not found; only the API is served');
    app.setNotFoundHandler((request, reply) => notFound(reply, request.url));
    return;
  }
  if (!fs.existsSync(`${entry}.br`)) {
    app.log.warn(
      { webDir: root },
      'web build without compressed copies; node server/src/http/webPrecompress.ts writes them',
    );
  }
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: false,
    serveDotFiles: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(path.relative(root, file)));
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = decodeSafe((request.url.split('?')[0] ?? '/').replace(/\/+$/, '')) ?? '';
    if (
      pathname.startsWith('/api/') ||
      pathname === '/api' ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return notFound(reply, request.url);
    }
    for (const candidate of [`${pathname}.html`, `${pathname}/index.html`]) {
      const file = path.join(root, candidate);
      // Only files inside the build folder, never a path climbing out of it.
      if (file.startsWith(root + path.sep) && isFile(file)) {
        return reply.sendFile(path.relative(root, file));
      }
    }
    if (path.extname(pathname) !== '') return notFound(reply, request.url);
    return reply.sendFile('index.html');
  });
}

function notFound(reply: import('fastify').FastifyReply, url: string) {
  return reply.code(404).send({ error: `Nothing is found at ${url.split('?')[0]}.` });
}

function decodeSafe(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
