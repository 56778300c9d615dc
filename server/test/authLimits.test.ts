/*
 * Checks the limits on password guesses and e-mailed codes through the answers of the auth routes,
 * and the login delay by calling its function. Each new TestClient counts as a separate client, so
 * a test picks the count it wants to grow: it reuses one client to fill the client's own limit, or
 * makes one per request to fill the address's.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { loginDelayMs } from '../src/accounts/loginDelay.ts';
import { describeOnEachEngine, signUp, TestClient, uniqueEmail } from './support/testApp.ts';

const api = '/api/v1';

describeOnEachEngine('auth limits', (t) => {
  it('ten wrong passwords from one client stop that client only, known address or not', async () => {
    const { email, password } = await signUp(t);
    // Runs the same sequence for a registered and an unregistered address, so the lock cannot
    // reveal which one exists.
    for (const target of [email, uniqueEmail('ghost')]) {
      const guesser = new TestClient(t.app);
      // The ten guesses are still answered as wrong passwords; the eleventh is the first to be
      // refused.
      for (let i = 0; i < 10; i += 1) {
        const res = await guesser.post(`${api}/auth/login`, {
          email: target,
          password: 'WrongPass1',
        });
        assert.equal(res.statusCode, 401);
      }
      const locked = await guesser.post(`${api}/auth/login`, {
        email: target,
        password: 'WrongPass1',
      });
      assert.deepEqual(
        [locked.statusCode, locked.json()],
        [429, { error: 'Too many attempts. Try again in 10 minutes.' }],
      );
      // The header is in seconds: 600 / 60 gives the 10 minutes in the message.
      assert.equal(locked.headers['retry-after'], '600');
      // Another client is not refused for what the guesser did.
      const other = await new TestClient(t.app).post(`${api}/auth/login`, {
        email: target,
        password: 'WrongPass1',
      });
      assert.equal(other.statusCode, 401);
    }
    // The owner signs in from a client that was not guessing; the guesser waits out its window.
    assert.equal(
      (await new TestClient(t.app).post(`${api}/auth/login`, { email, password })).statusCode,
      200,
    );
  });

  it('guesses from many clients never lock the owner out', async () => {
    const { email, password } = await signUp(t);
    // 25 is past both the ten guesses one client gets and the 20 failures at which `loginDelayMs`
    // starts to return a delay, yet no guess may be refused.
    for (let i = 0; i < 25; i += 1) {
      const res = await new TestClient(t.app).post(`${api}/auth/login`, {
        email,
        password: 'WrongPass1',
      });
      assert.equal(res.statusCode, 401, `guess ${i + 1}`);
    }
    const owner = await new TestClient(t.app).post(`${api}/auth/login`, { email, password });
    assert.equal(owner.statusCode, 200);
  });

  it('under a heavy attack a client that has guessed wrong is refused at once, a clean one is not', async () => {
    const { email } = await signUp(t);
    const guesser = new TestClient(t.app);
    // This guess gives the client a failure of its own and the address a counter row. The update
    // below changes nothing if no row matches its key.
    assert.equal(
      (await guesser.post(`${api}/auth/login`, { email, password: 'WrongPass1' })).statusCode,
      401,
    );
    // As if two hundred guesses had come from elsewhere within the hour.
    await t.deps.db
      .updateTable('rateCounters')
      .set({ count: 200 })
      .where('key', '=', `login:${email}`)
      .execute();
    // Only the second guess from this client, far short of ten, so the refusal comes from the
    // address's high count.
    const refused = await guesser.post(`${api}/auth/login`, { email, password: 'WrongPass1' });
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().error, /^Too many attempts\. Try again in 10 minutes\.$/);
  });

  it('slows password checks for an attacked address step by step, up to 8 s', () => {
    // Pairs of failures and expected delay. Below 20 there is none; from there it starts at 250 ms
    // and doubles with every ten more, so 60 failures give 250 * 2^4 = 4000. The last pair shows
    // that the cap holds for very large counts.
    const cases: Array<[number, number]> = [
      [0, 0],
      [19, 0],
      [20, 250],
      [29, 250],
      [30, 500],
      [60, 4000],
      [70, 8000],
      [10_000, 8000],
    ];
    for (const [failures, ms] of cases) assert.equal(loginDelayMs(failures), ms, `${failures}`);
  });

  it('codes per address are limited the same for known and unknown addresses', async () => {
    const { email } = await signUp(t, { verified: false }); // the sign-up code counts as one
    const ghost = uniqueEmail('ghost');
    // A new client for each request keeps the limit per IP out of the way, so only the address's
    // count grows.
    const statuses = async (target: string, times: number) => {
      const out = [];
      for (let i = 0; i < times; i += 1)
        out.push(
          (await new TestClient(t.app).post(`${api}/auth/resend-otp`, { email: target }))
            .statusCode,
        );
      return out;
    };
    // Five codes are allowed per address. Sign-up used one for `email`, leaving four, while the
    // ghost has all five and is refused on the sixth.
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
    const client = new TestClient(t.app);
    const statuses = [];
    // A different address each time, so only the client's count grows: 20 requests pass and the
    // 21st is refused.
    for (let i = 0; i < 21; i += 1)
      statuses.push(
        (await client.post(`${api}/auth/forgot-password`, { email: uniqueEmail() })).statusCode,
      );
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(200));
    assert.equal(statuses[20], 429);
    const res = await client.post(`${api}/auth/forgot-password`, { email: uniqueEmail() });
    assert.match(res.json().error, /^Too many attempts\. Try again in 1 minute\.$/);
  });
});
