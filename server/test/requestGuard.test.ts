/*
 * Checks the rules that apply to requests before or around the route handlers: JSON bodies only,
 * no state changes from foreign origins, CORS answers, the content security policy and the
 * published API description. One app on the default engine serves all the tests, with one extra
 * allowed origin set through its environment. Tests of state changes use a signed-up client, so a
 * refusal comes from the rule and not from a missing session; the others inject requests without
 * cookies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUp, startTestApp, type TestApp } from './support/testApp.ts';

const api = '/api/v1';

describe('browser request rules', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp({ env: { CORS_ORIGINS: 'http://localhost:8081' } })));
  after(() => t.close());

  it('a state-changing request must carry JSON: form and text bodies are refused even with the cookie', async () => {
    const { client } = await signUp(t);
    // Each row is content type, body and expected status. The order matters: the accepted rows
    // come last and write 30, then 31, so the final read of 31 shows that the variant with a
    // charset was really stored.
    const cases: Array<[string, string, number]> = [
      ['application/x-www-form-urlencoded', 'dailyGoalMinutes=30', 415],
      ['text/plain', '{"dailyGoalMinutes":30}', 415],
      [
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n',
        415,
      ],
      ['application/json', '{"dailyGoalMinutes":30}', 200],
      ['application/json; charset=utf-8', '{"dailyGoalMinutes":31}', 200],
    ];
    for (const [type, payload, status] of cases) {
      const res = await client.request({
        method: 'PATCH',
        url: `${api}/profile`,
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, status, type);
      // The message is compared only for refused rows, as the accepted ones answer with data.
      if (status !== 200)
        assert.equal(
          res.json().error,
          'Send the request body as JSON (Content-Type: application/json).',
        );
    }
    assert.equal((await client.get(`${api}/profile`)).json().data.dailyGoalMinutes, 31);
  });

  it('a body without a content type is refused; a body-less POST is fine', async () => {
    const { client } = await signUp(t);
    // A Buffer is sent as it is, whereas `inject` would turn a plain object into JSON and label it
    // so.
    const withBody = await client.request({
      method: 'POST',
      url: `${api}/auth/logout`,
      payload: Buffer.from('x'),
      headers: { 'content-type': '' },
    });
    assert.equal(withBody.statusCode, 415);
    // The 200 also shows that the refused logout did not run: had it ended the session, this
    // refresh would get 401.
    const empty = await client.request({ method: 'POST', url: `${api}/auth/refresh` });
    assert.equal(empty.statusCode, 200);
  });

  it('state-changing requests from a foreign origin are refused; own and allowed origins pass', async () => {
    const { client } = await signUp(t);
    // Either header alone is enough for a refusal: the second row has no Origin at all. The fifth
    // row passes because its Origin matches the Host it is sent to, and the last because a request
    // with neither header gives no sign of a foreign page.
    const cases: Array<[Record<string, string>, number]> = [
      [{ origin: 'https://evil.example' }, 403],
      [{ 'sec-fetch-site': 'cross-site' }, 403],
      [{ origin: 'http://localhost:8080' }, 200],
      [{ origin: 'http://localhost:8081' }, 200],
      [{ origin: 'http://localhost:80', host: 'localhost:80' }, 200],
      [{}, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await client.request({
        method: 'PATCH',
        url: `${api}/profile`,
        payload: { dailyGoalMinutes: 20 },
        headers,
      });
      assert.equal(res.statusCode, status, JSON.stringify(headers));
    }
  });

  it('CORS answers with credentials for allowed origins only', async () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: `${api}/auth/login`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-credentials'], 'true');
    const refused = await preflight('https://evil.example');
    // Without this header the browser keeps the answer from the calling page, so its absence is
    // the refusal.
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
  });

  it('sends a content security policy that lets the exported web build run', async () => {
    const res = await t.app.inject({ method: 'GET', url: `${api}/health` });
    // A missing header becomes the text "undefined", which then fails the first match.
    const csp = String(res.headers['content-security-policy']);
    assert.match(csp, /default-src 'self'/);
    // Accepts any SHA-256 hash, so a changed inline script does not break the test.
    assert.match(csp, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    assert.match(csp, /style-src 'self' 'unsafe-inline'/);
    assert.match(csp, /frame-ancestors 'none'/);
  });

  it('serves the OpenAPI document', async () => {
    const res = await t.app.inject({ method: 'GET', url: `${api}/openapi.json` });
    assert.equal(res.statusCode, 200);
    const doc = res.json();
    assert.match(doc.openapi, /^3\./);
    for (const path of ['/api/v1/auth/login', '/api/v1/profile', '/api/v1/users/me/device-token'])
      assert.ok(doc.paths[path], path);
  });
});
