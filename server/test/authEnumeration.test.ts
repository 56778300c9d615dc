/*
 * Sends the same requests for verified, unverified and unregistered addresses and requires the
 * same status, body and number of hasher calls for each. A counter wrapped around the app's hasher
 * is shared by the whole suite, and a request's share is the difference between two readings of
 * it. Requests that are measured must therefore run one after another. The later tests look at
 * registering a taken address: what the newcomer sees, what the owner keeps, and the sweep that
 * clears the leftover rows.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { sweepSignUpPlaceholders } from '../src/accounts/accountService.ts';
import type { PasswordHasher } from '../src/accounts/passwordHasher.ts';
import {
  describeOnEachEngine,
  outbox,
  signUp,
  TestClient,
  uniqueEmail,
  type TestApp,
} from './support/testApp.ts';

const api = '/api/v1';

/** Wraps the app's hasher so a test can count the hashing work each path does. */
function countHashing(t: TestApp): { calls: number } {
  // An object, not a plain number, so the caller keeps seeing the value grow after this function
  // has returned.
  const counter = { calls: 0 };
  const inner: PasswordHasher = t.deps.passwords;
  // Generic in arguments and result, so each wrapped method keeps its own signature.
  const counted =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A) => {
      // Counted when the call starts, so hashing that later fails is counted as well.
      counter.calls += 1;
      return fn(...args);
    };
  // Replaces the property on the shared `deps`, so only code that reads `deps.passwords` at call
  // time is counted. The methods are called detached from `inner`, so a hasher that relied on
  // `this` would break here.
  t.deps.passwords = {
    ...inner,
    hash: counted(inner.hash),
    verify: counted(inner.verify),
    verifyAgainstDummy: counted(inner.verifyAgainstDummy),
  };
  return counter;
}

type Answer = { status: number; body: unknown; hashing: number };

