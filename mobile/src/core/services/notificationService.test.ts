/*
 * Drives the notification service against in-memory fakes: device registration and sign-out,
 * screens opened from tapped messages, foreground messages and the daily study reminder. `fakes`
 * builds one object that both records and steers: its `deps` go into the service, calls land in
 * its arrays, and a test changes its clock, zone or navigator state while the service runs. Tap,
 * foreground and app-state events reach the service through listeners that `init` registers, so
 * tests that send them run `init` first. Log output is caught by a console spy that is set up anew
 * for each test.
 */
import type { AppStateStatus } from 'react-native';
import type { PushMessage } from '../../platform/pushMessaging';
import { NotificationService, type NotificationServiceDeps } from './notificationService';

const TAG = '[NotificationService] ';

/**
 * The fakes read `ready`, `detached`, `now` and `zone` at the moment the service asks, so
 * assigning a new value takes effect on the next call, even after the service was constructed.
 */
type Fakes = {
  deps: NotificationServiceDeps;
  lines: string[];
  posts: Array<{ url: string; body: unknown }>;
  deletes: Array<{ url: string; config: unknown }>;
  navigations: string[];
  shown: Array<{ id: string; content: unknown; channel: string }>;
  cancelled: string[];
  scheduled: Array<{ id: string; schedule: unknown; content: unknown; channel: string }>;
  /**
   * A plain number, so read it through the object after the call; a destructured copy would stay
   * at 0.
   */
  installationDeletes: number;
  ready: boolean;
  detached: boolean;
  now: Date;
  zone: string | null;
  emitAppState(state: AppStateStatus): void;
  tapInBackground(message: PushMessage): void;
  receiveInForeground(message: PushMessage): void;
};

/** Fakes for every outside part; `options` sets the push service's answers. */
function fakes(
  options: {
    /**
     * Left out, the token is "fcm-1"; null stands for no token, and an Error is thrown by
     * `getToken` instead of returned.
     */
    token?: string | null | Error;
    installationId?: string;
    launching?: PushMessage | null;
    post?: () => Promise<unknown>;
    del?: () => Promise<unknown>;
  } = {},
): Fakes {
  // The unsubscribe functions the fakes hand back do nothing, so a listener stays in these lists
  // as long as the fakes live. Running `init` twice on one set of fakes would deliver each tap
  // twice.
  const opened: Array<(message: PushMessage) => void> = [];
  const foreground: Array<(message: PushMessage) => void> = [];
  const appState: Array<(state: AppStateStatus) => void> = [];
  // The closures below refer to `f` while it is still being built. That works because none of them
  // runs before the assignment is complete.
  const f: Fakes = {
    lines: [],
    posts: [],
    deletes: [],
    navigations: [],
    shown: [],
    cancelled: [],
    scheduled: [],
    installationDeletes: 0,
    ready: true,
    detached: false,
    now: new Date('2025-06-10T08:00:00Z'), // 10:00 in Berlin
    zone: 'Europe/Berlin',
    emitAppState: (state) => appState.forEach((listener) => listener(state)),
    tapInBackground: (message) => opened.forEach((listener) => listener(message)),
    receiveInForeground: (message) => foreground.forEach((listener) => listener(message)),
    deps: {
      messaging: {
        requestPermission: async () => {},
        getToken: async () => {
          // Compared with undefined rather than defaulted with `??`, because null is a meaningful
          // answer here and must reach the service.
          const token = options.token === undefined ? 'fcm-1' : options.token;
          if (token instanceof Error) throw token;
          return token;
        },
        // The launching message is not used up by reading it: a second `init` would get it again
        // and navigate again.
        getInitialMessage: async () => options.launching ?? null,
        onMessageOpenedApp: async (listener) => {
          opened.push(listener);
          return () => {};
        },
        onForegroundMessage: async (listener) => {
          foreground.push(listener);
          return () => {};
        },
      },
      installation: {
        get: async () => options.installationId ?? 'fid-1',
        delete: async () => {
          f.installationDeletes += 1;
        },
      },
      local: {
        initialize: async () => {},
        requestPermission: async () => {},
        show: async (id, content, channel) => {
          f.shown.push({ id, content, channel: channel.id });
        },
        cancel: async (id) => {
          f.cancelled.push(id);
        },
        schedule: async (id, schedule, content, channel) => {
          f.scheduled.push({ id, schedule, content, channel: channel.id });
        },
      },
      http: () => ({
        post: (url, body) => {
          // Recorded before the answer is produced, so a request that `options.post` rejects still
          // counts as sent.
          f.posts.push({ url, body });
          return options.post ? options.post() : Promise.resolve({});
        },
        delete: (url, config) => {
          f.deletes.push({ url, config });
          return options.del ? options.del() : Promise.resolve({});
        },
      }),
      navigator: { isReady: () => f.ready, isDetached: () => f.detached },
      navigate: (path) => f.navigations.push(path),
      deviceTimeZone: () => f.zone,
      // Hands out a copy, so code that changes the Date it receives cannot move the test's clock.
      clock: () => new Date(f.now.getTime()),
      onAppStateChange: (listener) => {
        appState.push(listener);
        return () => {};
      },
    },
  };
  return f;
}

