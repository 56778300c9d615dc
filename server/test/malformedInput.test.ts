/*
 * Sends broken bodies, queries and multipart data to the documented routes and checks that none
 * causes a server error. The route list is read from the server's own OpenAPI document during
 * setup, so a newly documented route is covered without editing the tests. Signed-in and anonymous
 * clients are both used, because a guarded route must refuse an anonymous caller before it reads
 * the input. The remaining tests pin the exact replies for deeply nested and oversized bodies.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeOnEachEngine, signUp, TestClient } from './support/testApp.ts';

// Bodies a careless or hostile client might send, as raw text with a JSON content type.
const BAD_BODIES = [
  '',
  'null',
  '[]',
  '"text"',
  '42',
  '{',
  '{"email":',
  '{"__proto__":{"admin":true}}',
  '{"email":123,"password":true,"otp":[],"token":{},"firstName":null}',
  '{"email":"a@b.cd","password":"' + 'x'.repeat(5000) + '"}',
  '{"dailyGoalMinutes":"many","reminderEnabled":"maybe","reminderTime":9,"timezone":["UTC"]}',
  '{"materialId":{"$gt":""},"sessionType":"everything","topicId":1,"questionId":null,"selectedOption":"Z"}',
  // Well-formed but for NUL characters, which PostgreSQL cannot store in text.
  '{"email":"a\\u0000@b.cd","password":"Secret123\\u0000","otp":"1\\u0000","firstName":"N\\u0000","token":"t\\u0000",' +
    '"deviceType":"android","materialId":"m\\u0000","sessionType":"quickSprint","questionId":"q\\u0000","selectedOption":"A","timezone":"UTC\\u0000"}',
  // Nested far past any real body: refused before parsing, never a stack overflow.
  '['.repeat(10_000) + ']'.repeat(10_000),
  '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000),
  '{"email":' + '['.repeat(10_000),
];
// Broken multipart bodies, each with its content type.
const BAD_MULTIPART: Array<[string, string]> = [
  ['multipart/form-data', '--x\r\n\r\n'],
  ['multipart/form-data; boundary=', '--\r\n--\r\n'],
  ['multipart/form-data; boundary=x', 'no boundary at all'],
  [
    'multipart/form-data; boundary=x',
    '--x\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhello',
  ],
  [
    'multipart/form-data; boundary=x',
    '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nT\r\n--x',
  ],
  ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition\r\n\r\n\r\n--x--\r\n'],
  ['multipart/form-data; boundary=x', '--x\r\n' + 'X: y\r\n'.repeat(5000) + '\r\n\r\n--x--\r\n'],
  ['multipart/form-data; boundary="x', '--x\r\n\r\n--x--'],
];
/**
 * These cover an empty value, a repeated array-style key, an encoded NUL, SQL-like text and a
 * percent sign not followed by hex digits.
 */
const BAD_QUERIES = [
  '?email=',
  '?email[]=a&email[]=b',
  '?materialId=%00',
  '?materialId=1%27%20or%201=1--',
  '?%zz',
];

