/*
 * Checks how the registry makes, shares and disposes the state objects, first on a bare Registry
 * and then through the hooks under a rendered ProviderRegistry. Each test takes a fresh auth
 * object from setup, so the versions in the rendered text count only that test's notifications.
 * The auth object is expected to outlive the registry, unlike the objects the registry made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthProvider } from './authProvider';
import { Registry, ProviderRegistry, useRead, useWatch } from './registry';
import type { ProgressProvider } from './progressProvider';
import { UserProvider } from './userProvider';
import { fakeApi } from './testing/fakes';

function setup() {
  const api = fakeApi({});
  const auth = new AuthProvider(api);
  return { api, auth };
}

describe('Registry', () => {
  it('hands out the root auth state and makes the others once, on first read, with the shared ApiService', () => {
    const { api, auth } = setup();
    const registry = new Registry(auth, api);
    expect(registry.read('auth')).toBe(auth);
    // Asking with `has` creates nothing, so the keys can be checked before the first read.
    for (const key of ['user', 'material', 'session', 'progress'] as const)
      expect(registry.has(key)).toBe(false);

    const user = registry.read('user');
    expect(user).toBeInstanceOf(UserProvider);
    expect(registry.read('user')).toBe(user);
    expect(registry.has('material')).toBe(false);
  });

  it('disposes what it made and leaves the auth state to the root', () => {
    const { api, auth } = setup();
    const registry = new Registry(auth, api);
    const material = registry.read('material');
    registry.dispose();
    expect(material.isDisposed).toBe(true);
    expect(auth.isDisposed).toBe(false);
  });
});

describe('hooks', () => {
  it('useWatch re-renders at every notification, useRead does not; unmounting disposes the lazy objects', async () => {
    const { api, auth } = setup();
    let readRenders = 0;
    let progress: ProgressProvider | null = null;
    // Shows both versions in one text, so two notifications from progress and one from auth must
    // end as v2 and v1.
    function Watcher() {
      const watched = useWatch('progress');
      return <Text>{`progress v${watched.version}, auth v${useWatch('auth').version}`}</Text>;
    }
    function Reader() {
      // Hands the instance made during render to the test body; Watcher gets the same one, so
      // notifying it here reaches Watcher.
      progress = useRead('progress');
      readRenders += 1;
      return null;
    }
    const view = await render(
      <ProviderRegistry auth={auth} api={api}>
        <Reader />
        <Watcher />
      </ProviderRegistry>,
    );
    expect(screen.getByText('progress v0, auth v0')).toBeTruthy();

    await act(async () => progress?.notifyListeners());
    await act(async () => progress?.notifyListeners());
    await act(async () => auth.notifyListeners());
    expect(screen.getByText('progress v2, auth v1')).toBeTruthy();
    // Still the first render: useRead subscribes to nothing, and neither a parent nor a prop of
    // Reader changed.
    expect(readRenders).toBe(1);

    await view.unmount();
    expect(progress!.isDisposed).toBe(true);
    expect(auth.isDisposed).toBe(false);
  });
});
