/*
 * Feeds the route parsers absent, wrongly typed and valid values and checks that they fall back
 * instead of throwing. Missing or mistyped entries take a default, whereas an empty text counts as
 * given, because the parsers test the type and use ?? rather than truthiness.
 */
import {
  parseProcessingQuery,
  parseResetPasswordPayload,
  parseSessionIntroPayload,
  parseVerifyEmailPayload,
} from './routePayloads';

describe('session intro payload', () => {
  const defaults = {
    materialId: '',
    materialTitle: 'DSA',
    topicId: null,
    topicName: 'Trees',
    sessionType: 'quickSprint',
  };

  // The bare text 'm1' is not taken as a material id: entries are read from non-null objects, so
  // anything else yields undefined for each key.
  it.each([
    ['no payload', undefined],
    ['null', null],
    ['an empty map', {}],
    ['a payload of the wrong kind', 'm1'],
  ])('takes every default for %s', (_label, payload) => {
    expect(parseSessionIntroPayload(payload)).toEqual(defaults);
  });

  it('keeps the texts it is given and defaults the rest', () => {
    expect(
      parseSessionIntroPayload({ materialId: 'm1', topicId: 't2', sessionType: 'deepFocus' }),
    ).toEqual({
      ...defaults,
      materialId: 'm1',
      topicId: 't2',
      sessionType: 'deepFocus',
    });
    expect(parseSessionIntroPayload({ materialTitle: '', topicName: 'Graphs' })).toEqual({
      ...defaults,
      materialTitle: '',
      topicName: 'Graphs',
    });
  });

  it('ignores values that are not texts and mode names it does not know', () => {
    // 7 fails the string check, and 'marathon' is a string but not an own key of SessionType.
    expect(
      parseSessionIntroPayload({ materialId: 7, topicId: null, sessionType: 'marathon' }),
    ).toEqual(defaults);
  });
});

describe('processing query', () => {
  it.each([
    [{}, 'Material'],
    [{ fileName: undefined }, 'Material'],
    [{ fileName: 'notes.pdf' }, 'notes.pdf'],
    [{ fileName: ['a.pdf', 'b.pdf'] }, 'a.pdf'],
    [{ fileName: '' }, ''],
  ])('%j → %s', (params, fileName) => {
    // A repeated query key arrives as an array, and its first value wins.
    expect(parseProcessingQuery(params)).toEqual({ fileName });
  });
});

describe('e-mail payloads', () => {
  it.each([
    ['a@b.co', 'p@q.co', 'a@b.co'],
    [undefined, 'p@q.co', 'p@q.co'],
    [undefined, null, ''],
    ['', 'p@q.co', ''],
  ])('verify-email payload %j with pending %j → %j', (payload, pending, expected) => {
    expect(parseVerifyEmailPayload(payload, pending)).toBe(expected);
  });

  it('reset-password takes the payload or ""', () => {
    expect(parseResetPasswordPayload('a@b.co')).toBe('a@b.co');
    expect(parseResetPasswordPayload(undefined)).toBe('');
  });
});