/**
 * Builds an error shaped like a failed axios request, with the backend's own text under
 * `response.data.error`. The expected log lines join both parts, as in "Request failed with status
 * code 401 (Please sign in.)".
 */
function refusal(status: number, text: string): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: { error: text } },
  });
}

/**
 * Makes a new object per call, which matters because the service keys notification ids by object
 * identity. With the default null notification the message is data-only.
 */
const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  data,
  notification,
});

let logSpy: jest.SpyInstance;
let lines: string[];

beforeEach(() => {
  lines = [];
  // The callback looks up `lines` when a line is logged, so it follows the fresh array assigned
  // for each test.
  logSpy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  logSpy.mockRestore();
  // Fake timers left on would stall later tests that wait for a real `setTimeout`.
  jest.useRealTimers();
});

describe('device registration', () => {
  it('registers the messaging token at start when an installation exists', async () => {
    const f = fakes();
    await new NotificationService(f.deps).init();
    // Registration sends the messaging token, while sign-out identifies the device by its
    // installation id.
    expect(f.posts).toEqual([
      { url: '/users/me/device-token', body: { token: 'fcm-1', deviceType: 'android' } },
    ]);
    expect(lines).toEqual([TAG + 'Successfully uploaded device token to backend.']);
  });

  // Each row gives a label, the token answer and the log lines expected ahead of the skip message.
  // None and empty both end up as null without a log line; a thrown error is logged first and then
  // treated the same way.
  it.each([
    ['none', null, []],
    ['empty', '', []],
    [
      'a failure',
      new Error('SERVICE_NOT_AVAILABLE'),
      [TAG + 'Failed to retrieve FCM token: SERVICE_NOT_AVAILABLE'],
    ],
  ])('skips the upload at start with %s for a token', async (_case, token, failureLines) => {
    const f = fakes({ token });
    await new NotificationService(f.deps).init();
    expect(f.posts).toEqual([]);
    expect(lines).toEqual([
      ...failureLines,
      TAG + 'Skipping Installation ID upload because FCM token registration is unresolved.',
    ]);
  });

  it.each([
    ['none', null, []],
    [
      'a failure',
      new Error('TIMEOUT'),
      [TAG + 'Failed to retrieve FCM token during sync: TIMEOUT'],
    ],
  ])('skips the sync with %s for a token', async (_case, token, failureLines) => {
    // `syncToken` runs without `init` here: it reads the token itself and depends on nothing that
    // start-up prepares.
    const f = fakes({ token });
    await new NotificationService(f.deps).syncToken();
    expect(f.posts).toEqual([]);
    expect(lines).toEqual([
      ...failureLines,
      TAG + 'Skipping sync because FCM token registration is unresolved.',
    ]);
  });

  // The token is present, so both calls pass the token check and stop at the installation check,
  // which has no log line of its own.
  it('uploads nothing, silently, without an installation id', async () => {
    const f = fakes({ installationId: '' });
    const service = new NotificationService(f.deps);
    await service.init();
    await service.syncToken();
    expect(f.posts).toEqual([]);
    expect(lines).toEqual([]);
  });

  it("logs the backend's refusal when nobody is signed in, and carries on", async () => {
    const f = fakes({ post: () => Promise.reject(refusal(401, 'Please sign in.')) });
    const service = new NotificationService(f.deps);
    await service.init();
    // Start-up and sync share the upload method, which catches the rejection itself. One refusal
    // from each gives the same line twice.
    await service.syncToken();
    const line =
      TAG +
      'Error uploading device token (expected if not authenticated): Request failed with status code 401 (Please sign in.)';
    expect(lines).toEqual([line, line]);
  });

  it('logs a push service that fails to start and goes on', async () => {
    const f = fakes();
    // Permission is the first step of push start-up, so this failure also prevents the token read
    // and the upload; hence a single log line. The replacement works because the service keeps a
    // reference to this same `deps` object.
    f.deps.messaging.requestPermission = () =>
      Promise.reject(new Error('Native module RNFBAppModule not found'));
    await expect(new NotificationService(f.deps).init()).resolves.toBeUndefined();
    expect(lines).toEqual([
      TAG + 'Failed to initialize FCM/Installations: Native module RNFBAppModule not found',
    ]);
  });
});

