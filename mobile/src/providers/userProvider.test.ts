/*
 * Drives a real UserProvider, and for the home entries a real MaterialProvider, against a fake
 * endpoint layer and fake notifications. The tests look at three traces: the requests in call
 * order, the state seen at each notification, and the arguments handed to the reminder planner.
 * Profile and home records carry different streak and XP figures, so an assertion shows which
 * record supplied the value. The reminder fake and the device time zone are shared by the whole
 * file and set up again before each test.
 */
import { DecodeError, HomeData, User } from '../data/models';
import { getDeviceTimeZone } from '../platform/timeZone';
import {
  connectionError,
  FakeApi,
  type Answers,
  FakeNotifications,
  httpError,
  material,
  recordNotifications,
} from '../testSupport';
import { MaterialProvider } from './materialProvider';
import { UserProvider } from './userProvider';

// Jest hoists this call above the imports, so the provider module receives the mocked lookup when
// it loads.
jest.mock('../platform/timeZone', () => ({ getDeviceTimeZone: jest.fn(() => 'Europe/Berlin') }));

/**
 * Streak 1 and XP 100 differ on purpose from the 6 and 1500 of `home`. A user showing 6 and 1500
 * has been overlaid, one showing 1 and 100 is as received.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  User.fromJson({
    id: 'u1',
    firstName: 'Ada',
    currentStreakDays: 1,
    totalXp: 100,
    dailyGoalMinutes: 15,
    reminderEnabled: true,
    reminderTime: '19:30',
    ...fields,
  });

const home = (fields: Record<string, unknown> = {}) =>
  HomeData.fromJson({ streak: 6, xp: 1500, todayMinutes: 20, sessionsCompleted: 2, ...fields });

let notifications: FakeNotifications;
let reminders: FakeNotifications['updateReminders'];

// A value set with mockReturnValue outlasts the test that set it. Without this reset, the zone
// rows below would leak Asia/Tokyo or null into later tests.
beforeEach(() => {
  notifications = new FakeNotifications();
  reminders = notifications.updateReminders;
  jest.mocked(getDeviceTimeZone).mockReturnValue('Europe/Berlin');
});

/**
 * Copies plain values at the moment of the notification. The provider changes in place, so keeping
 * references to it would show its final state in every entry.
 */
const snapshot = (p: UserProvider) => ({
  isLoading: p.isLoading,
  streak: p.user?.currentStreakDays ?? null,
  xp: p.user?.totalXp ?? null,
  home: p.homeData !== null,
});

