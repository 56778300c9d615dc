// Test helpers for the state objects: a fake endpoint layer, notification snapshots and
// real records built through `fromJson`, as the backend would send them.
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { AuthStatus, ZemMaterial, type MaterialStatus } from '../../data/models';
import type { ApiService } from '../../data/services/apiService';
import type { AuthProvider } from '../authProvider';
import { ChangeNotifier } from '../changeNotifier';

/** An ApiService with only the given methods; any other call fails the test loudly. */
export function fakeApi(methods: Partial<ApiService>): ApiService {
  return new Proxy(methods, {
    get(target, key) {
      if (key in target) return target[key as keyof ApiService];
      throw new Error(`unexpected ApiService.${String(key)}`);
    },
  }) as ApiService;
}

/** Calls `snapshot` at every notification and collects the results. */
export function recordNotifications<T extends ChangeNotifier, S>(
  notifier: T,
  snapshot: (n: T) => S,
): S[] {
  const snapshots: S[] = [];
  notifier.addListener(() => snapshots.push(snapshot(notifier)));
  return snapshots;
}

/** A transport error as the HTTP client raises it for a refused request. */
export function httpError(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data: body };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    response,
  );
}

/** A transport error for an unreachable server. */
export function connectionError(): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });
}

export function materialJson(
  id: string,
  status: MaterialStatus = 'ready',
): Record<string, unknown> {
  return {
    id,
    title: `Material ${id}`,
    status,
    topicCount: 3,
    questionCount: 12,
    createdAt: '2024-05-01T10:00:00Z',
  };
}

export function material(id: string, status: MaterialStatus = 'ready'): ZemMaterial {
  return ZemMaterial.fromJson(materialJson(id, status));
}

/** A promise with its settle functions, for holding a request open. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in auth state for screens that only need a signed-in learner under the registry. */
export function signedInAuth(): AuthProvider {
  const auth = new ChangeNotifier() as ChangeNotifier & { status: AuthStatus };
  auth.status = AuthStatus.authenticated;
  return auth as unknown as AuthProvider;
}
