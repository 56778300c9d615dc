/*
 * Tests the life of a sign-in session on each engine, from its cookies through refresh, expiry and
 * logout, and then the push tokens of devices tied to such a session. Most tests sign up a learner
 * and clone the client before a refresh or logout, so the clone can replay the old cookies against
 * the server. Time passes only by advancing the test clock, which lets expiry be tested without
 * waiting. The second group reads tokens from the store directly to see what the requests left
 * behind.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { listDeviceTokens } from '../src/devices/deviceTokens.ts';
import { describeOnEachEngine, signUp, TestClient } from './support/testApp.ts';

const api = '/api/v1';
const MINUTE = 60_000;

/**
 * The header can be missing, a single value or a list. All three become an array, which is empty
 * when no cookie was set.
 */
function setCookies(res: { headers: Record<string, unknown> }): string[] {
  const raw = res.headers['set-cookie'];
  return Array.isArray(raw) ? raw.map(String) : raw === undefined ? [] : [String(raw)];
}

describeOnEachEngine('sessions', (t) => {
  it('sets HttpOnly, SameSite=Lax cookies with their lifetimes and paths (not Secure on loopback HTTP)', async () => {
    const client = new TestClient(t.app);
    const { email, password } = await signUp(t);
    const res = await client.post(`${api}/auth/login`, { email, password });
    // A missing cookie becomes an empty string, so the pattern below fails with a clear message
    // and not with a type error.
    const [access, refresh] = ['zembra_access', 'zembra_refresh'].map(
      (n) => setCookies(res).find((c) => c.startsWith(`${n}=`)) ?? '',
    );
    // The pattern is anchored at the end, so an added Secure attribute would fail it. 900 seconds
    // are 15 minutes.
    assert.match(access ?? '', /Max-Age=900; Path=\/api\/v1; HttpOnly; SameSite=Lax$/);
    // 2592000 seconds are 30 days. The narrower path means a browser sends this cookie to the auth
    // routes only.
    assert.match(refresh ?? '', /Max-Age=2592000; Path=\/api\/v1\/auth; HttpOnly; SameSite=Lax$/);
    assert.match(access ?? '', /^zembra_access=[A-Za-z0-9_-]{43};/);
  });

  it('refresh rotates both cookies; the old access cookie stops working', async () => {
    const { client } = await signUp(t);
    // Taken before the refresh, so it still holds the first pair of cookies.
    const before = client.clone();
    const res = await client.post(`${api}/auth/refresh`);
    assert.deepEqual([res.statusCode, res.json()], [200, { data: {} }]);
    assert.notEqual(
      client.cookies.get('zembra_access')?.value,
      before.cookies.get('zembra_access')?.value,
    );
    assert.notEqual(
      client.cookies.get('zembra_refresh')?.value,
      before.cookies.get('zembra_refresh')?.value,
    );
    assert.equal((await client.get(`${api}/profile`)).statusCode, 200);
    assert.equal((await before.get(`${api}/profile`)).statusCode, 401);
  });

  it('reusing a rotated refresh token ends the whole session', async () => {
    const { client } = await signUp(t);
    // Both clients now hold the same refresh token. The first use rotates it, so the second use is
    // a replay.
    const stolen = client.clone();
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 200);
    t.clock.advance(11_000); // past the grace window for a repeated refresh
    const replay = await stolen.post(`${api}/auth/refresh`);
    assert.deepEqual(
      [replay.statusCode, replay.json()],
      [401, { error: 'Your session has ended. Please sign in again.' }],
    );
    // The rightful holder is signed out too: the family is gone.
    assert.equal((await client.get(`${api}/profile`)).statusCode, 401);
    // The token from the proper refresh is refused too, so the holder has to sign in again.
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 401);
  });

  it('refresh without a cookie, or with a made-up one, is 401', async () => {
    assert.equal((await new TestClient(t.app).post(`${api}/auth/refresh`)).statusCode, 401);
    const forged = new TestClient(t.app);
    // It has the same length and path as a real refresh cookie, so only the value is wrong.
    forged.cookies.set('zembra_refresh', { value: 'x'.repeat(43), path: '/api/v1/auth' });
    assert.equal((await forged.post(`${api}/auth/refresh`)).statusCode, 401);
  });

  it('the access cookie lasts 15 minutes, the refresh cookie 30 days', async () => {
    const { client } = await signUp(t);
    // One minute past the 15 of the access cookie, while the refresh cookie is still valid and
    // brings a working pair.
    t.clock.advance(16 * MINUTE);
    assert.equal((await client.get(`${api}/profile`)).statusCode, 401);
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 200);
    assert.equal((await client.get(`${api}/profile`)).statusCode, 200);
    // Counted from the refresh just made: 31 days is past the 30 that the new refresh cookie
    // lasts.
    t.clock.advance(31 * 24 * 60 * MINUTE);
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 401);
  });

  it('logout ends the session server-side and clears the cookies; replaying them gives 401', async () => {
    const { client } = await signUp(t);
    // Logout empties the client's own cookies, so only a copy can show that the server refuses
    // them as well.
    const old = client.clone();
    const res = await client.post(`${api}/auth/logout`);
    assert.deepEqual([res.statusCode, res.json()], [200, { data: {} }]);
    assert.equal(client.cookies.size, 0);
    // A cookie can be cleared with a zero age or a date in the past, and either form is accepted.
    assert.ok(setCookies(res).every((c) => /Max-Age=0|Expires=Thu, 01 Jan 1970/.test(c)));
    assert.equal((await old.get(`${api}/profile`)).statusCode, 401);
    assert.equal((await old.post(`${api}/auth/refresh`)).statusCode, 401);
    // Logging out again, or without any session, still succeeds.
    assert.equal((await old.post(`${api}/auth/logout`)).statusCode, 200);
  });

  it('logout with an expired access cookie still ends the session through the refresh cookie', async () => {
    const { client } = await signUp(t);
    const old = client.clone();
    // The access cookie has expired by now, so only the refresh cookie can still identify the
    // session to end.
    t.clock.advance(16 * MINUTE);
    assert.equal((await client.post(`${api}/auth/logout`)).statusCode, 200);
    assert.equal((await old.post(`${api}/auth/refresh`)).statusCode, 401);
  });

  it('another sign-in keeps its own session when one signs out', async () => {
    const { client: first, email, password } = await signUp(t);
    // A separate client holds its own cookies, which gives one account two independent sessions.
    const second = new TestClient(t.app);
    await second.post(`${api}/auth/login`, { email, password });
    await first.post(`${api}/auth/logout`);
    assert.equal((await second.get(`${api}/profile`)).statusCode, 200);
  });
});

