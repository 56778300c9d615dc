/** The largest JSON body any call takes; the API's bodies are a few short fields. */
export const JSON_BODY_MAX_BYTES = 256 * 1024;
/** The deepest nesting of objects and arrays a JSON body may have (the API needs 3). */
export const JSON_MAX_DEPTH = 32;

export const jsonTooDeepText = 'The request body is nested too deeply.';

/**
 * The deepest nesting of `{` and `[` in JSON text, counted outside strings. It runs before
 * JSON.parse, so a hostile body never reaches a recursive step; it stops counting once past
 * `limit`. Malformed text is left for the parser to refuse.
 */
export function jsonDepth(text: string, limit: number = JSON_MAX_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}
