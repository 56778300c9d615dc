import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';
import { Platform } from 'react-native';
import {
  createMemoryCookieJar,
  openPersistentCookieJar,
  usesBrowserCookies,
  type SessionCookieJar,
} from '../../platform/cookieStore';
import { secureStore, type KeyValueStore } from '../../platform/secureStore';
import { noteNumberSpelling } from '../models/numberSpelling';
import { resolveApiBaseUrl } from './apiBaseUrl';
import { withConnectTimeout } from './connectTimeoutAdapter';
import { installCookieHandler } from './cookieHandler';

const CONNECT_TIMEOUT_MS = 15_000;

/** Secure-store keys of the signed-in user, in the order `saveUser` writes them. */
const USER_KEYS = ['user_id', 'user_email', 'user_first_name', 'is_email_verified'] as const;

/**
 * Set when a sign-out could not reach the backend. The web app cannot delete its HttpOnly
 * session cookies itself, so the backend must end the session: the sign-out is sent again
 * before any other request goes out.
 */
const PENDING_SIGN_OUT_KEY = 'pending_sign_out';
const LOGOUT_PATH = '/auth/logout';

/** Paths whose 401 means what it says: a wrong password, or a refresh that was refused. */
const NO_REFRESH_PATHS: readonly string[] = ['/auth/login', '/auth/refresh'];

const TIMED_OUT = 'Request timed out. Check your connection.';
const CANNOT_CONNECT = 'Cannot connect to server. Make sure the backend is running.';
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** Codes of requests that never reached the server. */
const CONNECTION_FAILURES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/**
 * The app's one connection to the backend: the HTTP client with its fixed options, the cookies
 * that carry the session, the signed-in user's record in the secure store, and the transparent
 * repair of an expired session.
 */
export class ApiClient {
  private static _shared: ApiClient | null = null;

  /**
   * The single client, constructed on first access. Every process-wide single instance of the
   * app is reached as `_instance`, underscore included (see also NotificationService).
   */
  static get _instance(): ApiClient {
    ApiClient._shared ??= new ApiClient();
    return ApiClient._shared;
  }

  readonly httpClient: AxiosInstance;
  cookieJar: SessionCookieJar;
  readonly secureStore: KeyValueStore;
  private _isRefreshing: boolean;
  /** Installed by the authentication state; the last assignment wins. */
  onSessionExpired: (() => void) | null = null;
  // The retry of a pending sign-out that requests wait for; one at a time.
  private _signOutRetry: Promise<void> | null = null;

  private constructor() {
    this._isRefreshing = false;
    this.secureStore = secureStore;
    this.cookieJar = createMemoryCookieJar();
    const adapter = axios.getAdapter(axios.defaults.adapter);
    this.httpClient = axios.create({
      baseURL: resolveApiBaseUrl({
        web: Platform.OS === 'web',
        // Spelled out in full so the build inlines the setting.
        configured: process.env.EXPO_PUBLIC_API_URL,
        pageOrigin: globalThis.location?.origin,
        development: __DEV__,
      }),
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      // Lets the records refuse a whole number written as "3.0" where an integer belongs.
      parseReviver: noteNumberSpelling,
      // No limit on the whole exchange; only connecting is limited (see the adapter).
      timeout: 0,
      adapter: withConnectTimeout(adapter, CONNECT_TIMEOUT_MS, (timeoutMs) =>
        this._probe(adapter, timeoutMs),
      ),
      validateStatus: (status) => status >= 200 && status < 300,
      withCredentials: usesBrowserCookies,
    });
    this._installHandlers();
  }

  /** Switches to the persistent cookie store; never fails. */
  async init(): Promise<void> {
    try {
      const persistent = await openPersistentCookieJar();
      this.cookieJar = persistent;
      // axios cannot insert a handler at the front, so the chain is rebuilt: the cookie
      // handler over the persistent jar first, the 401 handler after it.
      this.httpClient.interceptors.request.clear();
      this.httpClient.interceptors.response.clear();
      this._installHandlers();
    } catch (error) {
      console.log('Persistent cookies init failed: ' + String(error));
    }
  }

  // Any answer of the backend's health check, within the limit, shows it can be reached.
  private async _probe(adapter: AxiosAdapter, timeoutMs: number): Promise<void> {
    await axios.get('/health', {
      baseURL: this.httpClient.defaults.baseURL,
      adapter,
      timeout: timeoutMs,
      validateStatus: () => true,
    });
  }

  /** The user recorded on the device (address and verified flag), or null when none is. */
  async storedUser(): Promise<{ email: string; isEmailVerified: boolean } | null> {
    if ((await this.secureStore.getItem('user_id')) === null) return null;
    return {
      email: (await this.secureStore.getItem('user_email')) ?? '',
      isEmailVerified: (await this.secureStore.getItem('is_email_verified')) === 'true',
    };
  }

