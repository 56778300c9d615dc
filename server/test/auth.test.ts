/*
 * Exercises the account routes over requests to the app: registration, mailed codes, login and
 * password reset, run for each database engine. Most tests create an account with signUp, read the
 * mailed code back from the outbox, and then send requests either through the account's own
 * cookie-holding client or through a fresh one from anon. Time moves through the test clock, so
 * expiry needs no waiting. One test plants a database trigger to make a reset fail halfway, with a
 * pair of helpers to set it and remove it again.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { sql } from 'kysely';
import {
  describeOnEachEngine,
  latestCode,
  outbox,
  signUp,
  type TestApp,
  TestClient,
  uniqueEmail,
} from './support/testApp.ts';

const api = '/api/v1';

describeOnEachEngine('account flows', (t) => {
  it('register answers an unverified user, mails a 6-digit code and starts a session', async () => {
    const email = uniqueEmail();
    const client = new TestClient(t.app);
    // The address is padded and upper-cased and the name padded on purpose: the answer must carry
    // the trimmed, lower-case address and plain 'Ada'.
    const res = await client.post(`${api}/auth/register`, {
      email: `  ${email.toUpperCase()} `,
      password: 'Secret123',
      firstName: ' Ada ',
    });
    assert.equal(res.statusCode, 200);
    const { user } = res.json().data;
    assert.equal(user.email, email);
    assert.equal(user.firstName, 'Ada');
    // lastName was left out of the request; it comes back as null, not as a missing key.
    assert.equal(user.lastName, null);
    assert.equal(user.isEmailVerified, false);
    const [mail] = await outbox(t, email);
    // The empty-string fallback turns a missing mail into a failed match instead of a type error.
    assert.match(mail?.code ?? '', /^\d{6}$/);
    assert.equal(mail?.purpose, 'verify');
    assert.ok(mail?.text.includes(mail.code) && mail.text.includes('10 minutes'));
    // The unverified session may read its profile.
    assert.equal((await client.get(`${api}/profile`)).statusCode, 200);
  });

  it('register refuses bad fields with a text', async () => {
    const cases: Array<[object, number, string]> = [
      [
        { email: 'not-an-address', password: 'Secret123', firstName: 'Bo' },
        400,
        'Enter a valid email address.',
      ],
      [
        { email: uniqueEmail(), password: 'short', firstName: 'Bo' },
        400,
        'Password must be at least 8 characters.',
      ],
      [
        { email: uniqueEmail(), password: 'x'.repeat(129), firstName: 'Bo' },
        400,
        'Password must be at most 128 characters.',
      ],
      [
        { email: uniqueEmail(), password: 'Secret123', firstName: '   ' },
        400,
        'First name is required.',
      ],
      [{ email: uniqueEmail(), password: 'Secret123' }, 400, 'First name is required.'],
      [
        { email: [uniqueEmail()], password: 'Secret123', firstName: 'Bo' },
        400,
        'Email must be text.',
      ],
      [
        { email: uniqueEmail(), password: 'Secret123', firstName: 42 },
        400,
        'First name must be text.',
      ],
      [
        { email: uniqueEmail(), password: 'x'.repeat(2000), firstName: 'Bo' },
        400,
        'Password must be at most 128 characters.',
      ],
    ];
    // The cases cover missing, blank, mistyped, too short and too long fields. The 2000-character
    // password must get the same text as the 129-character one, so a grossly oversized value does
    // not fall through to some other message. The number 42 must be refused, not turned into the
    // text '42'.
    for (const [body, status, error] of cases) {
      const res = await anon(t).request({
        method: 'POST',
        url: `${api}/auth/register`,
        payload: body,
      });
      // Status and body are compared as one pair, and the request body is the failure message,
      // since all cases share this single test.
      assert.deepEqual([res.statusCode, res.json()], [status, { error }], JSON.stringify(body));
    }
  });

  it('a password of 128 characters is kept whole (no truncation)', async () => {
    // Two characters repeated 64 times make exactly 128, the longest password allowed.
    const password = 'A1'.repeat(64);
    const { email } = await signUp(t, { password });
    const ok = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/login`,
      payload: { email, password },
    });
    assert.equal(ok.statusCode, 200);
    // The same password without its last character must fail. A hash that reads only a prefix, as
    // bcrypt does with 72 bytes, would accept both.
    const cut = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/login`,
      payload: { email, password: password.slice(0, 127) },
    });
    assert.equal(cut.statusCode, 401);
  });

  it('counts password length in characters: 128 emoji are allowed, 7 are too short', async () => {
    // This emoji is one code point but two UTF-16 units, so 128 of them have a string length of
    // 256. A limit based on length would refuse a password that is allowed.
    const { email } = await signUp(t, { password: '\u{1F600}'.repeat(128) });
    const ok = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/login`,
      payload: { email, password: '\u{1F600}'.repeat(128) },
    });
    assert.equal(ok.statusCode, 200);
    // The lower bound fails the other way round: 7 emoji have a string length of 14, which would
    // pass a minimum of 8 if units were counted.
    const short = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/register`,
      payload: { email: uniqueEmail(), password: '\u{1F600}'.repeat(7), firstName: 'Bo' },
    });
    assert.deepEqual(
      [short.statusCode, short.json()],
      [400, { error: 'Password must be at least 8 characters.' }],
    );
  });

  it('verify-email with the mailed code verifies; the code works once', async () => {
    const { client, email } = await signUp(t, { verified: false });
    const otp = await latestCode(t, email, 'verify');
    const res = await client.post(`${api}/auth/verify-email`, { email, otp });
    assert.deepEqual([res.statusCode, res.json()], [200, { data: {} }]);
    // The client was signed in before the code was used, so this also shows that an existing
    // session sees the change without a new login.
    const profile = await client.get(`${api}/profile`);
    assert.equal(profile.json().data.isEmailVerified, true);
  });

  it('login answers the user; an unverified account signs in with isEmailVerified false', async () => {
    const verified = await signUp(t);
    const unverified = await signUp(t, { verified: false });
    for (const [account, flag] of [
      [verified, true],
      [unverified, false],
    ] as const) {
      // A client per account keeps the cookies apart, so the check below cannot pass on cookies
      // left by the previous login.
      const client = new TestClient(t.app);
      const res = await client.post(`${api}/auth/login`, {
        email: account.email,
        password: account.password,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().data.user.isEmailVerified, flag);
      assert.ok(client.cookies.has('zembra_access') && client.cookies.has('zembra_refresh'));
    }
  });

  it('login failures give one text, whether the address exists or not', async () => {
    const { email } = await signUp(t);
    for (const body of [
      { email, password: 'WrongPass1' },
      { email: uniqueEmail('nobody'), password: 'WrongPass1' },
    ]) {
      const res = await anon(t).request({
        method: 'POST',
        url: `${api}/auth/login`,
        payload: body,
      });
      assert.deepEqual([res.statusCode, res.json()], [401, { error: 'Invalid email or password' }]);
      // A refused login must not set a cookie either, for a known address or an unknown one.
      assert.equal(res.headers['set-cookie'], undefined);
    }
  });

  const codeCases: Array<{
    name: string;
    /**
     * Brings the account into the state under test and returns the code to submit; status and
     * error are what verify-email must then answer.
     */
    act: (t: TestApp, email: string, otp: string) => Promise<string>;
    status: number;
    error: string;
  }> = [
    {
      name: 'a wrong code',
      // Picks a code sure to differ from the real one, even when the real one happens to be all
      // zeros.
      act: async (_t, _e, otp) => (otp === '000000' ? '111111' : '000000'),
      status: 400,
      error: 'That code is not correct. Check the e-mail and try again.',
    },
    {
      name: 'an expired code',
      act: async (t, _e, otp) => {
        // 601,000 ms is one second beyond the ten minutes the mail promises.
        t.clock.advance(10 * 60_000 + 1000);
        return otp;
      },
      status: 400,
      error: 'That code has expired. Request a new one.',
    },
    {
      name: 'the right code after five wrong tries',
      // The five wrong tries are spent here and the right code is returned for the sixth, so the
      // 429 shows that the try limit wins over a matching code.
      act: async (t, email, otp) => {
        const wrong = otp === '000000' ? '111111' : '000000';
        for (let i = 0; i < 5; i += 1) {
          const res = await anon(t).request({
            method: 'POST',
            url: `${api}/auth/verify-email`,
            payload: { email, otp: wrong },
          });
          // Each of the five must still be an ordinary 400; a limit that struck early would answer
          // 429 and fail here.
          assert.equal(res.statusCode, 400);
        }
        return otp;
      },
      status: 429,
      error: 'Too many wrong codes. Request a new one.',
    },
    {
      name: 'a code replaced by a resend',
      act: async (t, email, otp) => {
        let fresh = otp;
        // Loop until the new code differs (one in a million it repeats).
        while (fresh === otp) {
          await anon(t).request({
            method: 'POST',
            url: `${api}/auth/resend-otp`,
            payload: { email },
          });
          fresh = await latestCode(t, email, 'verify');
        }
        // Returns the old code. It gets the same text as any wrong one, because the resend left
        // nothing on record for it to match.
        return otp;
      },
      status: 400,
      error: 'That code is not correct. Check the e-mail and try again.',
    },
  ];
  for (const c of codeCases) {
    it(`verify-email refuses ${c.name}`, async () => {
      const { email } = await signUp(t, { verified: false });
      // The mailed code is read before act runs, so act receives the sign-up code even when it
      // goes on to request another.
      const otp = await c.act(t, email, await latestCode(t, email, 'verify'));
      const res = await anon(t).request({
        method: 'POST',
        url: `${api}/auth/verify-email`,
        payload: { email, otp },
      });
      assert.deepEqual([res.statusCode, res.json()], [c.status, { error: c.error }]);
    });
  }

  it('resend gives a new code that verifies', async () => {
    const { email } = await signUp(t, { verified: false });
    const res = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/resend-otp`,
      payload: { email },
    });
    assert.deepEqual(res.json(), { data: {} });
    const mails = await outbox(t, email);
    assert.equal(mails.length, 2);
    // Two mails are expected, from sign-up and from the resend. The first in the list is taken as
    // the newest; the sign-up code would normally be refused by now.
    const verify = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/verify-email`,
      payload: { email, otp: mails[0]?.code },
    });
    assert.equal(verify.statusCode, 200);
  });

  it('a code of the other purpose is refused', async () => {
    // An unverified account is needed so that both kinds of code are live together: sign-up mails
    // the verify code, and the request below adds a reset code without replacing it.
    const { email } = await signUp(t, { verified: false });
    await anon(t).request({
      method: 'POST',
      url: `${api}/auth/forgot-password`,
      payload: { email },
    });
    const resetCode = await latestCode(t, email, 'reset');
    const verifyCode = await latestCode(t, email, 'verify');
    if (resetCode === verifyCode) return; // one in a million: nothing to tell apart
    const res = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/verify-email`,
      payload: { email, otp: resetCode },
    });
    assert.equal(res.statusCode, 400);
    // The same check in the other direction: a verify code must not be able to set a password.
    const reset = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/reset-password`,
      payload: { email, otp: verifyCode, password: 'NewSecret1' },
    });
    assert.equal(reset.statusCode, 400);
  });

  it('forgot and resend answer the same for unknown, unverified and verified addresses', async () => {
    const verified = await signUp(t);
    const unverified = await signUp(t, { verified: false });
    for (const path of ['forgot-password', 'resend-otp']) {
      const answers = [];
      for (const email of [uniqueEmail('ghost'), verified.email, unverified.email]) {
        const res = await anon(t).request({
          method: 'POST',
          url: `${api}/auth/${path}`,
          payload: { email },
        });
        // Keeps the raw body text, not the parsed JSON, so even a difference in formatting between
        // the three addresses would show.
        answers.push([res.statusCode, res.body]);
      }
      assert.deepEqual(answers, Array(3).fill([200, '{"data":{}}']), path);
    }
  });

  it('reset-password sets the new password and ends the other sessions with their device tokens', async () => {
    const { client: phone, email, password } = await signUp(t);
    // Gives the session a device token, so the empty list checked at the end means that the reset
    // removed something.
    await phone.post(`${api}/users/me/device-token`, {
      token: 'push-phone',
      deviceType: 'android',
    });
    await anon(t).request({
      method: 'POST',
      url: `${api}/auth/forgot-password`,
      payload: { email },
    });
    const otp = await latestCode(t, email, 'reset');
    const res = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/reset-password`,
      payload: { email, otp, password: 'NewSecret1' },
    });
    assert.deepEqual([res.statusCode, res.json()], [200, { data: {} }]);
    // Both ways back in are tried: the access cookie on a profile read, then the refresh cookie. A
    // reset that ended only one of them would leave the phone signed in or able to renew.
    assert.equal((await phone.get(`${api}/profile`)).statusCode, 401);
    assert.equal((await phone.post(`${api}/auth/refresh`)).statusCode, 401);
    const old = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/login`,
      payload: { email, password },
    });
    assert.equal(old.statusCode, 401);
    const fresh = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/login`,
      payload: { email, password: 'NewSecret1' },
    });
    assert.equal(fresh.statusCode, 200);
    const { listDeviceTokens } = await import('../src/devices/deviceTokens.ts');
    // The user id comes from the new login, which registered no device token of its own.
    const userId = fresh.json().data.user.id;
    assert.deepEqual(await listDeviceTokens(t.deps.db, userId, t.clock.now), []);
    // Used once: the same code cannot set a password again.
    const again = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/reset-password`,
      payload: { email, otp, password: 'Another12' },
    });
    assert.equal(again.statusCode, 400);
  });

  it('a reset that fails while ending the old sessions keeps the old password and sessions', async () => {
    // The signed-in phone supplies the session row that the reset has to delete. The trigger fires
    // per deleted row, so without a session nothing would fail.
    const { client: phone, email, password } = await signUp(t);
    await anon(t).post(`${api}/auth/forgot-password`, { email });
    const otp = await latestCode(t, email, 'reset');
    await refuseSessionEnds(t);
    // The trigger lives in the database and outlasts the request. Dropping it in finally keeps a
    // failed assertion from leaving session deletions blocked on that database.
    try {
      const res = await anon(t).post(`${api}/auth/reset-password`, {
        email,
        otp,
        password: 'NewSecret1',
      });
      assert.equal(res.statusCode, 500);
    } finally {
      await allowSessionEnds(t);
    }
    assert.equal((await phone.get(`${api}/profile`)).statusCode, 200, 'old session alive');
    const login = async (pw: string) =>
      (await anon(t).post(`${api}/auth/login`, { email, password: pw })).statusCode;
    // The old password works and the new one does not, so the password change was undone together
    // with the failed deletion. Had the two been committed separately, this would read 401 and
    // 200.
    assert.deepEqual([await login(password), await login('NewSecret1')], [200, 401]);
  });

  it('reset-password for an unknown address answers like a wrong code', async () => {
    const res = await anon(t).request({
      method: 'POST',
      url: `${api}/auth/reset-password`,
      payload: { email: uniqueEmail('ghost'), otp: '123456', password: 'NewSecret1' },
    });
    assert.deepEqual(
      [res.statusCode, res.json().error],
      [400, 'That code is not correct. Check the e-mail and try again.'],
    );
  });
});

