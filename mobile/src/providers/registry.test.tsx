/*
 * Exercises the registry alone, through its React hooks and across a sign-out. The direct tests
 * cover lazy creation and who disposes what; the hook test counts renders and reads version
 * numbers from the rendered text. The sign-out tests sign a learner in first, then compare the
 * objects held before with those the registry returns afterwards. One home request is held open
 * past the logout to show that a late answer does not reach the new objects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HomeData, ProgressData, User } from '../data/models';
import { AuthProvider } from './authProvider';
import { Registry, ProviderRegistry, useRead, useWatch } from './registry';
import type { ProgressProvider } from './progressProvider';
import { UserProvider } from './userProvider';
import { deferred, FakeApi, FakeNotifications, material } from '../testSupport';

/**
 * The auth state and the registry's services share the same fakes. No handlers are given, as the
 * tests using this setup load nothing from the API.
 */
function setup() {
  const api = FakeApi.serving({});
  const notifications = new FakeNotifications();
  const auth = new AuthProvider(api, notifications);
  return { api, auth, services: { api, notifications } };
}

describe('Registry', () => {
  it('hands out the root auth state and makes the others once, on first read, with the shared ApiService', () => {
    const { auth, services } = setup();
    const registry = new Registry(auth, services);
    expect(registry.read('auth')).toBe(auth);
    // `has` only looks into the map, so asking does not create the object the way `read` would.
    for (const key of ['user', 'material', 'session', 'progress'] as const)
      expect(registry.has(key)).toBe(false);

    const user = registry.read('user');
    expect(user).toBeInstanceOf(UserProvider);
    expect(registry.read('user')).toBe(user);
    expect(registry.has('material')).toBe(false);
  });

  it('disposes what it made and leaves the auth state to the root', () => {
    const { auth, services } = setup();
    const registry = new Registry(auth, services);
    // The read has to come first: dispose reaches only objects that were already made.
    const material = registry.read('material');
    registry.dispose();
    expect(material.isDisposed).toBe(true);
    expect(auth.isDisposed).toBe(false);
  });
});

describe('hooks', () => {
  it('useWatch re-renders at every notification, useRead does not; unmounting disposes the lazy objects', async () => {
    const { auth, services } = setup();
    let readRenders = 0;
    // Captured during render so the test can trigger notifications from outside the component
    // tree.
    let progress: ProgressProvider | null = null;
    function Watcher() {
      const watched = useWatch('progress');
      return <Text>{`progress v${watched.version}, auth v${useWatch('auth').version}`}</Text>;
    }
    function Reader() {
      progress = useRead('progress');
      // useRead subscribes to the registry's generation, not to the object, so this count should
      // stay at 1 while no sign-out happens.
      readRenders += 1;
      return null;
    }
    const view = await render(
      <ProviderRegistry auth={auth} services={services}>
        <Reader />
        <Watcher />
      </ProviderRegistry>,
    );
    expect(screen.getByText('progress v0, auth v0')).toBeTruthy();

    // Wrapped in act so React applies the re-render before the next step. Two progress
    // notifications and one from auth give v2 and v1 below.
    await act(async () => progress?.notifyListeners());
    await act(async () => progress?.notifyListeners());
    await act(async () => auth.notifyListeners());
    expect(screen.getByText('progress v2, auth v1')).toBeTruthy();
    expect(readRenders).toBe(1);

    await view.unmount();
    // Unmounting runs the effect cleanup in ProviderRegistry, which disposes the registry and with
    // it the objects it made.
    expect(progress!.isDisposed).toBe(true);
    expect(auth.isDisposed).toBe(false);
  });
});

describe('sign-out', () => {
  const ada = User.fromJson({
    id: 'u1',
    email: 'ada@example.com',
    firstName: 'Ada',
    isEmailVerified: true,
  });
  const home = HomeData.fromJson({ greeting: 'Hi Ada', streak: 3, xp: 120 });

  it("leaves no trace of the first learner's data for the next account, also from answers still in flight", async () => {
    // Kept unresolved until after the logout, which puts the home answer in flight at the moment
    // the objects are dropped.
    const lateHome = deferred<HomeData>();
    const api = FakeApi.serving({
      isLoggedIn: async () => true,
      getProfile: async () => ada,
      getHome: () => lateHome.promise,
      getMaterials: async () => [material('m1')],
      getProgress: async () =>
        ProgressData.fromJson({
          overallMastery: 73,
          topics: [
            {
              id: 'r',
              topicId: 't1',
              topicName: 'Trees',
              totalAttempts: 4,
              correctAttempts: 3,
              masteryScore: 73,
            },
          ],
        }),
      logout: async () => {},
    });
    const notifications = new FakeNotifications();
    const auth = new AuthProvider(api, notifications);
    const registry = new Registry(auth, { api, notifications });
    const changes = jest.fn();
    registry.subscribe(changes);
    // The registry reacts to a change into the unauthenticated status, so the learner has to be
    // signed in before logout can trigger the drop.
    await auth.checkAuth();
    const first = {
      user: registry.read('user'),
      material: registry.read('material'),
      progress: registry.read('progress'),
      session: registry.read('session'),
    };
    await first.material.loadMaterials();
    await first.progress.loadProgress('m1');
    // Not awaited on purpose: it cannot finish until lateHome resolves.
    const loading = first.user.loadHome('m1');

    await auth.logout();
    lateHome.resolve(home);
    // Waiting here lets the old user object finish handling the late answer before anything is
    // checked.
    await loading;

    // Subscribers hear once per drop, not once per object: four objects go, yet the count is 1.
    // Any further unauthenticated notification would find nothing left to drop.
    expect(changes).toHaveBeenCalledTimes(1);
    for (const key of ['user', 'material', 'progress', 'session'] as const) {
      expect(first[key].isDisposed).toBe(true);
      // This read also creates the replacement, so the checks that follow look at new objects and
      // not at the disposed ones.
      expect(registry.read(key)).not.toBe(first[key]);
    }
    expect(registry.read('user').user).toBeNull();
    expect(registry.read('user').homeData).toBeNull();
    expect(registry.read('material').activeMaterial).toBeNull();
    expect(registry.read('material').materials).toEqual([]);
    expect(registry.read('progress').overallMastery).toBe(0);
    expect(registry.read('progress').topics).toEqual([]);
    expect(registry.read('session').sessionId).toBeNull();
  });

  it('keeps the objects through notifications that are not a sign-out', async () => {
    const api = FakeApi.serving({ isLoggedIn: async () => true, getProfile: async () => ada });
    const notifications = new FakeNotifications();
    const auth = new AuthProvider(api, notifications);
    const registry = new Registry(auth, { api, notifications });
    await auth.checkAuth();
    const user = registry.read('user');
    // The status is unchanged by this call, so the registry's listener returns before disposing
    // anything.
    auth.notifyListeners();
    expect(registry.read('user')).toBe(user);
    registry.dispose();
  });
});
