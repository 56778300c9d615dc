/*
 * Tests the profile endpoints over HTTP on each engine: the shape of the answer, partial updates,
 * validation and who may call them. Most tests sign up their own learner and follow a PATCH with
 * its answer or a later GET, so expected values start from the defaults of a new account. The
 * tables of valid and invalid bodies hold the limits of each field, and the session tests tell a
 * missing session (401) from an unverified one (403).
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeOnEachEngine, signUp, TestClient } from './support/testApp.ts';

const api = '/api/v1';

describeOnEachEngine('profile', (t) => {
  it('GET answers the full User shape with integers, booleans and an ISO date', async () => {
    const { client, email } = await signUp(t, { firstName: 'Grace' });
    const res = await client.get(`${api}/profile`);
    assert.equal(res.statusCode, 200);
    const user = res.json().data;
    // Comparing the whole sorted key list makes an extra field fail as well as a missing one, so a
    // new column cannot reach clients unnoticed.
    assert.deepEqual(Object.keys(user).sort(), [
      'createdAt',
      'currentStreakDays',
      'dailyGoalMinutes',
      'email',
      'firstName',
      'id',
      'isEmailVerified',
      'lastActiveDate',
      'lastName',
      'longestStreakDays',
      'preferredSessionLength',
      'reminderEnabled',
      'reminderTime',
      'timezone',
      'totalXp',
      'username',
    ]);
    // The id and creation time differ for each sign-up, so both are blanked. They must stay as
    // undefined keys on both sides, because strict deep equality tells a missing key from an
    // undefined one.
    assert.deepEqual(
      { ...user, id: undefined, createdAt: undefined },
      {
        id: undefined,
        createdAt: undefined,
        email,
        firstName: 'Grace',
        lastName: null,
        username: null,
        isEmailVerified: true,
        currentStreakDays: 0,
        longestStreakDays: 0,
        lastActiveDate: null,
        totalXp: 0,
        timezone: 'UTC',
        dailyGoalMinutes: 10,
        preferredSessionLength: 8,
        reminderEnabled: true,
        reminderTime: '09:00',
      },
    );
    // Only the exact toISOString form survives this round trip. A value with a zone offset or
    // without milliseconds would come back as different text.
    assert.equal(new Date(user.createdAt).toISOString(), user.createdAt);
    // The raw body is matched because parsing would hide a number written as 10.0. The comma in
    // the pattern also means the field must not be the last one in the object.
    assert.match(res.body, /"dailyGoalMinutes":10,/);
  });

  it('PATCH changes only the given fields and answers the updated user', async () => {
    const { client } = await signUp(t);
    const res = await client.patch(`${api}/profile`, {
      dailyGoalMinutes: 25,
      reminderTime: '07:05',
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().data.dailyGoalMinutes, 25);
    assert.equal(res.json().data.reminderTime, '07:05');
    assert.equal(res.json().data.reminderEnabled, true);
    // The second PATCH leaves out the goal, so the 25 from the first must survive. The lower-case
    // zone name is accepted and comes back in its canonical spelling.
    const next = await client.patch(`${api}/profile`, {
      reminderEnabled: false,
      timezone: 'europe/berlin',
    });
    assert.deepEqual(
      [
        next.json().data.reminderEnabled,
        next.json().data.timezone,
        next.json().data.dailyGoalMinutes,
      ],
      [false, 'Europe/Berlin', 25],
    );
  });

  // The limits are inclusive: 5 and 240 pass here, while 4 and 241 are in the refused list below.
  // An empty body is a valid update that names no field.
  const valid: Array<[string, object]> = [
    ['goal 5', { dailyGoalMinutes: 5 }],
    ['goal 240', { dailyGoalMinutes: 240 }],
    ['midnight', { reminderTime: '00:00' }],
    ['last minute', { reminderTime: '23:59' }],
    ['UTC', { timezone: 'UTC' }],
    ['a zone with a slash', { timezone: 'America/Argentina/Buenos_Aires' }],
    ['nothing', {}],
  ];
  // Each body gets its own test and its own learner, so one update cannot influence the next.
  for (const [name, body] of valid) {
    it(`PATCH accepts ${name}`, async () => {
      const { client } = await signUp(t);
      assert.equal((await client.patch(`${api}/profile`, body)).statusCode, 200);
    });
  }

  // Each text is compared word for word, so rewording a validation message means changing it here
  // too. '9:30' fails for its missing leading zero, and an empty zone has its own text instead of
  // the unknown-zone one.
  const invalid: Array<[object, string]> = [
    [{ dailyGoalMinutes: 4 }, 'Daily goal minutes must be at least 5.'],
    [{ dailyGoalMinutes: 241 }, 'Daily goal minutes must be at most 240.'],
    [{ dailyGoalMinutes: 12.5 }, 'Daily goal minutes must be a whole number.'],
    [{ reminderEnabled: 'yes' }, 'Reminder enabled must be true or false.'],
    // Typed JSON only: nothing is coerced into an int or a boolean.
    [{ dailyGoalMinutes: '30' }, 'Daily goal minutes must be a whole number.'],
    [{ reminderEnabled: 'false' }, 'Reminder enabled must be true or false.'],
    [{ reminderEnabled: 0 }, 'Reminder enabled must be true or false.'],
    [
      { reminderTime: '24:00' },
      'Reminder time must be a time from 00:00 to 23:59 written as HH:MM.',
    ],
    [
      { reminderTime: '9:30' },
      'Reminder time must be a time from 00:00 to 23:59 written as HH:MM.',
    ],
    [
      { reminderTime: '09:60' },
      'Reminder time must be a time from 00:00 to 23:59 written as HH:MM.',
    ],
    [
      { timezone: 'Mars/Olympus' },
      'Timezone must be a known IANA time zone name, such as Europe/Berlin.',
    ],
    [
      { timezone: '+01:00' },
      'Timezone must be a known IANA time zone name, such as Europe/Berlin.',
    ],
    [{ timezone: '' }, 'Timezone must not be empty.'],
  ];
  it('PATCH refuses bad values with 400 and a text, and changes nothing', async () => {
    const { client } = await signUp(t);
    // One learner receives every bad body in turn, so a single read at the end shows whether one
    // of them was stored.
    for (const [body, error] of invalid) {
      const res = await client.patch(`${api}/profile`, body);
      assert.deepEqual([res.statusCode, res.json()], [400, { error }], JSON.stringify(body));
    }
    const user = (await client.get(`${api}/profile`)).json().data;
    assert.deepEqual(
      [user.dailyGoalMinutes, user.reminderTime, user.timezone],
      [10, '09:00', 'UTC'],
    );
  });

  it('an unverified session may use profile, verify, resend and logout only', async () => {
    const { client, email } = await signUp(t, { verified: false });
    // The requests run one after another in array order, all on the same unverified session.
    const allowed = [
      await client.get(`${api}/profile`),
      await client.patch(`${api}/profile`, { dailyGoalMinutes: 15 }),
      await client.post(`${api}/auth/resend-otp`, { email }),
    ];
    assert.deepEqual(
      allowed.map((r) => r.statusCode),
      [200, 200, 200],
    );
    const refused = await client.post(`${api}/users/me/device-token`, {
      token: 'x',
      deviceType: 'android',
    });
    // 403 and not 401: the session is recognised, but the email address is not verified yet.
    assert.equal(refused.statusCode, 403);
    // Logout has to come last because it ends the session the earlier requests need. The 401 after
    // it shows that the session really ended.
    assert.equal((await client.post(`${api}/auth/logout`)).statusCode, 200);
    assert.equal((await client.get(`${api}/profile`)).statusCode, 401);
  });

  it('without a session profile answers 401 with a text', async () => {
    // This client never signs up, so it has no session cookies to send.
    const anonymous = new TestClient(t.app);
    for (const res of [
      await anonymous.get(`${api}/profile`),
      await anonymous.patch(`${api}/profile`, { dailyGoalMinutes: 10 }),
    ]) {
      assert.deepEqual(
        [res.statusCode, res.json()],
        [401, { error: 'Please sign in to continue.' }],
      );
    }
  });
});
