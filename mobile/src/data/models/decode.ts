/**
 * Shared decoding helpers for the wire records.
 *
 * Rules every record follows:
 * - Where two keys are listed, the first (camelCase) wins unless it is absent or null; a first
 *   key holding a value of the wrong type fails instead of falling through to the second.
 * - A required field that is absent or null fails; other fields take their default.
 * - Integers are strict: a number with a fraction fails, and so does a whole number written
 *   with a fraction or exponent ("3.0", "3e0") when the HTTP client's parser noted that spelling
 *   (see `noteNumberSpelling`).
 * - Failures are `DecodeError`s naming the key path that failed; a nested record's failure is
 *   re-raised with its parent's key in front, so "materials[2].createdAt" points at the culprit.
 */

export type JsonObject = { readonly [key: string]: unknown };

import { isSpelledAsDecimal } from './numberSpelling';

/** A value read from one JSON key: throws `DecodeError` (with an empty path) when it does not fit. */
export type Kind<T> = (value: unknown) => T;

export class DecodeError extends Error {
  /** Key path of the value that failed, e.g. "nextQuestion.options.B"; "" for the root. */
  readonly path: string;
  readonly expected: string;
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(
      `Cannot decode ${path === '' ? 'the JSON root' : `"${path}"`}: expected ${expected}, got ${found}`,
    );
    this.name = 'DecodeError';
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from the enclosing value, `segment` being its key or "[index]". */
  within(segment: string): DecodeError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new DecodeError(path, this.expected, this.found);
  }
}

/** Describes a value's JSON type for error messages; the value itself is never echoed. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs `decode`, putting `segment` in front of the path of any `DecodeError` it raises. */
export function nested<T>(segment: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(segment);
    throw error;
  }
}

/** The root of a record: a JSON object with string keys. */
export function asObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError('', 'an object', describe(json));
  return json;
}

// ---- kinds -------------------------------------------------------------------------------

export const text: Kind<string> = (value) => {
  if (typeof value !== 'string') throw new DecodeError('', 'a text', describe(value));
  return value;
};

export const integer: Kind<number> = (value) => {
  // Safe integers only: beyond 2^53 the parsed number is no longer the integer that was sent.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new DecodeError('', 'an integer', describe(value));
  }
  return value;
};

export const boolean: Kind<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new DecodeError('', 'true or false', describe(value));
  return value;
};

/** Any JSON number, integral or not. */
export const number: Kind<number> = (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError('', 'a number', describe(value));
  }
  return value;
};

export const rawObject: Kind<JsonObject> = (value) => {
  if (!isJsonObject(value)) throw new DecodeError('', 'an object', describe(value));
  return value;
};

export const dateTime: Kind<Date> = (value) => {
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (parsed === null) throw new DecodeError('', 'an ISO-8601 date-time text', describe(value));
  return parsed;
};

/** A JSON object whose values are all texts, copied in the order of its keys. */
export const textMap: Kind<ReadonlyMap<string, string>> = (value) => {
  const source = rawObject(value);
  const map = new Map<string, string>();
  for (const [key, entry] of Object.entries(source)) {
    const option = nested(key, () => text(entry));
    map.set(key, option);
  }
  return map;
};

/** A JSON list whose every element fits `element`; one bad element fails the whole list. */
export function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError('', 'a list', describe(value));
    return value.map((item: unknown, index) =>
      nested(`[${index}]`, () => readKind(value, String(index), item, element)),
    );
  };
}

/** Default of an absent list. */
export const emptyList: readonly never[] = Object.freeze([]);

// ---- key access --------------------------------------------------------------------------

/** The first of `keys` holding a value other than absent or null. */
function firstPresent(
  json: JsonObject,
  keys: readonly string[],
): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

/** Applies `kind` to `holder[key]`; an integer kind also refuses a decimal spelling. */
function readKind<T>(holder: object, key: string, value: unknown, kind: Kind<T>): T {
  if (kind === integer && isSpelledAsDecimal(holder, key)) {
    throw new DecodeError('', 'an integer', 'a decimal number');
  }
  return kind(value);
}

/** Reads an optional field: null when every key is absent or null. */
export function optional<T>(json: JsonObject, keys: readonly string[], kind: Kind<T>): T | null {
  const hit = firstPresent(json, keys);
  return hit === undefined ? null : nested(hit.key, () => readKind(json, hit.key, hit.value, kind));
}

/** Reads a field that must be present and not null under one of `keys`. */
export function required<T>(json: JsonObject, keys: readonly string[], kind: Kind<T>): T {
  const hit = firstPresent(json, keys);
  if (hit === undefined) {
    // Let the kind phrase what was expected; every kind refuses absent and null.
    const first = keys[0] ?? '';
    nested(first, () => kind(json[first]));
    throw new DecodeError(first, 'a value', describe(json[first]));
  }
  return nested(hit.key, () => readKind(json, hit.key, hit.value, kind));
}

/**
 * Reads a tolerant decimal: the value's text form read as a decimal number; absent, null or a
 * text that is not a number gives 0.
 */
export function decimal(json: JsonObject, keys: readonly string[]): number {
  const hit = firstPresent(json, keys);
  return hit === undefined ? 0 : tolerantDecimal(hit.value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function tolerantDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const parsed = Number(trimmed);
  // An overflow such as "1e999" is no usable figure either.
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Picks the member whose name equals the text under `key` (compared in lower case when
 * `ignoreCase`), trying members in declaration order; anything else gives `fallback`.
 */
export function byName<T extends string>(
  json: JsonObject,
  key: string,
  members: readonly T[],
  fallback: T,
  ignoreCase = false,
): T {
  const value = json[key];
  if (typeof value !== 'string') return fallback;
  const wanted = ignoreCase ? value.toLowerCase() : value;
  const match = members.find((member) => (ignoreCase ? member.toLowerCase() : member) === wanted);
  return match ?? fallback;
}

// ---- values ------------------------------------------------------------------------------

/** A frozen copy of a list, so a record's list cannot change under it. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** A deep, frozen copy of a raw JSON object, so a record's raw parts cannot change under it. */
export function frozenJson(value: JsonObject): JsonObject {
  return frozenCopy(value) as JsonObject;
}

function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = frozenCopy(entry);
    return Object.freeze(copy);
  }
  return value;
}

// Date, or date and time with optional seconds, fraction and zone ("Z", ±HH, ±HHMM, ±HH:MM).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time strictly: out-of-range parts (month 13, 30 February,
 * hour 24) are rejected rather than rolled over. Without a zone the time is local.
 */
export function parseIsoDateTime(input: string): Date | null {
  const match = ISO_DATE_TIME.exec(input);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    // Set field by field: the Date constructor would read years 0-99 as 1900-1999.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return utc;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}
