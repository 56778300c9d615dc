import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/httpError.ts';
import { hasNul, nulCharacterText } from '../wire/nulCharacter.ts';

/**
 * preValidation hook: refuses text with NUL characters before any route sees it. PostgreSQL
 * cannot store them in text columns, and no field of this API has a use for them.
 */
export async function nulGuard(request: FastifyRequest): Promise<void> {
  if (hasNul(request.params) || hasNul(request.query) || hasNul(request.body)) {
    throw new HttpError(400, nulCharacterText);
  }
}
