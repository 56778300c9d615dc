import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors/httpError.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes multipart/form-data bodies (uploads); all other bodies must be JSON. */
    multipart?: boolean;
  }
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function mediaType(header: string | undefined): string | null {
  const type = header?.split(';')[0]?.trim().toLowerCase();
  return type ? type : null;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

/**
 * Cross-site request forgery guard for cookie sessions. A state-changing request must come from
 * this site or an allowed origin when the browser names one, and its body must be JSON: an
 * HTML form can send neither. Upload routes (config `multipart: true`) may send multipart bodies;
 * they still need an allowed origin and the session cookie.
 */
export function requestGuard(allowedOrigins: ReadonlySet<string>) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (!STATE_CHANGING.has(request.method)) return;
    const origin = request.headers.origin;
    if (
      origin !== undefined &&
      !allowedOrigins.has(origin) &&
      origin !== `${request.protocol}://${request.host}`
    ) {
      throw new HttpError(403, 'Requests from this site are not allowed.');
    }
    if (origin === undefined && request.headers['sec-fetch-site'] === 'cross-site') {
      throw new HttpError(403, 'Requests from this site are not allowed.');
    }
    const type = mediaType(request.headers['content-type']);
    const json = type === 'application/json';
    const multipart =
      type === 'multipart/form-data' && request.routeOptions.config.multipart === true;
    if (type === null ? hasBody(request) : !json && !multipart) {
      throw new HttpError(415, 'Send the request body as JSON (Content-Type: application/json).');
    }
  };
}
