/** The refusal for text holding a NUL character. */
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
