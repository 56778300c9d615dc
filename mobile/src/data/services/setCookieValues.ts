/**
 * The separate `Set-Cookie` values of a response. Node hands them over as a list; the phone's
 * networking layer joins repeated headers with ", ", which also occurs inside an `Expires` date,
 * so a comma only starts a new cookie when a `name=` follows it.
 */
export function setCookieValues(header: unknown): string[] {
  const values = Array.isArray(header) ? header : [header];
  return values.flatMap((value) => (typeof value === 'string' ? splitJoined(value) : []));
}

const NEXT_COOKIE = /^\s*[^\s=;,]+=/;

function splitJoined(joined: string): string[] {
  const cookies: string[] = [];
  let start = 0;
  for (let i = joined.indexOf(','); i !== -1; i = joined.indexOf(',', i + 1)) {
    if (!NEXT_COOKIE.test(joined.slice(i + 1))) continue;
    cookies.push(joined.slice(start, i));
    start = i + 1;
  }
  cookies.push(joined.slice(start));
  return cookies.map((cookie) => cookie.trim()).filter((cookie) => cookie !== '');
}
