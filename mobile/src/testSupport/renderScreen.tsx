import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../core/theme/appTheme';
import type { ApiService } from '../data/services/apiService';
import { AuthProvider } from '../providers/authProvider';
import { ProviderRegistry, useRead, type Registrations } from '../providers/registry';
import { settle } from './animations';
import { FakeApi } from './fakeApi';
import { FakeNotifications } from './fakeNotifications';
import { user } from './records';

// A phone-sized frame without insets, so layouts measure the same in every test.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Who the auth state holds when the screen opens. */
export type Account = 'signedIn' | 'signedOut' | { unverified: string };

type Options = {
  /** The endpoint layer's answers; a FakeApi to share one with the test. */
  api?: FakeApi | Partial<ApiService>;
  account?: Account;
  /** Lets the loads the fake answers at once (a screen's start-up loads) finish before returning. */
  waitForLoads?: boolean;
};

export type RenderedScreen = Registrations & {
  api: FakeApi;
  notifications: FakeNotifications;
  /** Puts another screen (or none) in place under the same registry, which lives on. */
  show: (screen: ReactElement | null) => Promise<void>;
};

function Capture({ into }: { into: Partial<Registrations> }) {
  into.auth = useRead('auth');
  into.user = useRead('user');
  into.material = useRead('material');
  into.session = useRead('session');
  into.progress = useRead('progress');
  return null;
}

/**
 * Renders `screen` as the app hosts it (safe area, the app's theme, a registry of its own) with
 * the real state objects over a fake endpoint layer and a fake notification service. The auth
 * state starts as `account` says (signed in by default); reaching it sends no recorded request.
 * The state objects are read from the returned value, which follows a sign-out's fresh ones.
 */
export async function renderScreen(
  screen: ReactElement | null,
  { api = {}, account = 'signedIn', waitForLoads = false }: Options = {},
): Promise<RenderedScreen> {
  const fake = api instanceof FakeApi ? api : new FakeApi(api);
  const notifications = new FakeNotifications();
  const auth = new AuthProvider(fake.service, notifications);
  await reach(auth, fake, account);
  notifications.syncToken.mockClear();

  const held: Partial<Registrations> = {};
  const services = { api: fake.service, notifications };
  const tree = (content: ReactElement | null) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProviderRegistry auth={auth} services={services}>
          <Capture into={held} />
          {content}
        </ProviderRegistry>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = await render(tree(screen));
  if (waitForLoads) await settle();
  const objects = (key: keyof Registrations) => {
    const object = held[key];
    if (object === undefined) throw new Error(`the ${key} state was not captured`);
    return object;
  };
  return {
    api: fake,
    notifications,
    show: (next) => view.rerender(tree(next)),
    get auth() {
      return objects('auth') as Registrations['auth'];
    },
    get user() {
      return objects('user') as Registrations['user'];
    },
    get material() {
      return objects('material') as Registrations['material'];
    },
    get session() {
      return objects('session') as Registrations['session'];
    },
    get progress() {
      return objects('progress') as Registrations['progress'];
    },
  };
}

// Brings the auth state where the test starts, as a start-up check would.
async function reach(auth: AuthProvider, api: FakeApi, account: Account): Promise<void> {
  const profile =
    account === 'signedIn'
      ? user({ email: 'ada@example.com', isEmailVerified: true })
      : account === 'signedOut'
        ? null
        : user({ email: account.unverified, isEmailVerified: false });
  await api.quietly(
    { isLoggedIn: async () => profile !== null, getProfile: async () => profile ?? user() },
    () => auth.checkAuth(),
  );
}
