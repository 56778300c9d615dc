import { DecodeError } from './decode';

/** For tests: the key path a decode fails at; throws when it does not fail with a `DecodeError`. */
export function failurePath(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error.path;
    throw error;
  }
  throw new Error('decoded without failing');
}