describe('UserProvider.loadHome', () => {
  // The second call finds a user held and goes straight to getHome, hence three requests for two
  // loads. The reminder gets goal 15, the enabled flag and 19:30 from the profile, but 2 sessions
  // and 20 minutes from the home data.
  it('fetches the profile only while none is held, overlays streak and XP, and re-plans the reminder', async () => {
    const { service: api, calls: requests } = new FakeApi({
      getProfile: async () => profile(),
      getHome: async () => home(),
    });
    const provider = new UserProvider(api, notifications);
    const seen = recordNotifications(provider, snapshot);

    await provider.loadHome();
    await provider.loadHome('m1');

    expect(requests).toEqual(['getProfile()', 'getHome(undefined)', 'getHome("m1")']);
    expect(seen).toEqual([
      { isLoading: true, streak: null, xp: null, home: false },
      { isLoading: false, streak: 6, xp: 1500, home: true },
      { isLoading: true, streak: 6, xp: 1500, home: true },
      { isLoading: false, streak: 6, xp: 1500, home: true },
    ]);
    expect(provider.user?.firstName).toBe('Ada');
    expect(reminders.mock.calls).toEqual([
      [15, true, 2, '19:30', 20],
      [15, true, 2, '19:30', 20],
    ]);
  });

  // A rejected profile fetch skips getHome altogether. A rejected home fetch comes after `_user`
  // was assigned, so the profile stays. The reminder step follows both fetches and is reached in
  // neither row.
  it.each([
    // failing fetch, requests made, user held, home data held
    ['the profile fetch', ['getProfile()'], false, false],
    ['the home fetch', ['getProfile()', 'getHome(undefined)'], true, false],
  ])(
    'absorbs a failure of %s and keeps what earlier steps stored',
    async (failing, expected, hasUser, hasHome) => {
      const { service: api, calls: requests } = new FakeApi({
        getProfile: async () =>
          failing === 'the profile fetch' ? Promise.reject(connectionError()) : profile(),
        getHome: async () => Promise.reject(httpError(500, { error: 'Down' })),
      });
      const provider = new UserProvider(api, notifications);
      const seen = recordNotifications(provider, (p) => p.isLoading);

      await expect(provider.loadHome()).resolves.toBeUndefined();

      expect(requests).toEqual(expected);
      expect(seen).toEqual([true, false]);
      expect([provider.user !== null, provider.homeData !== null]).toEqual([hasUser, hasHome]);
      expect(reminders).not.toHaveBeenCalled();
    },
  );

  // The first load stores the home data and overlays XP 100 with 10 before the reminder rejects,
  // so both survive that failure. The second load fails in getHome, ahead of any assignment, and
  // leaves the 10s in place.
  it('keeps the previous home data after a failed home fetch and absorbs a failing reminder step', async () => {
    const answers = [home({ xp: 10 }), new Error('offline')];
    const { service: api } = new FakeApi({
      getProfile: async () => profile(),
      getHome: async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next!;
      },
    });
    const provider = new UserProvider(api, notifications);
    reminders.mockRejectedValueOnce(new Error('bad reminder time'));

    await expect(provider.loadHome()).resolves.toBeUndefined();
    await provider.loadHome();

    expect([provider.homeData?.xp, provider.user?.totalXp, provider.isLoading]).toEqual([
      10,
      10,
      false,
    ]);
  });
});

describe('UserProvider.enterHome', () => {
  // enterHome returns a function and no promise, so a test cannot await its load. A zero timeout
  // fires after the pending promise callbacks, by which time a chain of immediately answered
  // requests has run through.
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  async function entered() {
    const fake = new FakeApi({
      getMaterials: async () => [material('m1'), material('m2')],
      getProfile: async () => profile(),
      getHome: async () => home(),
    });
    const materials = new MaterialProvider(fake.service);
    const provider = new UserProvider(fake.service, notifications);
    const leave = provider.enterHome(materials);
    await settled();
    return { fake, materials, provider, leave };
  }

  // The listener is attached before the material load starts, but it returns early until that load
  // is done. The home data is therefore asked for by the entry's own load alone, giving one
  // getHome.
  it('loads the materials, then the home data of the active one, once', async () => {
    const { fake, provider } = await entered();
    expect(fake.calls).toEqual(['getMaterials()', 'getProfile()', 'getHome("m1")']);
    expect(provider.homeData).not.toBeNull();
  });

  it('follows a change of the active material until the entry ends, and only a change', async () => {
    const { fake, materials, leave } = await entered();
    // Drops the three requests of the entry, so the list below starts with the change of material.
    fake.clearCalls();
    const second = materials.materials[1];
    // Narrows the indexed value, which may be undefined, to a material that setActiveMaterial
    // accepts.
    if (!second) throw new Error('fixture lists two materials');
    materials.setActiveMaterial(second);
    // The active material is still m2 here, equal to the last id asked for, so a notification at
    // this point loads nothing.
    materials.clearJustProcessed();
    await settled();
    expect(fake.calls).toEqual(['getHome("m2")']);

    leave();
    materials.setActiveMaterial(material('m3'));
    await settled();
    expect(fake.calls).toEqual(['getHome("m2")']);
  });

  // `leave` runs before the awaited material load can continue, so `entered` is already false when
  // the load reaches its check. The material request itself is not cancelled.
  it('asks for no home data when the entry ended during the material load', async () => {
    const fake = new FakeApi({ getMaterials: async () => [material('m1')] });
    const provider = new UserProvider(fake.service, notifications);
    const leave = provider.enterHome(new MaterialProvider(fake.service));
    leave();
    await settled();
    expect(fake.calls).toEqual(['getMaterials()']);
  });
});