describeOnEachEngine('malformed input never gives a 500', (t) => {
  let client: TestClient;
  // Filled in during setup, so it can be read only inside the tests and not while they are being
  // declared.
  let routes: Array<{ method: string; url: string }>;
  before(async () => {
    client = (await signUp(t)).client;
    const doc = (await t.app.inject({ method: 'GET', url: '/api/v1/openapi.json' })).json<{
      paths: Record<string, Record<string, unknown>>;
    }>();
    // Makes one entry per path and method. Each path parameter is replaced by an encoded string
    // with a quote in it, so the ids are malformed as well as the bodies.
    routes = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => ({
        method: method.toUpperCase(),
        url: path.replace(/\{[^}]+\}/g, "x'%20or%201=1"),
      })),
    );
    // Signing out last keeps the session for every other route.
    routes.sort((a, b) => Number(a.url.endsWith('/logout')) - Number(b.url.endsWith('/logout')));
  });
  after(() => t.close());

  it('covers the documented routes', () => {
    // Without a minimum, an empty document would leave the loops below with nothing to check and
    // they would pass.
    assert.ok(routes.length >= 11, `only ${routes.length} routes documented`);
  });

  it('answers 401 without a session on every route that needs one, before looking at the body', async () => {
    const open =
      /\/auth\/(register|login|verify-email|resend-otp|forgot-password|reset-password|logout|refresh)$/;
    // Every route not named in the pattern counts as guarded, so a new public route has to be
    // added there or this test fails on it.
    const guarded = routes.filter((r) => !open.test(r.url));
    assert.ok(guarded.length >= 10, `only ${guarded.length} guarded routes`);
    const anonymous = new TestClient(t.app);
    for (const route of guarded) {
      // The input is broken on purpose: a 400 in place of the 401 would show that it was parsed
      // before the session was checked. GET routes get a bad query because they carry no body.
      const bad =
        route.method === 'GET'
          ? { url: `${route.url}?%zz` }
          : { url: route.url, payload: '{"x":', headers: { 'content-type': 'application/json' } };
      const res = await anonymous.request({ method: route.method, ...bad });
      assert.deepEqual(
        [res.statusCode, res.json()],
        [401, { error: 'Please sign in to continue.' }],
        `${route.method} ${route.url}`,
      );
    }
  });

  it('answers 4xx with a text to every bad body and query on every route', async () => {
    for (const route of routes) {
      const attempts =
        route.method === 'GET'
          ? BAD_QUERIES.map((q) => ({ url: route.url + q }))
          : BAD_BODIES.map((payload: string) => ({
              url: route.url,
              payload,
              headers: { 'content-type': 'application/json' },
            }));
      // The requests share one signed-in client, so whatever one of them changes is still in place
      // for the next.
      for (const attempt of attempts) {
        const res = await client.request({ method: route.method, ...attempt });
        // The payload is cut to 60 characters because some run to tens of thousands.
        const what = `${route.method} ${attempt.url} ${'payload' in attempt ? String(attempt.payload).slice(0, 60) : ''}`;
        assert.ok(res.statusCode < 500, `${what} → ${res.statusCode} ${res.body}`);
        // A status below 400 is accepted, as a route may ignore the query or body it was sent.
        // Only refusals must carry an error text.
        if (res.statusCode >= 400) assert.equal(typeof res.json().error, 'string', what);
      }
    }
  });

  it('answers a deeply nested body with 400 and a clear text, signed in or not', async () => {
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    for (const who of [(await signUp(t)).client, new TestClient(t.app)])
      for (const url of ['/api/v1/auth/login', '/api/v1/auth/register', '/api/v1/sessions']) {
        const res = await who.request({
          method: 'POST',
          url,
          payload: deep,
          headers: { 'content-type': 'application/json' },
        });
        // A guarded route without a session answers 401 before the body is read.
        if (res.statusCode === 401) continue;
        assert.deepEqual(
          [res.statusCode, res.json()],
          [400, { error: 'The request body is nested too deeply.' }],
          url,
        );
      }
  });

  it('answers a JSON body over 256 KB with 413 before parsing it', async () => {
    // The body is valid JSON of just over 300,000 characters, above the limit of 262,144 bytes, so
    // its size is the only reason to refuse it before parsing.
    const res = await new TestClient(t.app).request({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: `{"email":"${'x'.repeat(300_000)}","password":"Secret123"}`,
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([res.statusCode, res.json()], [413, { error: 'The request is too large.' }]);
  });

  it('answers broken multipart bodies with 4xx on every route, and 400 on the upload', async () => {
    // The bad-body test ends on the logout route with the shared client, so this one signs up its
    // own.
    const { client } = await signUp(t);
    for (const route of routes.filter((r) => r.method !== 'GET'))
      for (const [type, payload] of BAD_MULTIPART) {
        const res = await client.request({
          method: route.method,
          url: route.url,
          payload,
          headers: { 'content-type': type },
        });
        const what = `${route.method} ${route.url} ${type} ${payload.slice(0, 40)}`;
        assert.ok(res.statusCode < 500, `${what} → ${res.statusCode} ${res.body}`);
        // Stricter than the JSON test: an error text is required whatever the status, so a route
        // that accepted the broken body and replied without one would fail.
        assert.equal(typeof res.json().error, 'string', what);
        if (route.url.endsWith('/materials/upload')) assert.equal(res.statusCode, 400, what);
      }
  });
});
