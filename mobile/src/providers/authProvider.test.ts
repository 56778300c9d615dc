/*
 * Drives an AuthProvider through start-up, account operations and sign-out, with a scripted
 * backend and fake notifications in place of the real services. Each test supplies the backend
 * answers it needs, runs an operation and checks the state that listeners saw at each
 * notification, along with the final fields and the device-token calls. Recording starts after the
 * set-up steps, so the recorded list holds just the operation under test. The offline tests run on
 * fake timers, moved forward in steps of OFFLINE_RETRY_MS. The fake notifications are rebuilt
 * before each test, so call counts start from zero.
 */
import { DecodeError, User } from '../data/models';
import { ApiClient } from '../data/services/apiClient';
import { AuthProvider, OFFLINE_RETRY_MS } from './authProvider';
import {
  connectionError,
  deferred,
  FakeApi,
  FakeNotifications,
  httpError,
  recordNotifications,
} from '../testSupport';
import type { ApiService } from '../data/services/apiService';

/**
 * Overrides are spread last and so replace the defaults: user({ isEmailVerified: false }) is the
 * same account, unverified. Going through User.fromJson means the fields have to decode like a
 * backend answer.
 */
function user(overrides: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 'u1',
    email: 'ada@example.com',
    firstName: 'Ada',
    isEmailVerified: true,
    ...overrides,
  });
}

/**
 * The fields compared at each notification. The user and isOffline are not among them, so tests
 * that care about those check them separately.
 */
type Snapshot = {
  status: string;
  isLoading: boolean;
  errorMessage: string | null;
  pendingEmail: string | null;
};

/**
 * Copies the values out at each notification, because the provider is one mutable object and would
 * show just its last state afterwards. The returned array keeps filling while operations run, so
 * call this before the operation and read the array after it.
 */
function watch(auth: AuthProvider): Snapshot[] {
  return recordNotifications(auth, (a) => ({
    status: a.status,
    isLoading: a.isLoading,
    errorMessage: a.errorMessage,
    pendingEmail: a.pendingEmail,
  }));
}

let notifications: FakeNotifications;
let syncToken: FakeNotifications['syncToken'];
let removeCurrentToken: FakeNotifications['removeCurrentToken'];

// The two mocks are taken from the same instance the tests pass to the provider. They must be
// reassigned together with it, or assertions would look at the previous test's mocks.
beforeEach(() => {
  notifications = new FakeNotifications();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ syncToken, removeCurrentToken } = notifications);
});
afterEach(() => jest.restoreAllMocks());