  /** True when a user is recorded on the device; the backend is not asked. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.secureStore.getItem('user_id')) !== null;
  }

  /** Records the user object of a sign-in or registration answer. */
  async saveUser(json: { readonly [key: string]: unknown }): Promise<void> {
    const verified = json.isEmailVerified;
    const values: Record<(typeof USER_KEYS)[number], unknown> = {
      user_id: json.id,
      user_email: json.email,
      user_first_name: json.firstName,
      is_email_verified: verified === undefined || verified === null ? 'null' : String(verified),
    };
    for (const key of USER_KEYS) {
      const value = values[key];
      if (value === undefined || value === null) await this.secureStore.deleteItem(key);
      else await this.secureStore.setItem(key, String(value));
    }
  }

  /**
   * Forgets the user and the session: the secure store first, then every cookie. Never fails:
   * a store that refuses one key must not keep the cookies (or the sign-out) alive.
   */
  async clearUser(): Promise<void> {
    for (const key of USER_KEYS) {
      try {
        await this.secureStore.deleteItem(key);
      } catch (error) {
        console.log('Secure store wipe failed: ' + String(error));
      }
    }
    try {
      await this.cookieJar.deleteAll();
    } catch (error) {
      console.log('Cookie wipe failed: ' + String(error));
    }
  }

  /**
   * Remembers that the backend did not hear a sign-out; the next request sends it first. The
   * device already counts as signed out (the stored user is gone).
   */
  async markSignOutPending(): Promise<void> {
    try {
      await this.secureStore.setItem(PENDING_SIGN_OUT_KEY, 'true');
    } catch (error) {
      console.log('Pending sign-out not stored: ' + String(error));
    }
  }

  /**
   * Sends a pending sign-out before anything else. The backend has heard it once it answers
   * (a 401 means the session had ended already); until then every request fails with the
   * retry's error, so the old session's cookies never serve another request.
   */
  private _finishPendingSignOut(): Promise<void> {
    this._signOutRetry ??= (async () => {
      try {
        if ((await this.secureStore.getItem(PENDING_SIGN_OUT_KEY)) === null) return;
        try {
          await this.httpClient.post(LOGOUT_PATH);
        } catch (error) {
          if (!isAxiosError(error) || error.response?.status !== 401) throw error;
        }
        await this.secureStore.deleteItem(PENDING_SIGN_OUT_KEY);
      } finally {
        this._signOutRetry = null;
      }
    })();
    return this._signOutRetry;
  }

  /** The text a screen shows for a failed request. */
  static parseError(error: unknown): string {
    if (!isAxiosError(error)) return SOMETHING_WENT_WRONG;
    const message = backendMessage(error.response?.data);
    if (message !== null) return message;
    if (isTimeout(error)) return TIMED_OUT;
    if (!error.response && error.code !== undefined && CONNECTION_FAILURES.has(error.code))
      return CANNOT_CONNECT;
    return SOMETHING_WENT_WRONG;
  }

  private _installHandlers(): void {
    installCookieHandler(this.httpClient, this.cookieJar);
    // Registered last, so axios runs it before the cookie handler.
    this.httpClient.interceptors.request.use(async (config) => {
      // The retry itself, and the refresh a 401 on it may start, must not wait for the retry.
      if (config.url !== LOGOUT_PATH && config.url !== '/auth/refresh')
        await this._finishPendingSignOut();
      return config;
    });
    this.httpClient.interceptors.response.use(undefined, this._buildAuthInterceptor());
  }

  /**
   * Repairs a 401 by one session refresh and one re-send. Only one refresh runs at a time:
   * while it (and its re-send) is in flight every other 401 fails at once, and so does a 401
   * on the re-send itself, which then ends the session.
   */
  private _buildAuthInterceptor(): (error: unknown) => Promise<AxiosResponse> {
    return async (error) => {
      if (!isAxiosError(error) || error.response?.status !== 401 || this._isRefreshing) throw error;
      const refused = error.config;
      if (!refused || NO_REFRESH_PATHS.includes(refused.url ?? '')) throw error;

      this._isRefreshing = true;
      try {
        await this.httpClient.post('/auth/refresh');
        const retried = await this.httpClient.request(refused);
        this._isRefreshing = false;
        return retried;
      } catch {
        this._isRefreshing = false;
        await this.clearUser();
        this.onSessionExpired?.();
        throw error;
      }
    };
  }
}

function backendMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as { error?: unknown }).error;
  // Anything but a text cannot be shown as it is; it gets the general wording instead.
  return typeof message === 'string' ? message : null;
}

function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') return true;
  // axios reports its own time-outs as ECONNABORTED "timeout of N ms exceeded".
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}
