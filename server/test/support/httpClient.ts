/**
 * A cookie-keeping client over real HTTP (fetch), for tests against server processes. It can
 * send each request to another server: the cookies are the learner's, not the server's.
 */
import { CookieJar, type SetCookie } from './cookieJar.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- response bodies are read field by field in tests
export type HttpResponse = { status: number; body: string; json(): any };

export class HttpClient {
  readonly cookies: CookieJar;

  constructor(cookies = new CookieJar()) {
    this.cookies = cookies;
  }

  async request(
    base: string,
    method: string,
    url: string,
    body?: object | FormData,
  ): Promise<HttpResponse> {
    const cookie = this.cookies.header(url);
    const headers: Record<string, string> = cookie ? { cookie } : {};
    let payload: string | FormData | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(`${base}${url}`, { method, headers, body: payload });
    this.cookies.take(res.headers.getSetCookie().map(parseSetCookie));
    const text = await res.text();
    return { status: res.status, body: text, json: () => JSON.parse(text) };
  }

  get(base: string, url: string) {
    return this.request(base, 'GET', url);
  }
  post(base: string, url: string, body?: object | FormData) {
    return this.request(base, 'POST', url, body);
  }

  /** A copy holding the same cookies now (a stale tab after the other one refreshed). */
  snapshot(): HttpClient {
    return new HttpClient(this.cookies.copy());
  }
}

/** One Set-Cookie header line, read as the jar keeps it. */
function parseSetCookie(line: string): SetCookie {
  const [pair = '', ...attributes] = line.split(';').map((p) => p.trim());
  const eq = pair.indexOf('=');
  const attr = (key: string) =>
    attributes.find((a) => a.toLowerCase().startsWith(`${key}=`))?.slice(key.length + 1);
  const maxAge = attr('max-age');
  const expires = attr('expires');
  return {
    name: pair.slice(0, eq),
    value: pair.slice(eq + 1),
    path: attr('path') ?? '/',
    ...(maxAge === undefined ? {} : { maxAge: Number(maxAge) }),
    ...(expires === undefined ? {} : { expires: new Date(expires) }),
  };
}

/** Registers and verifies a learner through `base`, reading the code from its dev outbox. */
export async function signUpOver(
  base: string,
  email: string,
  password = 'Secret123',
): Promise<HttpClient> {
  const client = new HttpClient();
  const registered = await client.post(base, '/api/v1/auth/register', {
    email,
    password,
    firstName: 'Ada',
  });
  if (registered.status !== 200)
    throw new Error(`register answered ${registered.status}: ${registered.body}`);
  const outbox = await client.get(base, `/api/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = (outbox.json().data as Array<{ code: string; purpose: string }>).find(
    (m) => m.purpose === 'verify',
  )?.code;
  const verified = await client.post(base, '/api/v1/auth/verify-email', { email, otp: code });
  if (verified.status !== 200)
    throw new Error(`verify answered ${verified.status}: ${verified.body}`);
  return client;
}

/** An upload form as the app sends it: the file first, then the title. */
export function uploadForm(name: string, bytes: Buffer, title: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  form.append('title', title);
  return form;
}