describe('sign-out', () => {
  it('unregisters with the installation id, then deletes the installation', async () => {
    const f = fakes({ installationId: 'fid-7' });
    await new NotificationService(f.deps).removeCurrentToken();
    expect(f.deletes).toEqual([
      { url: '/users/me/device-token', config: { data: { token: 'fid-7' } } },
    ]);
    expect(f.installationDeletes).toBe(1);
    expect(lines).toEqual([TAG + 'Successfully removed Installation ID on backend.']);
  });

  it('sends no request with an empty installation id and still deletes the installation', async () => {
    const f = fakes({ installationId: '' });
    await new NotificationService(f.deps).removeCurrentToken();
    expect(f.deletes).toEqual([]);
    expect(f.installationDeletes).toBe(1);
    expect(lines).toEqual([]);
  });

  it('logs a refused unregistration without failing', async () => {
    const f = fakes({ del: () => Promise.reject(refusal(500, 'Something went wrong.')) });
    await expect(new NotificationService(f.deps).removeCurrentToken()).resolves.toBeUndefined();
    expect(lines).toEqual([
      TAG +
        'Error deleting/removing Installation ID: Request failed with status code 500 (Something went wrong.)',
    ]);
  });
});

describe('tapped messages', () => {
  it.each([
    ['material', '/library'],
    ['session', '/'],
    ['home', '/'],
    ['anything', '/'],
  ])('a tap on a "%s" message opens %s', async (screen, path) => {
    const f = fakes();
    await new NotificationService(f.deps).init();
    // Empties the array in place to drop the registration line that `init` logged, leaving just
    // what the tap writes.
    lines.length = 0;
    f.tapInBackground(message({ screen }));
    expect(f.navigations).toEqual([path]);
    expect(lines).toEqual([TAG + `Notification clicked: {screen: ${screen}}`]);
  });

  it('only logs a message without "screen"', async () => {
    const f = fakes();
    await new NotificationService(f.deps).init();
    lines.length = 0;
    f.tapInBackground(message({ materialId: 'm1' }));
    expect(f.navigations).toEqual([]);
    expect(lines).toEqual([TAG + 'Notification clicked: {materialId: m1}']);
  });

  it('retries every 500 ms until the root navigator exists after a cold start', async () => {
    // Must come before `init`, whose first navigation attempt already sets the retry timer.
    jest.useFakeTimers();
    const f = fakes({ launching: message({ screen: 'material' }) });
    f.ready = false;
    await new NotificationService(f.deps).init();
    // The first attempt happens during `init`, with retries due at 500, 1000 and 1500 ms. At 1499
    // ms two retries have found no navigator; the next millisecond runs the third, which succeeds
    // and sets no further timer.
    jest.advanceTimersByTime(1_499);
    expect(f.navigations).toEqual([]);
    f.ready = true;
    jest.advanceTimersByTime(1);
    expect(f.navigations).toEqual(['/library']);
    jest.advanceTimersByTime(5_000);
    expect(f.navigations).toEqual(['/library']);
  });

  it('gives up once the root navigator has gone', () => {
    jest.useFakeTimers();
    const f = fakes();
    f.ready = false;
    f.detached = true;
    // Called directly, without `init`, to check the branch that returns before a retry is set.
    // Without the detached check, a navigator that never comes back would be polled without end.
    new NotificationService(f.deps)._navigateToScreen('material');
    expect(jest.getTimerCount()).toBe(0);
    expect(f.navigations).toEqual([]);
  });
});

