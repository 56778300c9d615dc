import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export const nulCharacterText = 'The request contains a character that is not allowed.';

/** Whether a parsed body, query or parameter (any nesting, keys too) holds a NUL character. */
export function hasNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(hasNul);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || hasNul(item));
  return false;
}

/**
 * preValidation hook: refuses text with NUL characters before any route sees it. PostgreSQL
 * cannot store them in text columns, and no field of this API has a use for them.
 */
export async function nulGuard(request: FastifyRequest): Promise<void> {
  if (hasNul(request.params) || hasNul(request.query) || hasNul(request.body)) {
    throw new HttpError(400, nulCharacterText);
  }
}
