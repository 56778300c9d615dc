/*
 * Maps anything thrown during a request to a status and a JSON `{ error }` body. The checks run
 * from most to least specific: the app's own HttpError, schema validation, broken upload forms,
 * other client errors, and finally a logged 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors/httpError.ts';
import { uploadFormTexts } from '../materials/intake/uploadFormTexts.ts';
import { validationMessage } from './validationMessage.ts';

/**
 * Keyed by Fastify's error codes; a client error whose code is not listed gets a general text
 * below.
 */
const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must be a JSON object.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_TYPE: 'The request has an invalid content type.',
};

/** Turns every failure into `{ error }`: bad input is a 4xx with a clear text, never a 500. */
export function errorHandler(
  error: FastifyError | HttpError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    // Compared with null, so a wait of 0 seconds is still sent.
    if (error.retryAfterSeconds !== null)
      reply.header('retry-after', String(error.retryAfterSeconds));
    return reply.code(error.status).send({ error: error.message });
  }
  const fastifyError = error as FastifyError;
  // Validation errors carry a 4xx status too, so checking them later would replace their specific
  // text with the general one.
  if (fastifyError.validation) {
    return reply
      .code(400)
      .send({ error: validationMessage(fastifyError.validation, fastifyError.validationContext) });
  }
  const status = fastifyError.statusCode ?? 500;
  // An upload whose multipart header cannot be parsed (a missing or broken boundary) is a bad form.
  if (
    fastifyError.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' &&
    request.routeOptions.config?.multipart === true &&
    /^multipart\//i.test(request.headers['content-type'] ?? '')
  ) {
    // Fastify would answer 415 here, but this route does accept multipart, so the form is reported
    // as bad instead.
    return reply.code(400).send({ error: uploadFormTexts.badForm });
  }
  if (status >= 400 && status < 500) {
    const text =
      CLIENT_ERROR_TEXTS[fastifyError.code] ??
      (error instanceof SyntaxError
        ? 'The request body is not valid JSON.'
        : 'This request is not valid.');
    return reply.code(status).send({ error: text });
  }
  // Only this branch logs; the client gets a fixed text without the error's own message.
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
}