describeOnEachEngine('no account enumeration', (t) => {
  let hashing: { calls: number };
  before(() => {
    hashing = countHashing(t);
  });

  /** Status, body and hashing work of a call from a fresh client. */
  const call = async (path: string, body: object, client = new TestClient(t.app)) => {
    // With the counter at 7 before the request and 8 after it, `hashing` is 1. A second request in
    // flight would add its own work to this one's figure.
    const before = hashing.calls;
    const res = await client.post(`${api}${path}`, body);
    return { status: res.statusCode, body: res.json(), hashing: hashing.calls - before };
  };
  // Waits for each step before starting the next, which keeps the hashing figures apart and makes
  // position i in one series comparable with position i in another.
  const series = async (times: number, step: () => Promise<Answer>) => {
    const out: Answer[] = [];
    for (let i = 0; i < times; i += 1) out.push(await step());
    return out;
  };

  it('answers alike for verified, unverified and unknown addresses on every code route', async () => {
    const verified = (await signUp(t)).email;
    const unverified = (await signUp(t, { verified: false })).email;
    // Never signed up, so its answers are the baseline for the two real accounts.
    const unknown = uniqueEmail('ghost');
    const targets = { verified, unverified, unknown };
    // Each entry holds a path, a function that builds the body for an address, and how many times
    // to send it.
    const routes: Array<[string, (email: string) => object, number]> = [
      // Six wrong codes: five "not correct", then "locked", for every kind of address.
      ['/auth/verify-email', (email) => ({ email, otp: '000000' }), 6],
      ['/auth/reset-password', (email) => ({ email, otp: '000000', password: 'NewSecret1' }), 6],
      ['/auth/resend-otp', (email) => ({ email }), 3],
      ['/auth/forgot-password', (email) => ({ email }), 3],
      ['/auth/login', (email) => ({ email, password: 'WrongPass1' }), 3],
    ];
    // The same three addresses pass through all the routes in this order, so attempts and codes
    // used up on one route may affect the next. Each kind of address gets an identical history,
    // which keeps the comparison fair.
    for (const [path, body, times] of routes) {
      const answers: Record<string, Answer[]> = {};
      for (const [kind, email] of Object.entries(targets))
        answers[kind] = await series(times, () => call(path, body(email)));
      // Compares attempt by attempt, so a difference in just one answer, or in its hashing count,
      // fails. Matching both real accounts to the unknown one also proves them equal to each
      // other.
      assert.deepEqual(answers.verified, answers.unknown, `${path}: verified vs unknown`);
      assert.deepEqual(answers.unverified, answers.unknown, `${path}: unverified vs unknown`);
    }
  });

  it('after a reset code is requested, the sixth wrong code answers the same for an unknown address', async () => {
    const known = (await signUp(t)).email;
    const unknown = uniqueEmail('ghost');
    const run = async (email: string) => {
      // Asks for a code first, unlike the table above, where the reset guesses come before any
      // such request. This answer is dropped; only the six guesses are compared.
      await call('/auth/forgot-password', { email });
      return series(6, () =>
        call('/auth/reset-password', { email, otp: '000000', password: 'NewSecret1' }),
      );
    };
    const knownAnswers = await run(known);
    assert.deepEqual(knownAnswers, await run(unknown));
    // Equal runs alone would also pass if neither address were ever locked, so the known one's
    // statuses are pinned too.
    assert.deepEqual(
      knownAnswers.map((a) => a.status),
      [400, 400, 400, 400, 400, 429],
    );
  });

  it('register answers a taken address like a fresh one, signs nobody in to it, and tells the owner', async () => {
    const owner = await signUp(t, { firstName: 'Owner' });
    const fresh = uniqueEmail();
    const attempt = async (email: string) => {
      const client = new TestClient(t.app);
      const before = hashing.calls;
      const res = await client.post(`${api}/auth/register`, {
        email,
        password: 'Other1234',
        firstName: 'Mallory',
      });
      // The id and creation time naturally differ between two accounts. They are checked on their
      // own and left out of `user`, so the rest can be compared exactly.
      const { id, createdAt, ...user } = res.json().data.user;
      assert.match(id, /^[0-9a-f-]{36}$/);
      assert.ok(createdAt);
      return {
        client,
        id: id as string,
        seen: {
          status: res.statusCode,
          user,
          cookies: res.cookies.map((c) => c.name).sort(),
          hashing: hashing.calls - before,
        },
      };
    };
    const taken = await attempt(owner.email);
    const other = await attempt(fresh);
    // The address is the one field allowed to differ, so the expected value is the fresh answer
    // with the owner's address put in.
    assert.deepEqual(taken.seen, {
      ...other.seen,
      user: { ...other.seen.user, email: owner.email },
    });
    // The comparison above would also hold for zero or two hasher calls on both sides; this fixes
    // the number at one.
    assert.equal(taken.seen.hashing, 1);
    assert.notEqual(taken.id, owner.userId);

    // What each session can see and do looks the same, and it is not the owner's account.
    for (const { client, id } of [taken, other]) {
      const profile = await client.get(`${api}/profile`);
      assert.equal(profile.statusCode, 200);
      assert.equal(profile.json().data.id, id);
      assert.equal(profile.json().data.isEmailVerified, false);
      assert.equal((await client.get(`${api}/materials`)).statusCode, 403);
    }
    // Passes the client that registered instead of the default fresh one, so the guesses are made
    // from within its session.
    const guesses = async (email: string, client: TestClient) =>
      series(6, () => call('/auth/verify-email', { email, otp: '000000' }, client));
    assert.deepEqual(await guesses(owner.email, taken.client), await guesses(fresh, other.client));

    // The owner's account is untouched: still verified, own password, told by e-mail.
    const login = await new TestClient(t.app).post(`${api}/auth/login`, {
      email: owner.email,
      password: owner.password,
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().data.user.id, owner.userId);
    assert.equal(login.json().data.user.firstName, 'Owner');
    // The password given in the second registration must not open the owner's account.
    const intruder = await new TestClient(t.app).post(`${api}/auth/login`, {
      email: owner.email,
      password: 'Other1234',
    });
    assert.equal(intruder.statusCode, 401);
    const [notice] = await outbox(t, owner.email);
    assert.equal(notice?.subject, 'Someone tried to sign up with your address');
    assert.equal(notice?.code, '');
  });

  it('sign-up stand-ins are swept after a day, with their sessions', async () => {
    const owner = await signUp(t);
    const client = new TestClient(t.app);
    await client.post(`${api}/auth/register`, {
      email: owner.email,
      password: 'Other1234',
      firstName: 'Mallory',
    });
    // 86,400,000 ms is one day; the extra 1000 ms puts the clock a second past it.
    t.clock.advance(24 * 60 * 60_000 + 1000);
    // Called directly with the moved clock, so the test does not depend on any schedule.
    await sweepSignUpPlaceholders(t.deps, t.clock.read());
    const left = await t.deps.db
      .selectFrom('users')
      .select('id')
      .where('placeholderFor', '=', owner.email)
      .execute();
    assert.deepEqual(left, []);
  });
});