describeOnEachEngine('device tokens', (t) => {
  // Passes the test clock's time to the store, so the list follows advanced time. Sorting makes
  // the comparison independent of the order in the store.
  const tokensOf = async (userId: string) =>
    (await listDeviceTokens(t.deps.db, userId, t.clock.now)).map((d) => d.token).sort();

  it('registers several devices per user; a token is unique and moves with a new sign-in', async () => {
    const { client: phone, email, password, userId } = await signUp(t);
    const tablet = new TestClient(t.app);
    await tablet.post(`${api}/auth/login`, { email, password });
    // The tablet sends 'push-b' twice. The repeat must succeed and must not add a second entry.
    for (const [client, token] of [
      [phone, 'push-a'],
      [tablet, 'push-b'],
      [tablet, 'push-b'],
    ] as const) {
      const res = await client.post(`${api}/users/me/device-token`, {
        token,
        deviceType: 'android',
      });
      assert.deepEqual([res.statusCode, res.json()], [200, { data: {} }]);
    }
    assert.deepEqual(await tokensOf(userId), ['push-a', 'push-b']);
    // The same push token registered by another account moves there: the first user keeps only
    // 'push-b' and the second now has 'push-a'.
    const other = await signUp(t);
    await other.client.post(`${api}/users/me/device-token`, {
      token: 'push-a',
      deviceType: 'android',
    });
    assert.deepEqual(await tokensOf(userId), ['push-b']);
    assert.deepEqual(await tokensOf(other.userId), ['push-a']);
  });

  it('DELETE removes the given token and every token of the calling session, and no one else’s', async () => {
    const { client: phone, email, password, userId } = await signUp(t);
    const tablet = new TestClient(t.app);
    await tablet.post(`${api}/auth/login`, { email, password });
    await phone.post(`${api}/users/me/device-token`, {
      token: 'phone-push',
      deviceType: 'android',
    });
    await tablet.post(`${api}/users/me/device-token`, {
      token: 'tablet-push',
      deviceType: 'android',
    });
    const stranger = await signUp(t);
    await stranger.client.post(`${api}/users/me/device-token`, {
      token: 'stranger-push',
      deviceType: 'android',
    });
    // The app unregisters with its installation id, which is not the push token.
    const res = await phone.delete(`${api}/users/me/device-token`, { token: 'installation-id' });
    assert.deepEqual([res.statusCode, res.json()], [200, { data: {} }]);
    // The id sent matches no push token, yet the phone's token is gone because it belongs to the
    // calling session. The tablet is a different session of the same user and keeps its own.
    assert.deepEqual(await tokensOf(userId), ['tablet-push']);
    // Naming another user's token still leaves it registered to that user.
    await phone.delete(`${api}/users/me/device-token`, { token: 'stranger-push' });
    assert.deepEqual(await tokensOf(stranger.userId), ['stranger-push']);
  });

  it('logout and session expiry remove the session’s tokens', async () => {
    const a = await signUp(t);
    await a.client.post(`${api}/users/me/device-token`, {
      token: 'logout-push',
      deviceType: 'android',
    });
    await a.client.post(`${api}/auth/logout`);
    assert.deepEqual(await tokensOf(a.userId), []);
    const b = await signUp(t);
    await b.client.post(`${api}/users/me/device-token`, {
      token: 'expiring-push',
      deviceType: 'android',
    });
    // No request follows the advance, so the tokens of an expired session must already be left out
    // when the list is read.
    t.clock.advance(31 * 24 * 60 * MINUTE);
    assert.deepEqual(await tokensOf(b.userId), []);
  });

  it('needs a verified session', async () => {
    const anonymous = await new TestClient(t.app).post(`${api}/users/me/device-token`, {
      token: 'x',
      deviceType: 'android',
    });
    // Without a session the answer is 401. An unverified session gets 403 below, with a text that
    // asks for verification.
    assert.equal(anonymous.statusCode, 401);
    const { client } = await signUp(t, { verified: false });
    const unverified = await client.post(`${api}/users/me/device-token`, {
      token: 'x',
      deviceType: 'android',
    });
    assert.deepEqual(
      [unverified.statusCode, unverified.json()],
      [403, { error: 'Please verify your email address first.' }],
    );
  });
});
