/*
 * Checks the request limits around signing in and mailing codes, once per engine: failed logins
 * per e-mail address, codes per address and purpose, and requests per IP. A new `TestClient` per
 * request keeps the IP limit out of the first two tests, while the last one reuses a single client
 * to reach it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  signUp,
  startTestApp,
  TestClient,
  testEngines,
  uniqueEmail,
  type TestApp,
} from './support/testApp.ts';

const api = '/api/v1';

for (const engine of testEngines()) {
  describe(`auth limits (${engine})`, () => {
    let t: TestApp;
    before(async () => (t = await startTestApp({ engine })));
    after(() => t.close());

    it('ten failed logins lock the address for ten minutes, known or not, even from new addresses', async () => {
      const { email, password } = await signUp(t);
      for (const target of [email, uniqueEmail('ghost')]) {
        // Ten wrong tries still answer 401; the eleventh is the first to get 429.
        for (let i = 0; i < 10; i += 1) {
          const res = await new TestClient(t.app).post(`${api}/auth/login`, {
            email: target,
            password: 'WrongPass1',
          });
          assert.equal(res.statusCode, 401);
        }
        const locked = await new TestClient(t.app).post(`${api}/auth/login`, {
          email: target,
          password: 'WrongPass1',
        });
        assert.deepEqual(
          [locked.statusCode, locked.json()],
          [429, { error: 'Too many attempts. Try again in 10 minutes.' }],
        );
        // In seconds: 600 is the ten minutes named in the text.
        assert.equal(locked.headers['retry-after'], '600');
      }
      // Even the right password waits; after the window it works again.
      assert.equal(
        (await new TestClient(t.app).post(`${api}/auth/login`, { email, password })).statusCode,
        429,
      );
      // One second past the window, so the exact boundary does not matter.
      t.clock.advance(10 * 60_000 + 1000);
      assert.equal(
        (await new TestClient(t.app).post(`${api}/auth/login`, { email, password })).statusCode,
        200,
      );
    });

    it('codes per address are limited the same for known and unknown addresses', async () => {
      const { email } = await signUp(t, { verified: false }); // the sign-up code counts as one
      const ghost = uniqueEmail('ghost');
      // Sends the requests one after another, so the position of each status shows which request
      // was refused.
      const statuses = async (target: string, times: number) => {
        const out = [];
        for (let i = 0; i < times; i += 1)
          out.push(
            (await new TestClient(t.app).post(`${api}/auth/resend-otp`, { email: target }))
              .statusCode,
          );
        return out;
      };
      // Five codes are allowed: the sign-up code and four resends use them up, so the fifth resend
      // fails. The unknown address had no sign-up code and gets five before its sixth fails.
      assert.deepEqual(await statuses(email, 5), [200, 200, 200, 200, 429]);
      assert.deepEqual(await statuses(ghost, 6), [200, 200, 200, 200, 200, 429]);
      const res = await new TestClient(t.app).post(`${api}/auth/resend-otp`, { email: ghost });
      assert.match(res.json().error, /^Too many attempts\. Try again in \d+ minutes\.$/);
      // Reset codes have their own allowance.
      assert.equal(
        (await new TestClient(t.app).post(`${api}/auth/forgot-password`, { email })).statusCode,
        200,
      );
    });

    it('one IP is limited across addresses', async () => {
      // Each request names a new address, so no limit per address comes near; only the shared IP
      // adds up.
      const client = new TestClient(t.app);
      const statuses = [];
      for (let i = 0; i < 21; i += 1)
        statuses.push(
          (await client.post(`${api}/auth/forgot-password`, { email: uniqueEmail() })).statusCode,
        );
      assert.deepEqual(statuses.slice(0, 20), Array(20).fill(200));
      // Index 20 is the 21st request, the first one over the allowance of 20.
      assert.equal(statuses[20], 429);
      const res = await client.post(`${api}/auth/forgot-password`, { email: uniqueEmail() });
      // Also pins the singular wording, "1 minute" and not "1 minutes".
      assert.match(res.json().error, /^Too many attempts\. Try again in 1 minute\.$/);
    });
  });
}
