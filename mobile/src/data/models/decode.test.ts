import { DecodeError, integer, listOf, nested, parseIsoDateTime, tolerantDecimal } from './decode';
import { enumText, SessionType } from './enums';

describe('parseIsoDateTime', () => {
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
  test.each<[unknown, boolean]>([
    [3, true],
    [-7, true],
    [0, true],
    // Parsed JSON cannot tell "3.0" from "3": both arrive as the number 3.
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

describe('DecodeError', () => {
  test('names the full key path of a nested failure without echoing the value', () => {
    let caught: unknown;
    try {
      nested('materials', () => listOf(integer)([1, 2, 'secret']));
    } catch (error) {
      caught = error;
    }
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
