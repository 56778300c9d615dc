import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/httpError.ts';

export const nulCharacterText = 'The request contains a character that is not allowed.';

/**
 * Whether a parsed body, query or parameter (any nesting, keys too) holds a NUL character.
 * Walks with its own stack, so a deeply nested value cannot overflow the call stack.
 */
export function hasNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      for (const entry of item) pending.push(entry);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, entry] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(entry);
      }
    }
  }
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