describe('checkAuth', () => {
  // The first notification only raises the loading flag, so the status still reads 'initial'. The
  // second brings the final status and the lowered flag together.
  it('with an empty store makes no request and ends unauthenticated in two notifications', async () => {
    const auth = new AuthProvider(
      FakeApi.serving({ isLoggedIn: async () => false }),
      notifications,
    );
    const seen = watch(auth);
    expect(auth.status).toBe('initial');
    await auth.checkAuth();
    expect(seen).toEqual([
      { status: 'initial', isLoading: true, errorMessage: null, pendingEmail: null },
      { status: 'unauthenticated', isLoading: false, errorMessage: null, pendingEmail: null },
    ]);
  });

  // Columns: label, expected status, profile, expected pending address, expected number of token
  // syncs. The title uses the first two. Only the verified profile leads to a sync, and only the
  // unverified one leaves an address pending.
  it.each([
    ['a verified profile', 'authenticated', user(), null, 1],
    ['an unverified profile', 'unverified', user({ isEmailVerified: false }), 'ada@example.com', 0],
  ])('with %s ends %s', async (_label, status, profile, pendingEmail, syncs) => {
    const auth = new AuthProvider(
      FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => profile }),
      notifications,
    );
    const seen = watch(auth);
    await auth.checkAuth();
    expect(seen.map((s) => s.status)).toEqual(['initial', status]);
    // Compared by identity: the provider holds the very object the profile request returned.
    expect(auth.user).toBe(profile);
    expect(auth.pendingEmail).toBe(pendingEmail);
    expect(syncToken).toHaveBeenCalledTimes(syncs);
  });

  // In both rows the failure is something other than a lost connection, so the provider does not
  // go into its offline state. The stored user counts as kept because logout is not called.
  it.each([
    ['a profile that does not decode', new DecodeError('id', 'a text', 'nothing')],
    ['a refusal', httpError(500, { error: 'Something broke' })],
  ])('with %s ends unauthenticated and keeps the stored user', async (_label, failure) => {
    const logout = jest.fn();
    // Offers a verified stored account, so ending unauthenticated shows that it is not used as a
    // fallback for these failures.
    const storedUser = jest.fn(async () => ({ email: 'ada@example.com', isEmailVerified: true }));
    const auth = new AuthProvider(
      FakeApi.serving({
        isLoggedIn: async () => true,
        getProfile: () => Promise.reject(failure),
        logout,
        storedUser,
      }),
      notifications,
    );
    await auth.checkAuth();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.isOffline).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('a start without a connection', () => {
  // Tests in this block install fake timers; left in place, they would carry over into the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  // Each getProfile call takes the next entry off answers, so the list needs one entry for every
  // expected request; a call beyond its end throws. The verified flag belongs to the stored
  // account, which decides the status while the backend is out of reach.
  function offlineStart(verified: boolean, answers: Array<() => Promise<User>>) {
    const getProfile = jest.fn(() => answers.shift()!());
    const auth = new AuthProvider(
      FakeApi.serving({
        isLoggedIn: async () => true,
        getProfile,
        storedUser: async () => ({ email: 'ada@example.com', isEmailVerified: verified }),
      }),
      notifications,
    );
    return { auth, getProfile };
  }

  it('keeps the stored session, says it is offline and asks again until the backend answers', async () => {
    jest.useFakeTimers();
    // A function rather than a ready promise, so that the rejection comes into being when
    // getProfile is called and does not sit unhandled before that.
    const unreachable = () => Promise.reject(connectionError());
    const { auth, getProfile } = offlineStart(true, [unreachable, unreachable, async () => user()]);
    const seen = recordNotifications(auth, (a) => [a.status, a.isOffline]);

    await auth.checkAuth();
    // The stored account is enough for a status but does not provide a User, so user stays null
    // until a profile arrives.
    expect([auth.status, auth.isOffline, auth.user]).toEqual(['authenticated', true, null]);
    // The async variant also lets promise callbacks run, so the retry's request has settled before
    // the next expectations. The start made request 1 and this interval makes request 2.
    await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
    expect(getProfile).toHaveBeenCalledTimes(2);
    expect(auth.isOffline).toBe(true);
    await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);

    expect(getProfile).toHaveBeenCalledTimes(3);
    expect(auth.isOffline).toBe(false);
    expect(auth.user?.firstName).toBe('Ada');
    expect(seen.at(-1)).toEqual(['authenticated', false]);
    // Counted over the whole run: two failed requests and one successful one add up to a single
    // sync.
    expect(syncToken).toHaveBeenCalledTimes(1);
    // Three more intervals pass and the count stays at 3, so the retrying ended with the first
    // answer.
    await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS * 3);
    expect(getProfile).toHaveBeenCalledTimes(3);
  });

  it('an unverified stored account waits on the verification with its address', async () => {
    jest.useFakeTimers();
    const { auth } = offlineStart(false, [() => Promise.reject(connectionError())]);
    await auth.checkAuth();
    expect([auth.status, auth.pendingEmail, auth.isOffline]).toEqual([
      'unverified',
      'ada@example.com',
      true,
    ]);
    // The provider is still offline here and the single answer is used up, so a further profile
    // request would find no entry to run.
    auth.dispose();
  });

  it('signs out when the backend, reached again, refuses the stored session', async () => {
    jest.useFakeTimers();
    // The connection error has to come first to reach the offline state; the 403 then arrives
    // through the retry, not through the start itself.
    const { auth } = offlineStart(true, [
      () => Promise.reject(connectionError()),
      () => Promise.reject(httpError(403, { error: 'Account disabled' })),
    ]);
    await auth.checkAuth();
    await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
    expect([auth.status, auth.isOffline]).toEqual(['unauthenticated', false]);
  });

  it('a sign-out meanwhile stops the retries', async () => {
    jest.useFakeTimers();
    const getProfile = jest.fn(() => Promise.reject(connectionError()));
    const auth = new AuthProvider(
      FakeApi.serving({
        isLoggedIn: async () => true,
        getProfile,
        storedUser: async () => ({ email: 'ada@example.com', isEmailVerified: true }),
        logout: async () => {},
      }),
      notifications,
    );
    await auth.checkAuth();
    await auth.logout();
    await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS * 3);
    // Retries going on through the three intervals would have brought the count to 4; it stays at
    // the one request made by the start.
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect([auth.status, auth.isOffline]).toEqual(['unauthenticated', false]);
  });
});

