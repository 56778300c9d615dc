/*
 * Runs the route tree of src/app in the router's testing library and checks the path and screens
 * the learner ends up with, from launch through guard, tabs and payloads. A test first assigns
 * mockApi, then calls start, because the root creates its ApiService during the first render. The
 * auth status then follows from what the fake's isLoggedIn and getProfile answer, and the guard
 * turns that status into a path. Navigation goes through appRouter or a tab press inside act, so
 * its effects are done before the path is read.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { User } from '../../data/models';
import { ApiClient } from '../../data/services/apiClient';
import type { ApiService } from '../../data/services/apiService';
import { OFFLINE_RETRY_MS } from '../../providers/authProvider';
import { connectionError, deferred, FakeApi } from '../../testSupport';
import { offlineText } from '../../ui/components/OfflineNotice';
import { appRouter } from './appRouter';

/**
 * The mock prefix lets Jest's hoisted factories refer to this variable, which is read when the
 * service is constructed rather than when the factory runs.
 */
let mockApi: ApiService;
const mockMounts: string[] = [];

// The root layout renders the app after main() settles; resolving at once leaves out the start-up
// work.
jest.mock('../../main', () => ({ main: () => Promise.resolve() }));
// A constructor that returns an object makes `new` yield that object, so the root receives mockApi
// itself.
jest.mock('../../data/services/apiService', () => ({ ApiService: jest.fn(() => mockApi) }));
// Stand-ins that record when a screen is built, so a route that never showed can be told apart.
jest.mock('../../ui/screens/auth/LoginScreen', () => ({
  LoginScreen: () => {
    mockMounts.push('login');
    return null;
  },
}));
jest.mock('../../ui/screens/library/LibraryScreen', () => ({
  LibraryScreen: () => {
    mockMounts.push('library');
    return null;
  },
}));
jest.mock('../../ui/screens/auth/VerifyEmailScreen', () => ({ VerifyEmailScreen: () => null }));
// The real home tab loads materials and the dashboard on mount; the stand-in only records that it was built.
jest.mock('../../ui/screens/home/HomeScreen', () => ({
  HomeScreen: () => {
    mockMounts.push('home');
    return null;
  },
}));
jest.mock('../../ui/screens/session/SessionIntroScreen', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const { Text } = jest.requireActual('react-native');
  const { useRoutePayload } = jest.requireActual('./appRouter');
  return {
    // JSON.stringify(undefined) is undefined and would render no text; null gives the string
    // "null", which a test can match.
    SessionIntroScreen: () => (
      <Text testID="payload">{JSON.stringify(useRoutePayload() ?? null)}</Text>
    ),
  };
});

/**
 * The flag decides the status found at launch: true leads to '/', false to '/verify-email'.
 */
function user(isEmailVerified: boolean): User {
  return User.fromJson({ id: 'u1', email: 'ada@example.com', firstName: 'Ada', isEmailVerified });
}

async function start(initialUrl: string) {
  const view = await renderRouter('./src/app', { initialUrl });
  // An empty async act lets pending promises, such as start-up and the session check, run on and
  // their state updates render.
  await act(async () => {});
  return view;
}

