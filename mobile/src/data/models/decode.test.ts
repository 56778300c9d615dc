/*
 * Pins down the decoding helpers on which the records rely: strict date parsing, tolerant
 * decimals, strict integers and the key path carried by errors. Most cases are tables of input and
 * expected result. The spelling tests parse real JSON text with the `noteNumberSpelling` reviver,
 * because a number value alone no longer shows how it was written.
 */
import {
  decimal,
  DecodeError,
  integer,
  listOf,
  nested,
  number,
  optional,
  parseIsoDateTime,
  tolerantDecimal,
  type JsonObject,
} from './decode';
import { enumText, SessionType } from './enums';
import { failurePath } from './failurePath';
import { noteNumberSpelling } from './numberSpelling';

describe('parseIsoDateTime', () => {
  // Expected values are epoch milliseconds. An offset is subtracted from the minutes: 05:50 at
  // -0430 becomes minute 50 + 270 = 320 after 05:00, which is 10:20 UTC, and 01:00 at +02:00 falls
  // back to 23:00 on 29 February. Rows without a zone build the expected date from local parts, so
  // they don't depend on the machine's time zone.
  test.each([
    ['2024-03-01T10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.123456Z', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01T10:20:30,5Z', Date.UTC(2024, 2, 1, 10, 20, 30, 500)],
    ['2024-03-01T10:20Z', Date.UTC(2024, 2, 1, 10, 20)],
    ['2024-03-01T12:20:30+02:00', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T05:50:30-0430', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T00:20:30-10', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T01:00:00+02:00', Date.UTC(2024, 1, 29, 23)],
    ['2024-03-01 10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-03-01T10:20:30', new Date(2024, 2, 1, 10, 20, 30).getTime()],
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
  ])('%s', (input, expected) => {
    expect(parseIsoDateTime(input)?.getTime()).toBe(expected);
  });

  // Some rows fail the pattern, such as an hour without minutes or a leading space, since nothing
  // is trimmed. Others match it and fall at the range checks: 29 February 2023 has the right
  // shape, but that month has 28 days.
  test.each([
    '',
    'yesterday',
    '2024-3-1',
    '2024-03-01T',
    '2024-03-01T10',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-03-01T24:00:00Z',
    '2024-03-01T10:60:00Z',
    '2024-03-01T10:00:61Z',
    '2024-03-01T10:00:00+25:00',
    '2024-03-01T10:00:00 Z',
    '2024-03-01T10:00:00.Z',
    ' 2024-03-01T10:00:00Z',
    '01/03/2024',
  ])('rejects %j', (input) => {
    expect(parseIsoDateTime(input)).toBeNull();
  });
});

describe('tolerantDecimal', () => {
  // Plain `Number` would read "0x10" as 16 and true as 1; the pattern and the type checks turn
  // both into 0. "1e999" does match the pattern but overflows to Infinity, so it needs the final
  // finite check.
  test.each<[unknown, number]>([
    [85, 85],
    [85.5, 85.5],
    ['85.5', 85.5],
    [' 72.5 ', 72.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    ['eighty', 0],
    ['', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    [true, 0],
    [[], 0],
    [{}, 0],
  ])('%j gives %d', (value, expected) => {
    expect(tolerantDecimal(value)).toBe(expected);
  });
});

describe('integer', () => {
  // 2 ** 53 is whole but one above the largest safe integer, so it is refused.
  test.each<[unknown, boolean]>([
    [3, true],
    [-7, true],
    [0, true],
    // Without the client's reviver "3.0" cannot be told from "3" (see below).
    [JSON.parse('3.0'), true],
    [3.5, false],
    ['3', false],
    [true, false],
    [2 ** 53, false],
    [Number.NaN, false],
  ])('%j accepted: %s', (value, accepted) => {
    if (accepted) expect(integer(value)).toBe(value);
    else expect(() => integer(value)).toThrow(DecodeError);
  });
});

describe('whole numbers written with a fraction or exponent', () => {
  const parsed = (text: string) => JSON.parse(text, noteNumberSpelling) as JsonObject;

  test.each<[string, boolean]>([
    ['{"n":3}', true],
    ['{"n":-12}', true],
    ['{"n":3.0}', false],
    ['{"n":3e0}', false],
    ['{"n":30E-1}', false],
    ['{"n":-0.0}', false],
  ])('%s is an integer: %s', (text, accepted) => {
    const json = parsed(text);
    // Goes through `optional` because the spelling check sits in `readKind`, which needs the
    // holder and key; `integer` called directly would accept 3.0 as 3.
    if (accepted) expect(optional(json, ['n'], integer)).toBe(json.n);
    else expect(failurePath(() => optional(json, ['n'], integer))).toBe('n');
  });

  test('are refused in lists and nested objects too, at their own path', () => {
    // Inside a list the array is the holder and the index is the key, so the refusal starts as
    // "[1]" and joins "n" without a dot.
    expect(failurePath(() => optional(parsed('{"n":[1,2.0]}'), ['n'], listOf(integer)))).toBe(
      'n[1]',
    );
    // The path starts at the object given to `optional`, hence "n" and not "o.n".
    const inner = parsed('{"o":{"n":4.0}}').o as JsonObject;
    expect(failurePath(() => optional(inner, ['n'], integer))).toBe('n');
  });

  test('still serve where any number or a tolerant decimal belongs', () => {
    const json = parsed('{"n":3.0,"m":85.0}');
    expect(optional(json, ['n'], number)).toBe(3);
    expect(decimal(json, ['m'])).toBe(85);
  });
});

describe('DecodeError', () => {
  test('names the full key path of a nested failure without echoing the value', () => {
    let caught: unknown;
    try {
      // The text at index 2 fails as "[2]", and `nested` then puts "materials" in front.
      nested('materials', () => listOf(integer)([1, 2, 'secret']));
    } catch (error) {
      caught = error;
    }
    // Had nothing been thrown, `caught` would still be undefined and the test would stop here.
    expect(caught).toBeInstanceOf(DecodeError);
    const error = caught as DecodeError;
    expect(error.path).toBe('materials[2]');
    expect(error.message).toBe('Cannot decode "materials[2]": expected an integer, got a text');
    expect(error.message).not.toContain('secret');
  });
});

test('enumText gives the enum and member name', () => {
  expect(enumText('SessionType', SessionType.deepFocus)).toBe('SessionType.deepFocus');
  expect(SessionType.deepFocus).toBe('deepFocus');
});