describe('UserProvider.loadStartData', () => {
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const answers = () => ({
    getMaterials: async () => [material('m1')],
    getProfile: async () => profile(),
    getHome: async () => home(),
  });

  it('loads the materials, then the home data of the active one, as a start through home', async () => {
    const fake = new FakeApi(answers());
    const provider = new UserProvider(fake.service, notifications);
    provider.loadStartData(new MaterialProvider(fake.service));
    await settled();
    expect(fake.calls).toEqual(['getMaterials()', 'getProfile()', 'getHome("m1")']);
  });

  // The first half loads the materials itself, so the single getMaterials comes from the test and
  // loadStartData adds nothing. In the second half, `stop` clears the `wanted` flag while the
  // material load is pending, and the load ends there.
  it('does nothing once the materials are loaded, and stops short of the home data when told', async () => {
    const fake = new FakeApi(answers());
    const materials = new MaterialProvider(fake.service);
    await materials.loadMaterials();
    const provider = new UserProvider(fake.service, notifications);
    provider.loadStartData(materials);
    await settled();
    expect(fake.calls).toEqual(['getMaterials()']);

    const fresh = new FakeApi(answers());
    const stop = provider.loadStartData(new MaterialProvider(fresh.service));
    stop();
    await settled();
    expect(fresh.calls).toEqual(['getMaterials()']);
  });
});

describe('UserProvider.loadProfile', () => {
  it('holds the profile as received and leaves the reminder alone while no home data is held', async () => {
    const { service: api } = new FakeApi({ getProfile: async () => profile() });
    const provider = new UserProvider(api, notifications);
    const seen = recordNotifications(provider, snapshot);

    await provider.loadProfile();

    expect(seen).toEqual([
      { isLoading: true, streak: null, xp: null, home: false },
      { isLoading: false, streak: 1, xp: 100, home: false },
    ]);
    expect(reminders).not.toHaveBeenCalled();
  });

  // loadProfile replaces the whole user, so the overlaid 6 and 1500 give way to 1 and 100. With
  // home data held, both loads reach the reminder step, hence two calls.
  it("puts the profile's own streak and XP back until the next home load", async () => {
    const { service: api } = new FakeApi({
      getProfile: async () => profile(),
      getHome: async () => home(),
    });
    const provider = new UserProvider(api, notifications);
    await provider.loadHome();

    await provider.loadProfile();

    expect([provider.user?.currentStreakDays, provider.user?.totalXp]).toEqual([1, 100]);
    expect(reminders).toHaveBeenCalledTimes(2);
  });

  // `_user` is assigned only once the fetch has resolved, so the rejected second answer leaves the
  // first profile in place.
  it('keeps the previous profile when the fetch fails', async () => {
    const answers: Array<User | Error> = [profile(), connectionError()];
    const { service: api } = new FakeApi({
      getProfile: async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next!;
      },
    });
    const provider = new UserProvider(api, notifications);
    await provider.loadProfile();
    await expect(provider.loadProfile()).resolves.toBeUndefined();
    expect([provider.user?.id, provider.isLoading]).toEqual(['u1', false]);
  });
});