/**
 * One more flush, for chains that need further turns: stored session, then profile, then the
 * guard's redirect.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  mockMounts.length = 0;
});

describe('start-up and the guard', () => {
  it('fresh install: splash while the check runs, then login, with no profile request', async () => {
    // Keeps the session check open, so the status stays initial and the guard answers '/splash'
    // for '/'.
    const stored = deferred<boolean>();
    const getProfile = jest.fn();
    mockApi = FakeApi.serving({ isLoggedIn: () => stored.promise, getProfile });
    const view = await start('/');
    expect(view.getPathname()).toBe('/splash');
    expect(screen.getByText('AI-Powered Learning Companion')).toBeTruthy();

    // With no session the status becomes unauthenticated, and redirect('unauthenticated',
    // '/splash') gives '/login'.
    await act(async () => stored.resolve(false));
    expect(view.getPathname()).toBe('/login');
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('a verified stored user reaches "/" without passing the login route', async () => {
    mockApi = FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => user(true) });
    const view = await start('/');
    await settle();
    expect(view.getPathname()).toBe('/');
    // Only the home tab was built on the way: never the login screen.
    expect([...new Set(mockMounts)]).toEqual(['home']);
  });

  // '/library' may be reopened after the splash, but redirect('unauthenticated', '/library') gives
  // '/login', so the launch path is dropped.
  it('an unauthenticated learner who opens "/library" lands on "/login" without building the library', async () => {
    mockApi = FakeApi.serving({ isLoggedIn: async () => false });
    const view = await start('/library');
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(mockMounts).not.toContain('library');
  });

  it('a start without a connection keeps the stored session, says so, and clears it once back', async () => {
    // Installed before the start, so that the retry timer set during it is a fake one too.
    jest.useFakeTimers();
    try {
      // getProfile reads this at each call, so flipping it changes the outcome of the next retry.
      let online = false;
      mockApi = FakeApi.serving({
        isLoggedIn: async () => true,
        storedUser: async () => ({ email: 'ada@example.com', isEmailVerified: true }),
        getProfile: async () => {
          if (!online) throw connectionError();
          return user(true);
        },
      });
      const view = await start('/');
      await settle();
      expect(view.getPathname()).toBe('/');
      expect(screen.getByText(offlineText)).toBeTruthy();

      online = true;
      // The async form also yields to promises between timers, which lets the retried profile
      // request settle.
      await act(async () => jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS));
      expect(screen.queryByText(offlineText)).toBeNull();
      expect(view.getPathname()).toBe('/');
    } finally {
      // In finally, so that a failed assertion does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  // The splash replaces the path while the check runs; the remembered launch path then returns,
  // because redirect('unauthenticated', '/reset-password') is null.
  it('a signed-out learner who opens "/reset-password" stays there', async () => {
    mockApi = FakeApi.serving({ isLoggedIn: async () => false });
    const view = await start('/reset-password');
    await settle();
    expect(view.getPathname()).toBe('/reset-password');
  });

  it.each([
    ['signed out', false, '/login'],
    ['signed in', true, '/'],
  ])('a mistyped path, %s, goes where the guard says', async (_case, signedIn, expected) => {
    mockApi = FakeApi.serving({
      isLoggedIn: async () => signedIn,
      getProfile: async () => user(true),
    });
    const view = await start('/librray');
    await settle();
    await settle();
    expect(view.getPathname()).toBe(expected);
  });

  // '/login' is open to a signed-out learner, yet for the unverified status the guard answers
  // '/verify-email' to it as well. Both push and go are tried, as they move the stack differently.
  it('an unverified learner cannot leave "/verify-email" by navigation', async () => {
    mockApi = FakeApi.serving({
      isLoggedIn: async () => true,
      getProfile: async () => user(false),
    });
    const view = await start('/');
    await settle();
    expect(view.getPathname()).toBe('/verify-email');
    await act(async () => appRouter.push('/login'));
    expect(view.getPathname()).toBe('/verify-email');
    await act(async () => appRouter.go('/'));
    expect(view.getPathname()).toBe('/verify-email');
  });

  it('an authenticated learner who opens "/register" lands on "/"; "/upload" stays open', async () => {
    mockApi = FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => user(true) });
    const view = await start('/');
    await settle();
    await act(async () => appRouter.push('/register'));
    expect(view.getPathname()).toBe('/');
    await act(async () => appRouter.push('/upload'));
    expect(view.getPathname()).toBe('/upload');
    // Shows that '/upload' lies on top of home instead of having replaced it.
    expect(appRouter.canPop()).toBe(true);
  });

  it('an expired session moves the learner to "/login"', async () => {
    mockApi = FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => user(true) });
    const view = await start('/');
    await settle();
    await act(async () => appRouter.push('/upload'));
    // Calls the expiry handler directly, without a failing request. Were none registered, `?.`
    // would do nothing and the path would stay '/upload', failing the next check.
    await act(async () => ApiClient._instance.onSessionExpired?.());
    expect(view.getPathname()).toBe('/login');
  });
});

describe('main shell', () => {
  async function signedIn(path: string) {
    mockApi = FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => user(true) });
    const view = await start(path);
    await settle();
    return view;
  }

  it('selects the tab of the path, navigates by tapping and builds the tab anew on entry', async () => {
    const view = await signedIn('/');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();

    await fireEvent.press(screen.getByRole('tab', { name: 'Library' }));
    expect(view.getPathname()).toBe('/library');
    expect(screen.getByRole('tab', { name: 'Library' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(mockMounts.filter((m) => m === 'library')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Library' }));
    // Leaving for Progress and coming back adds a second entry; a tab kept alive would leave the
    // count at 1.
    expect(mockMounts.filter((m) => m === 'library')).toHaveLength(2);
    // Switching tabs leaves no history to go back through.
    expect(appRouter.canPop()).toBe(false);
  });

  it('shows no bar on full-screen routes', async () => {
    const view = await signedIn('/');
    await act(async () => appRouter.push('/upload'));
    expect(view.getPathname()).toBe('/upload');
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    await act(async () => appRouter.pop());
    expect(view.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});

describe('navigation payloads', () => {
  it('hands each navigation its own payload, and go returns to a path below', async () => {
    mockApi = FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => user(true) });
    const view = await start('/');
    await settle();
    // The payload is stored under a key and the path carries just that key, as in
    // '/session-intro?pk=1'; getPathname leaves the query out.
    await act(async () => appRouter.push('/session-intro', { materialId: 'm1' }));
    expect(view.getPathname()).toBe('/session-intro');
    expect(screen.getByTestId('payload')).toHaveTextContent('{"materialId":"m1"}');

    // Same path, but no payload and so no key: the screen must not see the value of the navigation
    // before it.
    await act(async () => appRouter.replace('/session-intro'));
    expect(screen.getByTestId('payload')).toHaveTextContent('null');

    // Home is already below, so go unwinds to it; a second home pushed on top would make canPop
    // true.
    await act(async () => appRouter.go('/'));
    expect(view.getPathname()).toBe('/');
    expect(appRouter.canPop()).toBe(false);
  });
});