describe('account operations', () => {
  // The pattern for a successful operation: loading on, result applied, loading off. Listeners
  // therefore see 'authenticated' once while isLoading is still true.
  it('a verified login notifies three times and syncs the device token', async () => {
    const auth = new AuthProvider(FakeApi.serving({ login: async () => user() }), notifications);
    const seen = watch(auth);
    expect(await auth.login('ada@example.com', 'secret-pass')).toBe(true);
    expect(seen).toEqual([
      { status: 'initial', isLoading: true, errorMessage: null, pendingEmail: null },
      { status: 'authenticated', isLoading: true, errorMessage: null, pendingEmail: null },
      { status: 'authenticated', isLoading: false, errorMessage: null, pendingEmail: null },
    ]);
    expect(syncToken).toHaveBeenCalledTimes(1);
  });

  // The returned account carries a different address from the typed one, so the check can tell
  // which was kept, capitals included. True means the login was accepted, not that the user is
  // fully signed in.
  it('an unverified login answers true with the typed address pending', async () => {
    const auth = new AuthProvider(
      FakeApi.serving({ login: async () => user({ isEmailVerified: false, email: 'x@y.z' }) }),
      notifications,
    );
    expect(await auth.login('Ada@Example.com', 'secret-pass')).toBe(true);
    expect(auth.status).toBe('unverified');
    expect(auth.pendingEmail).toBe('Ada@Example.com');
    expect(syncToken).not.toHaveBeenCalled();
  });

  it("a wrong password answers false with the backend's text and keeps the status", async () => {
    const auth = new AuthProvider(
      FakeApi.serving({
        isLoggedIn: async () => false,
        login: () => Promise.reject(httpError(401, { error: 'Invalid email or password' })),
      }),
      notifications,
    );
    // Moves the status off 'initial' first, so that keeping it is visible, and runs before watch
    // so its own notifications are not recorded.
    await auth.checkAuth();
    const seen = watch(auth);
    expect(await auth.login('ada@example.com', 'wrong-pass')).toBe(false);
    expect(seen).toEqual([
      { status: 'unauthenticated', isLoading: true, errorMessage: null, pendingEmail: null },
      {
        status: 'unauthenticated',
        isLoading: true,
        errorMessage: 'Invalid email or password',
        pendingEmail: null,
      },
      {
        status: 'unauthenticated',
        isLoading: false,
        errorMessage: 'Invalid email or password',
        pendingEmail: null,
      },
    ]);
    expect(auth.user).toBeNull();
  });

  it('clears the previous error text when an operation starts', async () => {
    const auth = new AuthProvider(
      FakeApi.serving({
        resendOtp: jest
          .fn()
          .mockRejectedValueOnce(connectionError())
          .mockResolvedValueOnce(undefined),
      }),
      notifications,
    );
    expect(await auth.resendOtp('a@b.co')).toBe(false);
    expect(auth.errorMessage).toBe('Cannot connect to server. Make sure the backend is running.');
    expect(await auth.resendOtp('a@b.co')).toBe(true);
    expect(auth.errorMessage).toBeNull();
  });

  // The backend's flag is set to true on purpose: register ignores it, leaves the address pending
  // and does not sync a token.
  it('register always ends unverified, even for an account reported verified', async () => {
    const auth = new AuthProvider(
      FakeApi.serving({ register: async () => user({ isEmailVerified: true }) }),
      notifications,
    );
    const seen = watch(auth);
    expect(await auth.register('ada@example.com', 'Ada', null, 'secret-pass')).toBe(true);
    expect(seen.map((s) => [s.status, s.isLoading])).toEqual([
      ['initial', true],
      ['unverified', true],
      ['unverified', false],
    ]);
    expect(auth.pendingEmail).toBe('ada@example.com');
    expect(syncToken).not.toHaveBeenCalled();
  });

  it('verifyEmail loads the profile, signs in and clears the pending address', async () => {
    const profile = user();
    const api = FakeApi.serving({
      register: async () => user({ isEmailVerified: false }),
      verifyEmail: async () => {},
      getProfile: async () => profile,
    });
    const auth = new AuthProvider(api, notifications);
    // Registering puts the provider in the unverified state with a pending address, which is what
    // the verification has to clear. Status and address then change in the same notification.
    await auth.register('ada@example.com', 'Ada', null, 'secret-pass');
    const seen = watch(auth);
    expect(await auth.verifyEmail('ada@example.com', '123456')).toBe(true);
    expect(seen.map((s) => [s.status, s.isLoading, s.pendingEmail])).toEqual([
      ['unverified', true, 'ada@example.com'],
      ['authenticated', true, null],
      ['authenticated', false, null],
    ]);
    expect(auth.user).toBe(profile);
    expect(syncToken).toHaveBeenCalledTimes(1);
  });

  it('a verified code followed by a failed profile request answers false and stays unverified', async () => {
    const api = FakeApi.serving({
      register: async () => user({ isEmailVerified: false }),
      verifyEmail: async () => {},
      // The body carries no error text, so the general message asserted below is used. The code
      // itself was accepted, but without a profile the operation still answers false.
      getProfile: () => Promise.reject(httpError(500, {})),
    });
    const auth = new AuthProvider(api, notifications);
    await auth.register('ada@example.com', 'Ada', null, 'secret-pass');
    expect(await auth.verifyEmail('ada@example.com', '123456')).toBe(false);
    expect(auth.status).toBe('unverified');
    expect(auth.errorMessage).toBe('Something went wrong. Please try again.');
  });

  // The last column is the pending address afterwards: only forgotPassword records one. The middle
  // notification is sent even when nothing visible has changed, as for resendOtp, whose first two
  // entries are equal.
  it.each([
    ['resendOtp', (a: AuthProvider) => a.resendOtp('a@b.co'), null],
    ['forgotPassword', (a: AuthProvider) => a.forgotPassword('a@b.co'), 'a@b.co'],
    ['resetPassword', (a: AuthProvider) => a.resetPassword('a@b.co', 'new-secret', '123456'), null],
  ])('%s notifies three times and leaves the status alone', async (_name, run, pendingEmail) => {
    const api = FakeApi.serving({
      resendOtp: async () => {},
      forgotPassword: async () => {},
      resetPassword: async () => {},
    });
    const auth = new AuthProvider(api, notifications);
    const seen = watch(auth);
    expect(await run(auth)).toBe(true);
    expect(seen.map((s) => [s.status, s.isLoading, s.pendingEmail])).toEqual([
      ['initial', true, null],
      ['initial', true, pendingEmail],
      ['initial', false, pendingEmail],
    ]);
  });

  it('a failure that is not a transport error clears isLoading and propagates', async () => {
    const failure = new DecodeError('id', 'a text', 'nothing');
    const auth = new AuthProvider(
      FakeApi.serving({ login: () => Promise.reject(failure) }),
      notifications,
    );
    const seen = watch(auth);
    // The caller receives the same error object instead of false. There is no notification for a
    // result, only loading on and off, and no error text is set.
    await expect(auth.login('ada@example.com', 'secret-pass')).rejects.toBe(failure);
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    expect(auth.errorMessage).toBeNull();
    expect(auth.status).toBe('initial');
  });

  it('overlapping operations share one loading flag: the first to finish clears it', async () => {
    const held = deferred<User>();
    const auth = new AuthProvider(
      FakeApi.serving({ login: () => held.promise, resendOtp: async () => {} }),
      notifications,
    );
    // Not awaited, since the login cannot finish until held is resolved below. Meanwhile resendOtp
    // runs to its end and lowers the flag, and the login still applies its result later.
    const login = auth.login('ada@example.com', 'secret-pass');
    await auth.resendOtp('ada@example.com');
    expect(auth.isLoading).toBe(false);
    held.resolve(user());
    await login;
    expect(auth.status).toBe('authenticated');
  });
});