describe('foreground messages', () => {
  it('shows one with a notification part on the push channel, each under its own id', async () => {
    const f = fakes();
    await new NotificationService(f.deps).init();
    f.receiveInForeground(
      message({ screen: 'material' }, { title: 'Your material is ready', body: 'Biology' }),
    );
    f.receiveInForeground(message({}, { title: 'Again', body: null }));
    await Promise.resolve();
    expect(f.shown.map(({ content, channel }) => ({ content, channel }))).toEqual([
      {
        content: { title: 'Your material is ready', body: 'Biology' },
        channel: 'zembra_push_channel',
      },
      { content: { title: 'Again', body: null }, channel: 'zembra_push_channel' },
    ]);
    // Ids are random whole numbers from 1 to 0x3fffffff written in decimal, one per message
    // object, so a second message does not take the first one's id.
    expect(f.shown[0]?.id).toMatch(/^\d+$/);
    expect(f.shown[0]?.id).not.toBe(f.shown[1]?.id);
  });

  it('shows nothing for a data-only message', async () => {
    const f = fakes();
    await new NotificationService(f.deps).init();
    f.receiveInForeground(message({ screen: 'material' }));
    await Promise.resolve();
    expect(f.shown).toEqual([]);
  });
});

describe('daily reminder', () => {
  // Arguments follow `updateReminders`: goal minutes, enabled, sessions completed, reminder time,
  // minutes studied today. The spy still runs the real method, so `f.scheduled` fills as well. It
  // is needed to see the first firing time, because the recorded daily schedule holds just an hour
  // and a minute.
  async function planned(f: Fakes, args: [number, boolean, number, string, number]) {
    const service = new NotificationService(f.deps);
    await service.init();
    const scheduling = jest.spyOn(service, '_scheduleReminder');
    await service.updateReminders(...args);
    return scheduling.mock.calls.map(([time, title, body]) => ({
      time: time.toISOString(),
      title,
      body,
    }));
  }

  it('only cancels when reminders are off', async () => {
    const f = fakes();
    expect(await planned(f, [15, false, 1, '19:30', 5])).toEqual([]);
    expect(f.cancelled).toEqual(['1001']);
    expect(f.scheduled).toEqual([]);
  });

  it('skips today once the goal is met and the sessions are done', async () => {
    const f = fakes();
    // At 10:00 in Berlin today's 19:30 (17:30 UTC) is still ahead, yet 20 minutes against a goal
    // of 15 and 3 sessions make the service skip it. Adding 24 hours gives 17:30 UTC on 11 June.
    expect(await planned(f, [15, true, 3, '19:30', 20])).toEqual([
      {
        time: '2025-06-11T17:30:00.000Z',
        title: 'Daily Study Reminder',
        body: 'Keep up the great work! Ready for another adaptive learning session?',
      },
    ]);
    expect(f.cancelled).toEqual(['1001']);
    // One daily repeat that never runs out, however long the learner stays away.
    expect(f.scheduled).toEqual([
      expect.objectContaining({
        id: '1001',
        channel: 'zembra_study_reminders_channel',
        schedule: { kind: 'daily', hour: 19, minute: 30 },
      }),
    ]);
  });

  it('overlapping re-plans leave exactly one schedule, from the newest figures', async () => {
    const f = fakes();
    const service = new NotificationService(f.deps);
    await service.init();
    // The platform's view: what is pending, by id; the first cancel is slow.
    let pending: Array<{ id: string; schedule: unknown; title: string | null }> = [];
    let slow: (() => void) | null = null;
    f.deps.local.cancel = async (id) => {
      // `slow` is null just for the first cancel, which then hangs until the test releases it;
      // later cancels go straight through.
      if (slow === null) await new Promise<void>((resolve) => (slow = resolve));
      pending = pending.filter((entry) => entry.id !== id);
    };
    f.deps.local.schedule = async (id, schedule, content) => {
      // Appends instead of replacing an entry with the same id, so a missed cancel would show up
      // as two pending reminders.
      pending.push({ id, schedule, title: content.title });
    };

    const first = service.updateReminders(15, true, 0, '19:30', 0);
    const second = service.updateReminders(15, true, 3, '08:15', 20);
    // Plans start in a promise callback, so `slow` is not set when `updateReminders` returns; this
    // turn of the event loop lets the first plan reach its cancel. Without the service's queue the
    // 08:15 plan would finish during this wait, and the late first cancel would then erase it and
    // leave the outdated 19:30 one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    slow!();
    await Promise.all([first, second]);

    expect(pending).toEqual([
      {
        id: '1001',
        schedule: { kind: 'daily', hour: 8, minute: 15 },
        title: 'Daily Study Reminder',
      },
    ]);
  });

  // The reminder is due at 17:30 UTC. At 08:00 UTC that is still ahead, so it stays on the same
  // day; at 19:00 UTC it has passed, so 24 hours are added.
  it.each([
    ['today at 10:00', '2025-06-10T08:00:00Z', '2025-06-10T17:30:00.000Z'],
    ['tomorrow at 21:00', '2025-06-10T19:00:00Z', '2025-06-11T17:30:00.000Z'],
  ])('reminds of the goal %s', async (_case, now, time) => {
    const f = fakes();
    f.now = new Date(now);
    expect(await planned(f, [15, true, 1, '19:30', 5])).toEqual([
      {
        time,
        title: 'Study Goal Reminder',
        body: "Don't forget your daily goal of 15m and 3 sessions! Tap to learn.",
      },
    ]);
    expect(f.scheduled).toEqual([
      {
        id: '1001',
        schedule: { kind: 'daily', hour: 19, minute: 30 },
        content: {
          title: 'Study Goal Reminder',
          body: "Don't forget your daily goal of 15m and 3 sessions! Tap to learn.",
        },
        channel: 'zembra_study_reminders_channel',
      },
    ]);
  });

  it('fails to the caller on a malformed time, after cancelling', async () => {
    const f = fakes();
    const service = new NotificationService(f.deps);
    // "1930" has no colon and therefore no minute part. Parsing comes after the cancel, so the old
    // reminder is already gone when the error reaches the caller.
    await expect(service.updateReminders(15, true, 1, '1930', 5)).rejects.toThrow(
      'Invalid reminder time',
    );
    expect(f.cancelled).toEqual(['1001']);
    expect(f.scheduled).toEqual([]);
  });

  it.each([
    ['unknown', 'Mars/Olympus_Mons'],
    ['unavailable', null],
  ])('plans in UTC when the device zone is %s', async (_case, zone) => {
    const f = fakes();
    f.zone = zone;
    const service = new NotificationService(f.deps);
    await service.init();
    expect(service.timeZone).toBe('UTC');
    // In Berlin the same call would give 17:30 UTC; an unshifted 19:30 shows that the fallback
    // zone is in use.
    expect(service._nextInstanceOfTime('19:30', false).toISOString()).toBe(
      '2025-06-10T19:30:00.000Z',
    );
  });
});

