import axios from 'axios';
import { AuthStatus } from '../data/models/enums';
import type { User } from '../data/models/user';
import { learnerText, logText } from '../core/utils/errorText';
import { ApiClient } from '../data/services/apiClient';
import type { ApiService } from '../data/services/apiService';
import { ChangeNotifier } from './changeNotifier';
import type { PushTokens } from './notificationPorts';

/** How long a start without a connection waits before it asks the backend again. */
export const OFFLINE_RETRY_MS = 5_000;

// No answer at all: the backend was not reached (no network, server down, time-out).
function isUnreachable(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response === undefined;
}

/** Who is signed in; the navigation guard follows `status`. */
export class AuthProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private readonly _pushTokens: PushTokens;
  private _status: AuthStatus = AuthStatus.initial;
  private _user: User | null = null;
  private _errorMessage: string | null = null;
  private _isLoading = false;
  private _pendingEmail: string | null = null;
  private _isOffline = false;
  private _offlineRetry: ReturnType<typeof setTimeout> | null = null;

  constructor(api: ApiService, pushTokens: PushTokens) {
    super();
    this._api = api;
    this._pushTokens = pushTokens;
    // A failed session refresh signs the learner out locally; the guard then shows the login.
    ApiClient._instance.onSessionExpired = () => {
      this._endOffline();
      this._user = null;
      this._status = AuthStatus.unauthenticated;
      this._pendingEmail = null;
      this.notifyListeners();
    };
  }

  get status(): AuthStatus {
    return this._status;
  }

  get user(): User | null {
    return this._user;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The address that awaits verification, or for which a reset code was requested. */
  get pendingEmail(): string | null {
    return this._pendingEmail;
  }

  /**
   * The start found a stored session but could not reach the backend: the session is kept
   * (signed in as stored) and the profile is asked for again until the backend answers.
   */
  get isOffline(): boolean {
    return this._isOffline;
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Restores the stored session at start; every failure ends signed out, the stored user kept. */
  async checkAuth(): Promise<void> {
    this._setLoading(true);
    try {
      if (!(await this._api.isLoggedIn())) {
        this._status = AuthStatus.unauthenticated;
      } else {
        const user = await this._api.getProfile();
        this._user = user;
        if (user.isEmailVerified) {
          this._status = AuthStatus.authenticated;
          void this._pushTokens.syncToken();
        } else {
          this._status = AuthStatus.unverified;
          this._pendingEmail = user.email;
        }
      }
    } catch (error) {
      const stored = isUnreachable(error) ? await this._storedUser() : null;
      if (stored === null) {
        this._status = AuthStatus.unauthenticated;
      } else {
        // Signed in as recorded on the device; the profile follows once the backend answers.
        this._status = stored.isEmailVerified ? AuthStatus.authenticated : AuthStatus.unverified;
        if (!stored.isEmailVerified) this._pendingEmail = stored.email;
        this._isOffline = true;
        this._scheduleOfflineRetry();
      }
    }
    this._setLoading(false);
  }

  private async _storedUser(): Promise<{ email: string; isEmailVerified: boolean } | null> {
    try {
      return await this._api.storedUser();
    } catch {
      return null;
    }
  }

  private _endOffline(): void {
    this._isOffline = false;
    this._stopOfflineRetry();
  }

  private _scheduleOfflineRetry(): void {
    this._offlineRetry = setTimeout(() => void this._retryOffline(), OFFLINE_RETRY_MS);
  }

  private _stopOfflineRetry(): void {
    if (this._offlineRetry !== null) clearTimeout(this._offlineRetry);
    this._offlineRetry = null;
  }

  private async _retryOffline(): Promise<void> {
    this._offlineRetry = null;
    if (!this._isOffline) return;
    try {
      const user = await this._api.getProfile();
      // Signed out or in again meanwhile: that outcome stands.
      if (!this._isOffline) return;
      this._user = user;
      this._isOffline = false;
      if (user.isEmailVerified) {
        this._status = AuthStatus.authenticated;
        this._pendingEmail = null;
        void this._pushTokens.syncToken();
      } else {
        this._status = AuthStatus.unverified;
        this._pendingEmail = user.email;
      }
    } catch (error) {
      if (!this._isOffline) return;
      if (isUnreachable(error)) {
        this._scheduleOfflineRetry();
        return;
      }
      // The backend answered and refused the stored session.
      this._isOffline = false;
      this._user = null;
      this._status = AuthStatus.unauthenticated;
      this._pendingEmail = null;
    }
    this.notifyListeners();
  }

  login(email: string, password: string): Promise<boolean> {
    return this._run(async () => {
      const user = await this._api.login(email, password);
      this._user = user;
      if (user.isEmailVerified) {
        this._status = AuthStatus.authenticated;
        void this._pushTokens.syncToken();
      } else {
        this._pendingEmail = email;
        this._status = AuthStatus.unverified;
      }
    });
  }

  register(
    email: string,
    firstName: string,
    lastName: string | null,
    password: string,
  ): Promise<boolean> {
    return this._run(async () => {
      this._user = await this._api.register(email, firstName, lastName, password);
      // A new account always verifies its address first, whatever the backend reports.
      this._pendingEmail = email;
      this._status = AuthStatus.unverified;
    });
  }

  verifyEmail(email: string, otp: string): Promise<boolean> {
    return this._run(async () => {
      await this._api.verifyEmail(email, otp);
      this._user = await this._api.getProfile();
      this._status = AuthStatus.authenticated;
      this._pendingEmail = null;
      void this._pushTokens.syncToken();
    });
  }

  resendOtp(email: string): Promise<boolean> {
    return this._run(() => this._api.resendOtp(email));
  }

  forgotPassword(email: string): Promise<boolean> {
    return this._run(async () => {
      await this._api.forgotPassword(email);
      this._pendingEmail = email;
    });
  }

  resetPassword(email: string, newPassword: string, otp: string): Promise<boolean> {
    return this._run(() => this._api.resetPassword(email, newPassword, otp));
  }

  /** Always ends signed out locally, whatever the backend or the push service answer. */
  async logout(): Promise<void> {
    try {
      await this._pushTokens.removeCurrentToken();
    } catch (error) {
      console.log('FCM token removal failed on logout: ' + logText(error));
    }
    await this._api.logout();
    this._endOffline();
    this._user = null;
    this._status = AuthStatus.unauthenticated;
    this._pendingEmail = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._endOffline();
    super.dispose();
  }

  /**
   * An account operation: loading on, the operation, one notification for the outcome, loading
   * off. A transport failure becomes `errorMessage` and false; any other failure propagates
   * after loading has been cleared.
   */
  private async _run(operation: () => Promise<void>): Promise<boolean> {
    this._setLoading(true);
    this._errorMessage = null;
    try {
      await operation();
      // An account operation the backend answered ends a start without a connection.
      this._endOffline();
    } catch (error) {
      if (!axios.isAxiosError(error)) {
        this._setLoading(false);
        throw error;
      }
      this._errorMessage = learnerText(error);
      this.notifyListeners();
      this._setLoading(false);
      return false;
    }
    this.notifyListeners();
    this._setLoading(false);
    return true;
  }
}
