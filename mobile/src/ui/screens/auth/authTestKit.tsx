// Test doubles for the account screens: a fake auth state the screens read through the
// registry hooks, and a render helper with the app's theme around a screen.
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { AppTheme } from '../../../core/theme/appTheme';
import { AuthStatus } from '../../../data/models/enums';
import type { ApiService } from '../../../data/services/apiService';
import type { AuthProvider } from '../../../providers/authProvider';
import { ChangeNotifier } from '../../../providers/changeNotifier';
import { ProviderRegistry } from '../../../providers/registry';

type Deferred = { resolve: (ok: boolean) => void; promise: Promise<boolean> };

function deferred(): Deferred {
  let resolve: (ok: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { resolve, promise };
}

// Mirrors the auth state's contract: loading is set and notified around each operation,
// a failure leaves `errorMessage` behind. Each call waits until the test settles it.
export class FakeAuth extends ChangeNotifier {
  status: AuthStatus = AuthStatus.unauthenticated;
  errorMessage: string | null = null;
  isLoading = false;
  pendingEmail: string | null = null;
  pending: Deferred[] = [];
  // What a successful operation does to the status (e.g. "unverified" after registration).
  statusOnSuccess: AuthStatus | null = null;

  private run(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const call = deferred();
    this.pending.push(call);
    return call.promise.then((ok) => {
      if (ok && this.statusOnSuccess) this.status = this.statusOnSuccess;
      this.isLoading = false;
      this.notifyListeners();
      return ok;
    });
  }

  // Ends the oldest running operation; a failure carries `message` as its text.
  settle(ok: boolean, message: string | null = null): void {
    const call = this.pending.shift();
    if (!call) throw new Error('no operation is running');
    if (!ok) this.errorMessage = message;
    call.resolve(ok);
  }

  login = jest.fn((_email: string, _password: string) => this.run());
  register = jest.fn((_email: string, _firstName: string, _lastName: string | null, _password: string) => this.run());
  verifyEmail = jest.fn((_email: string, _otp: string) => this.run());
  resendOtp = jest.fn((_email: string) => this.run());
  forgotPassword = jest.fn((_email: string) => this.run());
  resetPassword = jest.fn((_email: string, _password: string, _otp: string) => this.run());
  logout = jest.fn(async () => {
    this.status = AuthStatus.unauthenticated;
    this.pendingEmail = null;
    this.notifyListeners();
  });
}

// Renders a screen under the real registry, with the fake standing in for the auth state.
export function renderScreen(screen: ReactElement, auth: FakeAuth) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProviderRegistry auth={auth as unknown as AuthProvider} api={{} as ApiService}>
          {screen}
        </ProviderRegistry>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Module stand-in for the app router: records navigations; the payload is set per test.
export function fakeRouterModule() {
  const state = { payload: undefined as unknown, canPop: true };
  return {
    appRouter: {
      go: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      pop: jest.fn(),
      canPop: jest.fn(() => state.canPop),
    },
    useRoutePayload: () => state.payload,
    __routerState: state,
  };
}