describe('UserProvider.updatePreferences', () => {
  // Goes through loadHome so that both records are held; without home data the reminder step would
  // return early. Clearing the mock afterwards leaves only the calls made by the update under
  // test.
  async function signedIn(updateProfile: Required<Answers>['updateProfile']) {
    const { service: api, calls: requests } = new FakeApi({
      getProfile: async () => profile(),
      getHome: async () => home(),
      updateProfile,
    });
    const provider = new UserProvider(api, notifications);
    await provider.loadHome();
    reminders.mockClear();
    return { provider, requests };
  }

  // The zone is written after the caller's changes are copied, so Asia/Tokyo wins over Mars/Base.
  // A null lookup adds no timezone key.
  it.each([
    [
      'the device zone added',
      { reminderEnabled: false },
      'Europe/Berlin',
      { reminderEnabled: false, timezone: 'Europe/Berlin' },
    ],
    [
      'the caller zone replaced',
      { dailyGoalMinutes: 20, timezone: 'Mars/Base' },
      'Asia/Tokyo',
      { dailyGoalMinutes: 20, timezone: 'Asia/Tokyo' },
    ],
    [
      'no zone when the lookup fails',
      { reminderEnabled: true, reminderTime: '07:05' },
      null,
      { reminderEnabled: true, reminderTime: '07:05' },
    ],
  ])('sends the changes with %s', async (_case, changes, zone, body) => {
    jest.mocked(getDeviceTimeZone).mockReturnValue(zone);
    const sent: unknown[] = [];
    const { provider } = await signedIn(async (map) => {
      sent.push(map);
      return profile({ ...map });
    });

    // Copied before the call, to show that the zone goes into a new body and not into the caller's
    // object.
    const callerMap = { ...changes };

    await expect(provider.updatePreferences(changes)).resolves.toBe(true);

    expect(sent).toEqual([body]);
    expect(changes).toEqual(callerMap);
  });

  // The middle entry carries the new goal of 30 while loading is still true; the flag drops only
  // in the last one.
  it('holds the accepted profile, re-plans the reminder from it and notifies twice at the end', async () => {
    const { provider } = await signedIn(async () =>
      profile({ dailyGoalMinutes: 30, currentStreakDays: 1 }),
    );
    const seen = recordNotifications(provider, (p) => [p.isLoading, p.user?.dailyGoalMinutes]);

    await provider.updatePreferences({ dailyGoalMinutes: 30 });

    expect(seen).toEqual([
      [true, 15],
      [true, 30],
      [false, 30],
    ]);
    expect(reminders.mock.calls).toEqual([[30, true, 2, '19:30', 20]]);
  });

  it('succeeds without touching the reminder while no home data is held', async () => {
    const { service: api } = new FakeApi({
      updateProfile: async () => profile({ dailyGoalMinutes: 25 }),
    });
    const provider = new UserProvider(api, notifications);

    await expect(provider.updatePreferences({ dailyGoalMinutes: 25 })).resolves.toBe(true);

    expect([provider.user?.dailyGoalMinutes, provider.homeData]).toEqual([25, null]);
    expect(reminders).not.toHaveBeenCalled();
  });

  // One error carries a response and the other does not, yet both are Axios errors and take the
  // same branch. The profile must stay the very same object, since the rejected request never
  // reaches the assignment.
  it.each([
    ['a refused request', httpError(400, { error: 'Invalid time' })],
    ['an unreachable server', connectionError()],
  ])('answers false for %s and leaves the profile as it was', async (_case, failure) => {
    const { provider } = await signedIn(async () => Promise.reject(failure));
    const before = provider.user;
    const seen = recordNotifications(provider, (p) => p.isLoading);

    await expect(provider.updatePreferences({ dailyGoalMinutes: 5 })).resolves.toBe(false);

    expect(seen).toEqual([true, true, false]);
    expect(provider.user).toBe(before);
    expect(reminders).not.toHaveBeenCalled();
  });

  // Neither failure is an Axios error, so it is rethrown unchanged after a single closing
  // notification, where a refused request gives two.
  it.each([
    ['a malformed answer', new DecodeError('id', 'a text', 'nothing'), false],
    ['a failing reminder step', new Error('Bad reminder time'), true],
  ])(
    'passes %s on to the caller after clearing the loading flag',
    async (_case, failure, inReminder) => {
      const { provider } = await signedIn(async () => {
        if (inReminder) return profile();
        throw failure;
      });
      // Queued after signedIn, because the loadHome in there would otherwise use up the one
      // rejection and absorb it.
      if (inReminder) reminders.mockRejectedValueOnce(failure);
      const seen = recordNotifications(provider, (p) => p.isLoading);

      await expect(provider.updatePreferences({ reminderEnabled: false })).rejects.toBe(failure);

      expect(seen).toEqual([true, false]);
    },
  );
});