describe('coming back to the foreground', () => {
  // Plans with the goal already met, so a re-plan with reset figures can be told apart by its
  // title. Clearing the record leaves just what the app-state events schedule.
  async function plannedToday(f: Fakes) {
    const service = new NotificationService(f.deps);
    await service.init();
    await service.updateReminders(15, true, 3, '19:30', 20);
    f.scheduled.length = 0;
    return service;
  }

  // The app-state handler starts a re-plan without waiting for it, so the tests give the promise
  // chain one turn of the event loop to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('re-plans on a new day, with nothing studied yet', async () => {
    const f = fakes();
    await plannedToday(f);
    // This is 08:00 on 11 June in Berlin, a different local day from the stored plan. Sessions and
    // minutes restart at 0, while the goal, the reminder time and the on/off choice carry over.
    f.now = new Date('2025-06-11T06:00:00Z');
    f.emitAppState('active');
    await settle();
    expect(f.scheduled).toEqual([
      expect.objectContaining({
        schedule: { kind: 'daily', hour: 19, minute: 30 },
        content: {
          title: 'Study Goal Reminder',
          body: "Don't forget your daily goal of 15m and 3 sessions! Tap to learn.",
        },
      }),
    ]);
  });

  it('re-plans in the new zone after a time-zone change, with the same figures', async () => {
    const f = fakes();
    const service = await plannedToday(f);
    // The day is compared in the new zone. It is still 10 June there, so the studied figures are
    // kept and the zone change alone causes the re-plan.
    f.zone = 'Asia/Tokyo'; // 17:00 there, the same calendar day
    f.emitAppState('active');
    await settle();
    expect(service.timeZone).toBe('Asia/Tokyo');
    expect(f.scheduled).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({ title: 'Daily Study Reminder' }),
      }),
    ]);
    // 19:30 in Tokyo is 10:30 UTC, and at 17:00 local time it is still ahead, so no day is added.
    expect(service._nextInstanceOfTime('19:30', false).toISOString()).toBe(
      '2025-06-10T10:30:00.000Z',
    );
  });

  it('leaves the plan alone on the same day in the same zone, and while going to the background', async () => {
    const f = fakes();
    await plannedToday(f);
    f.emitAppState('active');
    // The date moves on just before the background event, so a re-plan would be due if the service
    // did not ignore states other than "active".
    f.now = new Date('2025-06-11T06:00:00Z');
    f.emitAppState('background');
    await settle();
    expect(f.scheduled).toEqual([]);
  });
});