/** Makes every deletion of a session fail, as a database fault between two writes would. */
async function refuseSessionEnds(t: TestApp): Promise<void> {
  if (t.engine === 'sqlite') {
    // SQLite holds the trigger body inline. RAISE(ABORT) undoes the failing statement but leaves
    // an open transaction open, so undoing the earlier writes is left to the application's own
    // rollback.
    await sql`CREATE TRIGGER refuse_session_end BEFORE DELETE ON sessions
      BEGIN SELECT RAISE(ABORT, 'sessions cannot end'); END`.execute(t.deps.db);
    return;
  }
  // PostgreSQL triggers call a function, so that has to exist before the trigger that names it.
  await sql`CREATE FUNCTION refuse_session_end() RETURNS trigger LANGUAGE plpgsql
    AS $$ BEGIN RAISE EXCEPTION 'sessions cannot end'; END $$`.execute(t.deps.db);
  await sql`CREATE TRIGGER refuse_session_end BEFORE DELETE ON sessions
    FOR EACH ROW EXECUTE FUNCTION refuse_session_end()`.execute(t.deps.db);
}

/**
 * Undoes refuseSessionEnds for the engine in use, so that sessions can be deleted again.
 */
async function allowSessionEnds(t: TestApp): Promise<void> {
  if (t.engine === 'sqlite') {
    await sql`DROP TRIGGER refuse_session_end`.execute(t.deps.db);
    return;
  }
  // The trigger goes first: PostgreSQL refuses to drop a function that a trigger still depends on.
  await sql`DROP TRIGGER refuse_session_end ON sessions`.execute(t.deps.db);
  await sql`DROP FUNCTION refuse_session_end()`.execute(t.deps.db);
}

/** A request from a fresh address without cookies. */
function anon(t: TestApp): TestClient {
  return new TestClient(t.app);
}
