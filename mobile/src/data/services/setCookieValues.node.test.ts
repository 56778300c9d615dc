/*
 * Checks that setCookieValues yields one text per cookie whether the header is a list, a single
 * text, several joined by commas or absent, without splitting at the commas inside dates.
 */
import { setCookieValues } from './setCookieValues';

test.each<[string, unknown, string[]]>([
  ['a list from Node', ['a=1; Path=/', 'b=2'], ['a=1; Path=/', 'b=2']],
  ['one header', 'a=1; Path=/', ['a=1; Path=/']],
  [
    'headers joined by the phone, with dates that hold commas',
    'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2; Expires=Thu, 22 Oct 2026 07:28:00 GMT, c=3',
    [
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      'b=2; Expires=Thu, 22 Oct 2026 07:28:00 GMT',
      'c=3',
    ],
  ],
  ['no header', undefined, []],
  ['an empty header', '', []],
])('%s', (_name, header, expected) => {
  expect(setCookieValues(header)).toEqual(expected);
});
