import { DecodeError } from '../models';

/**
 * Reads the value at `path` inside a successful answer's body (`["data", "user"]` for
 * `data.user`) and decodes it. An envelope without the expected keys fails with a
 * `DecodeError` naming the path, and so does a payload its decoder rejects.
 */
export function readAt<T>(body: unknown, path: readonly string[], decode: (json: unknown) => T): T {
  let value = body;
  path.forEach((key, depth) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DecodeError(path.slice(0, depth).join('.'), 'an object', describe(value));
    }
    value = (value as { readonly [key: string]: unknown })[key];
  });
  try {
    return decode(value);
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(path.join('.'));
    throw error;
  }
}

/** A JSON text. */
export function text(value: unknown): string {
  if (typeof value !== 'string') throw new DecodeError('', 'a text', describe(value));
  return value;
}

/** A JSON list whose every element decodes; one bad element fails the whole list. */
export function listOf<T>(decode: (json: unknown) => T): (value: unknown) => readonly T[] {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError('', 'a list', describe(value));
    return value.map((element, index) => {
      try {
        return decode(element);
      } catch (error) {
        if (error instanceof DecodeError) throw error.within(`[${index}]`);
        throw error;
      }
    });
  };
}

// The value itself is never echoed: answers may hold personal data.
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
