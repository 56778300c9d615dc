/**
 * Remembers which whole numbers of a JSON text were written with a fraction or an exponent
 * ("3.0", "3e0"). Parsed, they are the same number as "3", yet an integer field must refuse
 * them. Engines that give a reviver the number's source text let us tell them apart; on one
 * that does not, nothing is remembered and such numbers pass as integers.
 */

// Keyed by the object or list holding the number; entries go away with the parsed answer.
const spelledAsDecimal = new WeakMap<object, Set<string>>();

/** A `JSON.parse` reviver: returns every value unchanged and notes the decimal spellings. */
export function noteNumberSpelling(
  this: unknown,
  key: string,
  value: unknown,
  context?: { source?: string },
): unknown {
  const source = context?.source;
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    typeof source === 'string' &&
    /[.eE]/.test(source) &&
    typeof this === 'object' &&
    this !== null
  ) {
    let keys = spelledAsDecimal.get(this);
    if (keys === undefined) {
      keys = new Set();
      spelledAsDecimal.set(this, keys);
    }
    keys.add(key);
  }
  return value;
}

/** True when `holder[key]` is a whole number that the JSON text wrote with a fraction or exponent. */
export function isSpelledAsDecimal(holder: object, key: string): boolean {
  return spelledAsDecimal.get(holder)?.has(key) ?? false;
}
