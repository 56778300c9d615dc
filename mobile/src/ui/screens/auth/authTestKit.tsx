// Test doubles for the account screens: a fake auth state the screens read through the
// registry hooks, and a render helper with the app's theme around a screen.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { AuthStatus } from '../../../data/models/enums';
import type { ApiService } from '../../../data/services/apiService';
import type { AuthProvider } from '../../../providers/authProvider';
import { ChangeNotifier } from '../../../providers/changeNotifier';
import { deferred } from '../../../providers/testing/fakes';
import { screenTree } from '../../../providers/testing/screenTree';

type Deferred = ReturnType<typeof deferred<boolean>>;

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
    const call = deferred<boolean>();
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
  register = jest.fn(
    (_email: string, _firstName: string, _lastName: string | null, _password: string) => this.run(),
  );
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
    screenTree(screen, { auth: auth as unknown as AuthProvider, api: {} as ApiService }),
  );
}
