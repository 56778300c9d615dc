/**
 * A cookie-keeping client over real HTTP (fetch), for tests against server processes. It can
 * send each request to another server: the cookies are the learner's, not the server's.
 */
type Cookie = { value: string; path: string };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- response bodies are read field by field in tests
export type HttpResponse = { status: number; body: string; json(): any };

export class HttpClient {
  readonly cookies = new Map<string, Cookie>();

  async request(
    base: string,
    method: string,
    url: string,
    body?: object | FormData,
  ): Promise<HttpResponse> {
    const pathname = url.split('?')[0] ?? '/';
    const cookie = [...this.cookies]
      .filter(
        ([, c]) =>
          pathname === c.path || pathname.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`),
      )
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
    const headers: Record<string, string> = cookie ? { cookie } : {};
    let payload: string | FormData | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(`${base}${url}`, { method, headers, body: payload });
    for (const line of res.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';').map((p) => p.trim());
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      const attr = (key: string) =>
        attributes.find((a) => a.toLowerCase().startsWith(`${key}=`))?.slice(key.length + 1);
      const expires = attr('expires');
      const gone =
        value === '' ||
        attr('max-age') === '0' ||
        (expires !== undefined && Date.parse(expires) <= Date.now());
      if (gone) this.cookies.delete(name);
      else this.cookies.set(name, { value, path: attr('path') ?? '/' });
    }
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
    const copy = new HttpClient();
    for (const [name, c] of this.cookies) copy.cookies.set(name, { ...c });
    return copy;
  }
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
