/*
 * Checks the user record from decoding through to copying. The decoding part covers defaults, the
 * two key spellings, refused types and whole numbers written as decimals; the rest covers the
 * choice of display name and the independence of each user's creation date. That date needs its
 * own tests because freezing a user does not stop its Date from being changed.
 */
import { failurePath } from './failurePath';
import { noteNumberSpelling } from './numberSpelling';
import { User } from './user';

describe('User.fromJson', () => {
  test('an object with only an id takes every default', () => {
    const user = User.fromJson({ id: 'u1' });
    // The expected date is built from local parts, as User._epoch is, so the test holds in any
    // time zone.
    expect({ ...user }).toEqual({
      id: 'u1',
      email: '',
      firstName: '',
      lastName: null,
      username: null,
      isEmailVerified: false,
      currentStreakDays: 0,
      longestStreakDays: 0,
      lastActiveDate: null,
      totalXp: 0,
      timezone: 'UTC',
      dailyGoalMinutes: 10,
      preferredSessionLength: 8,
      reminderEnabled: true,
      reminderTime: '09:00',
      createdAt: new Date(2020, 0, 1, 0, 0),
    });
    // displayName is a getter on the class, so the spread above does not copy it and it needs its
    // own check.
    expect(user.displayName).toBe('');
    expect(Object.isFrozen(user)).toBe(true);
  });

  // Every value here differs from the field's default, so a key that was silently ignored could
  // not pass.
  test.each<[string, unknown, keyof User, unknown]>([
    ['first_name', 'Ann', 'firstName', 'Ann'],
    ['last_name', 'Lee', 'lastName', 'Lee'],
    ['is_email_verified', true, 'isEmailVerified', true],
    ['current_streak_days', 4, 'currentStreakDays', 4],
    ['longest_streak_days', 9, 'longestStreakDays', 9],
    ['last_active_date', '2024-05-01', 'lastActiveDate', '2024-05-01'],
    ['total_xp', 120, 'totalXp', 120],
    ['daily_goal_minutes', 25, 'dailyGoalMinutes', 25],
    ['preferred_session_length', 12, 'preferredSessionLength', 12],
    ['reminder_enabled', false, 'reminderEnabled', false],
    ['reminder_time', '18:30', 'reminderTime', '18:30'],
    ['created_at', '2024-03-01T10:00:00Z', 'createdAt', new Date(Date.UTC(2024, 2, 1, 10))],
  ])(
    'snake_case %s is read when the camelCase key is absent or null',
    (key, value, field, expected) => {
      expect(User.fromJson({ id: 'u1', [key]: value })[field]).toEqual(expected);
      // A null camelCase value counts as absent and lets the snake_case key be read; a wrong-typed
      // one does not, as the failure table below shows.
      expect(User.fromJson({ id: 'u1', [field]: null, [key]: value })[field]).toEqual(expected);
    },
  );

  test('the camelCase key wins over the snake_case one', () => {
    const user = User.fromJson({
      id: 'u1',
      firstName: 'Ann',
      first_name: 'Bea',
      createdAt: '2024-01-01T00:00:00Z',
      created_at: '2023-01-01T00:00:00Z',
    });
    expect(user.firstName).toBe('Ann');
    expect(user.createdAt.toISOString()).toBe('2024-01-01T00:00:00.000Z');
  });

  // In the last row both totalXp and email are wrong, and 'email' is reported because fromJson
  // reads it earlier. No type is converted: 'true' and 1 are both refused as booleans.
  test.each<[string, Record<string, unknown>, string]>([
    ['missing id', {}, 'id'],
    ['null id', { id: null }, 'id'],
    ['numeric id', { id: 7 }, 'id'],
    [
      'wrong-typed camelCase key does not fall through',
      { id: 'u', firstName: 5, first_name: 'Ann' },
      'firstName',
    ],
    ['wrong-typed snake_case key', { id: 'u', last_name: false }, 'last_name'],
    ['decimal streak', { id: 'u', currentStreakDays: 3.5 }, 'currentStreakDays'],
    ['streak as text', { id: 'u', currentStreakDays: '3' }, 'currentStreakDays'],
    ['verified as text', { id: 'u', isEmailVerified: 'true' }, 'isEmailVerified'],
    ['verified as number', { id: 'u', is_email_verified: 1 }, 'is_email_verified'],
    ['reminder time as number', { id: 'u', reminderTime: 900 }, 'reminderTime'],
    ['malformed date', { id: 'u', createdAt: 'yesterday' }, 'createdAt'],
    ['date as number', { id: 'u', created_at: 1700000000 }, 'created_at'],
    ['first failing key in read order', { id: 'u', totalXp: 'x', email: 3 }, 'email'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => User.fromJson(json))).toBe(path);
  });

  test('a streak written as 3.0 fails, even though it parses as the number 3', () => {
    // The spelling is remembered against the parsed object itself, so that very object must reach
    // fromJson; a spread copy would lose the note. The test needs an engine that gives revivers
    // the source text, as 3.0 would otherwise pass as 3.
    const json: unknown = JSON.parse('{"id":"u","currentStreakDays":3.0}', noteNumberSpelling);
    expect(failurePath(() => User.fromJson(json))).toBe('currentStreakDays');
    expect(
      User.fromJson(JSON.parse('{"id":"u","currentStreakDays":3}', noteNumberSpelling))
        .currentStreakDays,
    ).toBe(3);
  });

  // Null and a list both have typeof 'object', so these rows guard against a root check that
  // relies on typeof alone.
  test.each([null, [], 'u1', 3])('a root of %j fails', (json) => {
    expect(failurePath(() => User.fromJson(json))).toBe('');
  });
});

describe('User.displayName', () => {
  // The address is cut at its first at sign: with two of them, the first at index 1, slice(0, 1)
  // leaves 'a'. Without one, indexOf gives -1 and the address is shown whole.
  test.each<[Record<string, unknown>, string]>([
    [{ firstName: 'Ann', username: 'annie', email: 'ann@x.io' }, 'Ann'],
    [{ firstName: '', username: 'annie', email: 'ann@x.io' }, 'annie'],
    [{ firstName: '', email: 'ann.lee@x.io' }, 'ann.lee'],
    [{ email: 'a@b@c' }, 'a'],
    [{ email: 'no-at-sign' }, 'no-at-sign'],
  ])('%j shows %j', (fields, expected) => {
    expect(User.fromJson({ id: 'u', ...fields }).displayName).toBe(expected);
  });
});

describe('User construction', () => {
  test('copyWith replaces only the given fields and keeps its own creation date', () => {
    const user = User.fromJson({ id: 'u', firstName: 'Ann', totalXp: 5, createdAt: '2024-01-01' });
    const copy = user.copyWith({ currentStreakDays: 3, totalXp: 40 });
    expect(copy).toBeInstanceOf(User);
    expect({ ...copy }).toEqual({ ...user, currentStreakDays: 3, totalXp: 40 });
    // The dates are equal in value, as the comparison above shows, but must be two objects,
    // because the constructor makes its own Date.
    expect(copy.createdAt).not.toBe(user.createdAt);
  });

  test('each user holds its own epoch, so changing one cannot move the others', () => {
    const a = User.fromJson({ id: 'a' });
    // This succeeds although the user is frozen: freezing protects the createdAt property, not the
    // Date behind it. If the epoch were one shared Date, user b below would get 1999.
    a.createdAt.setFullYear(1999);
    expect(User.fromJson({ id: 'b' }).createdAt).toEqual(User._epoch);
    expect(User._epoch).toEqual(new Date(2020, 0, 1));
  });
});