describe('signing out', () => {
  // The given answers are spread after login and may replace it. The sign-in is complete on
  // return, so a watch started afterwards records the sign-out alone.
  async function signedIn(api: Partial<ApiService>): Promise<AuthProvider> {
    const auth = new AuthProvider(
      FakeApi.serving({ login: async () => user(), ...api }),
      notifications,
    );
    await auth.login('ada@example.com', 'secret-pass');
    return auth;
  }

  it('removes the device token before the logout request and notifies once', async () => {
    const order: string[] = [];
    // The void operator discards the number that push returns, so the mock resolves to undefined
    // as its type asks.
    removeCurrentToken.mockImplementation(async () => void order.push('removeCurrentToken'));
    const auth = await signedIn({ logout: async () => void order.push('logout') });
    const seen = watch(auth);
    await auth.logout();
    expect(order).toEqual(['removeCurrentToken', 'logout']);
    expect(seen).toEqual([
      { status: 'unauthenticated', isLoading: false, errorMessage: null, pendingEmail: null },
    ]);
    expect(auth.user).toBeNull();
  });

  it('logs a failed token removal and still signs out', async () => {
    // Silences the console and captures the call; the afterEach at the top puts the real
    // console.log back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    removeCurrentToken.mockRejectedValue(new Error('installations unavailable'));
    const logout = jest.fn(async () => {});
    const auth = await signedIn({ logout });
    await auth.logout();
    expect(log).toHaveBeenCalledWith(
      'FCM token removal failed on logout: installations unavailable',
    );
    expect(logout).toHaveBeenCalled();
    expect(auth.status).toBe('unauthenticated');
  });

  it('an expired session signs out in one notification and keeps the error text', async () => {
    const auth = new AuthProvider(
      FakeApi.serving({
        register: async () => user({ isEmailVerified: false }),
        resendOtp: () => Promise.reject(connectionError()),
      }),
      notifications,
    );
    await auth.register('ada@example.com', 'Ada', null, 'secret-pass');
    // Fails on purpose to leave an error text behind, which the expired session must not erase.
    await auth.resendOtp('ada@example.com');
    const seen = watch(auth);
    // Calls the handler on the shared client directly, as no request is made here. With no handler
    // set, the optional call would do nothing and seen would stay empty. Nothing is awaited before
    // the check, so the sign-out has to notify synchronously.
    ApiClient._instance.onSessionExpired?.();
    expect(seen).toEqual([
      {
        status: 'unauthenticated',
        isLoading: false,
        errorMessage: 'Cannot connect to server. Make sure the backend is running.',
        pendingEmail: null,
      },
    ]);
    expect(auth.user).toBeNull();
  });
});
