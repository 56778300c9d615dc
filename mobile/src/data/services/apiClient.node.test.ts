/*
 * Drives the real `ApiClient` and `ApiService` over HTTP against a local test backend, with the
 * phone's secure store and documents directory replaced by in-memory fakes. The tests cover four
 * things: repairing a session after a 401, storing the user, turning failures into messages, and
 * the connect time-out. Each test sets the routes it needs, sends requests, then checks the
 * outcome, the requests the server recorded and what is left in storage. The client is one shared
 * instance, so state set on it outlives a test unless it is reset.
 */
import axios, { isAxiosError } from 'axios';
import { ApiClient } from './apiClient';
import { ApiService } from './apiService';
import { withConnectTimeout } from './connectTimeoutAdapter';
import { storedFiles } from '../../testSupport/fakeDocumentsDirectory';
import { storedItems } from '../../testSupport/fakeSecureStore';
import {
  closedPort,
  serveTestBackend,
  userJson,
  type RecordedRequest,
} from '../../testSupport/testServer';

// Jest hoists these calls above the imports, so the client already gets the fakes when it loads.
// That is also why the factories call `require` themselves and do not use the imported names.
jest.mock('../../platform/secureStore', () => require('../../testSupport/fakeSecureStore'));
jest.mock('../../platform/documentsDirectory', () =>
  require('../../testSupport/fakeDocumentsDirectory'),
);
// This project resolves the web twins; these tests drive the phone's own cookie jar.
jest.mock('../../platform/cookieStore', () => jest.requireActual('../../platform/cookieStore.ts'));

/**
 * Where the cookie jar is saved in the fake documents directory; its presence or absence shows
 * whether the cookies were persisted or wiped.
 */
const JAR_FILE = 'file:///documents/.cookies/jar.json';

const client = ApiClient._instance;
const api = new ApiService(client);
const server = serveTestBackend(client);

beforeEach(() => {
  // The callback sits on the shared client, so without this reset one test's mock would still be
  // called during the next.
  client.onSessionExpired = null;
});

/**
 * Splits "access=a1; refresh=r1" into name and value pairs. Anything after a second "=" in a value
 * would be lost, which the short values used here never contain.
 */
function cookie(request: RecordedRequest, name: string): string | undefined {
  const pairs = (request.headers.cookie ?? '').split('; ').map((pair) => pair.split('='));
  return pairs.find(([key]) => key === name)?.[1];
}

/**
 * Gives a line such as "GET /profile access=a1", with "-" when the request had no access cookie.
 */
function requestLine(request: RecordedRequest): string {
  return `${request.method} ${request.url} access=${cookie(request, 'access') ?? '-'}`;
}

/**
 * A backend whose sign-in sets an access and a refresh cookie; /profile wants the current
 * access cookie. `refresh` decides what POST /auth/refresh does once the access has expired.
 */
function sessionBackend(refresh: 'rotates' | 'refused' | 'answers without rotating') {
  // The access value /profile accepts at the moment. Login hands out a1; once `expireAccess` moves
  // this to a2, a1 gets a 401 and only the cookie from a rotating refresh passes.
  let access = 'a1';
  server.routes.set('POST /auth/login', () => ({
    body: { data: { user: userJson() } },
    setCookies: ['access=a1; Path=/; HttpOnly', 'refresh=r1; Path=/api/v1/auth; HttpOnly'],
  }));
  server.routes.set('GET /profile', (request) =>
    cookie(request, 'access') === access
      ? { body: { data: userJson({ firstName: 'Ada (fresh)' }) } }
      : { status: 401, body: { error: 'Session expired' } },
  );
  server.routes.set('POST /auth/refresh', async (request) => {
    // Keeps the refresh open for 30 ms, so that in the test with two requests the second 401 can
    // arrive while the first one's refresh is still running.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Also refuses when the refresh cookie is missing or wrong, so a successful repair proves that
    // the client sent r1.
    if (refresh === 'refused' || cookie(request, 'refresh') !== 'r1') {
      return { status: 401, body: { error: 'Refresh refused' } };
    }
    // The refresh succeeds but sets no new cookie, so the client is left with a1, which /profile
    // no longer accepts.
    if (refresh === 'answers without rotating') return { body: { data: {} } };
    return { body: { data: {} }, setCookies: ['access=a2; Path=/; HttpOnly'] };
  });
  return {
    expireAccess() {
      access = 'a2';
    },
  };
}

describe('session repair on 401', () => {
  test('a successful refresh returns the re-sent request with the new cookie', async () => {
    const backend = sessionBackend('rotates');
    await api.login('ada@example.com', 'secret-pass');
    expect(storedFiles().get(JAR_FILE)).toContain('a1');
    backend.expireAccess();
    const expired = jest.fn();
    client.onSessionExpired = expired;

    const user = await api.getProfile();

    expect(user.firstName).toBe('Ada (fresh)');
    // `slice(1)` skips the login. The refresh still carries the old a1, and only the re-sent
    // request shows a2.
    expect(server.requests.slice(1).map(requestLine)).toEqual([
      'GET /profile access=a1',
      'POST /auth/refresh access=a1',
      'GET /profile access=a2',
    ]);
    expect(expired).not.toHaveBeenCalled();
    expect(await client.isLoggedIn()).toBe(true);
  });

  test.each(['refused', 'answers without rotating'] as const)(
    'when the refresh %s, the session is wiped and the first 401 reaches the caller',
    async (refresh) => {
      const backend = sessionBackend(refresh);
      await api.login('ada@example.com', 'secret-pass');
      backend.expireAccess();
      const expired = jest.fn();
      client.onSessionExpired = expired;

      const failure = await api.getProfile().catch((error: unknown) => error);

      expect(isAxiosError(failure) && failure.response?.status).toBe(401);
      // The caller must get the failure of its own request, with the message "Session expired",
      // and not the refresh's "Refresh refused".
      expect(isAxiosError(failure) && failure.config?.url).toBe('/profile');
      expect(ApiClient.parseError(failure)).toBe('Session expired');
      expect(expired).toHaveBeenCalledTimes(1);
      expect(storedItems()).toEqual({});
      expect(await client.isLoggedIn()).toBe(false);
      // The refresh cookie is limited to the auth path, so the jar is asked with an auth URL;
      // asking for /profile would give an empty header even if that cookie had survived.
      expect(await client.cookieJar.cookieHeader(`${server.baseUrl}/auth/refresh`)).toBe('');
      expect(storedFiles().has(JAR_FILE)).toBe(false);
      // One refresh at most; a 401 of the refresh or of the re-send never starts another.
      expect(server.requests.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    },
  );

  test('a secure store that refuses the wipe still clears the cookies and ends the session', async () => {
    const backend = sessionBackend('refused');
    await api.login('ada@example.com', 'secret-pass');
    backend.expireAccess();
    const expired = jest.fn();
    client.onSessionExpired = expired;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first delete is rejected. The failure must be logged and must not stop the cookies
    // from being cleared or the callback from running.
    const refuse = jest
      .spyOn(client.secureStore, 'deleteItem')
      .mockRejectedValueOnce(new Error('keychain locked'));

    const failure = await api.getProfile().catch((error: unknown) => error);

    // Checked before `mockRestore`, which also clears the recorded calls.
    expect(log).toHaveBeenCalledWith('Secure store wipe failed: Error: keychain locked');
    refuse.mockRestore();
    log.mockRestore();
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await client.cookieJar.cookieHeader(`${server.baseUrl}/auth/refresh`)).toBe('');
  });

  test('two 401s at the same time start one refresh; the second fails at once', async () => {
    const backend = sessionBackend('rotates');
    await api.login('ada@example.com', 'secret-pass');
    backend.expireAccess();

    const outcomes = await Promise.allSettled([api.getProfile(), api.getProfile()]);

    // Sorted because either request may be the one that starts the refresh and succeeds.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const rejected = outcomes.find((outcome) => outcome.status === 'rejected');
    expect(isAxiosError(rejected?.reason) && rejected.reason.response?.status).toBe(401);
    expect(server.requests.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    // The request that lost out fails on its own; it must not end the session that the other one
    // has just repaired.
    expect(await client.isLoggedIn()).toBe(true);
  });

  test("login's 401 reaches the caller untouched, without a refresh", async () => {
    server.routes.set('POST /auth/login', () => ({
      status: 401,
      body: { error: 'Invalid email or password' },
    }));
    const expired = jest.fn();
    client.onSessionExpired = expired;

    const failure = await api
      .login('ada@example.com', 'wrong-pass')
      .catch((error: unknown) => error);

    expect(ApiClient.parseError(failure)).toBe('Invalid email or password');
    // A rejected password is not an expired session, so login is the only request the server sees.
    expect(server.requests.map((r) => r.url)).toEqual(['/auth/login']);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('saveUser', () => {
  test.each([
    [
      'a full user',
      { id: 'u1', email: 'a@b.c', firstName: 'Ada', isEmailVerified: true },
      { user_id: 'u1', user_email: 'a@b.c', user_first_name: 'Ada', is_email_verified: 'true' },
    ],
    [
      'absent values',
      { id: 'u2', email: 'a@b.c' },
      { user_id: 'u2', user_email: 'a@b.c', is_email_verified: 'null' },
    ],
    [
      'snake_case is not read',
      { id: 'u3', first_name: 'Ada', is_email_verified: true },
      { user_id: 'u3', is_email_verified: 'null' },
    ],
  ])('%s', async (_name, json, expected) => {
    // A different user is stored first, so leftovers would show up. In the second case, which has
    // no first name, "Old" must be gone, and a missing verification flag is stored as the text
    // "null".
    await client.saveUser({
      id: 'old',
      email: 'old@b.c',
      firstName: 'Old',
      isEmailVerified: false,
    });
    await client.saveUser(json);
    expect(storedItems()).toEqual(expected);
  });
});

describe('parseError', () => {
  async function failureOf(request: Promise<unknown>): Promise<unknown> {
    // Both handlers go into one `then`, so the error thrown for an unexpected success is not
    // caught by the second one and still fails the test.
    return request.then(
      () => {
        throw new Error('expected the request to fail');
      },
      (error: unknown) => error,
    );
  }

  // Each row holds a function and not a promise, so its route is set and its request sent while
  // its own test runs.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a JSON error body',
      async () => {
        server.routes.set('POST /materials/upload', () => ({
          status: 413,
          body: { error: 'File is too large' },
        }));
        return failureOf(client.httpClient.post('/materials/upload', {}));
      },
      'File is too large',
    ],
    [
      'a connect time-out',
      async () => {
        server.routes.set('GET /home', () => ({ hang: true }));
        // A separate client with a limit of 50 ms, so the time-out is reached without waiting for
        // the usual one.
        const http = axios.create({
          baseURL: server.baseUrl,
          adapter: withConnectTimeout(axios.getAdapter('http'), 50),
        });
        return failureOf(http.get('/home'));
      },
      'Request timed out. Check your connection.',
    ],
    [
      "the HTTP client's own time-out",
      async () => {
        server.routes.set('GET /home', () => ({ hang: true }));
        return failureOf(axios.get(`${server.baseUrl}/home`, { timeout: 50 }));
      },
      'Request timed out. Check your connection.',
    ],
    [
      'a refused connection',
      async () => failureOf(axios.get(`http://127.0.0.1:${await closedPort()}/api/v1/home`)),
      'Cannot connect to server. Make sure the backend is running.',
    ],
    [
      'a refusal without an error text',
      async () => {
        server.routes.set('GET /home', () => ({ status: 500 }));
        return failureOf(client.httpClient.get('/home'));
      },
      'Something went wrong. Please try again.',
    ],
    [
      'an error entry that is not a text',
      async () => {
        // The entry is there but is an object, so there is no text to show and the general message
        // is used.
        server.routes.set('GET /home', () => ({ status: 400, body: { error: { code: 7 } } }));
        return failureOf(client.httpClient.get('/home'));
      },
      'Something went wrong. Please try again.',
    ],
    ['anything else', async () => new Error('boom'), 'Something went wrong. Please try again.'],
  ])('%s', async (_name, produce, expected) => {
    expect(ApiClient.parseError(await produce())).toBe(expected);
  });
});

describe('connect time-out', () => {
  afterEach(() => jest.useRealTimers());

  test('a request left without an answer by an unreachable backend fails as a time-out', async () => {
    // Timers are faked so the test controls the limits, while the listed functions stay real so
    // that network traffic and the waiting loops can make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.routes.set('GET /home', () => ({ hang: true }));
    server.routes.set('GET /health', () => ({ hang: true }));
    let settled: unknown = 'pending';
    const request = client.httpClient.get('/home').catch((error: unknown) => (settled = error));
    // Waits until the server has recorded the request, so the clock does not move before the
    // request has arrived.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));

    await jest.advanceTimersByTimeAsync(15_000);
    // At the limit the backend is asked whether it can be reached at all; it gets 15 s too.
    while (server.requests.length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests.map((r) => r.url)).toEqual(['/home', '/health']);
    // Together with the first 15,000 ms this makes 29,999 ms, and the request is still pending.
    // One more millisecond ends the health check's own 15 s, and the request fails.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(ApiClient.parseError(settled)).toBe('Request timed out. Check your connection.');
  });

  test('a slow answer to a request without a body is waited for while the backend is reachable', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Assigned when the route handler runs, so it may be called only after the server has received
    // the request, which the first waiting loop ensures.
    let answer!: () => void;
    server.routes.set(
      'GET /materials/m1/status',
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ body: { data: { status: 'extracting' } } })),
        ),
    );
    server.routes.set('GET /health', () => ({ body: { data: { status: 'ok' } } }));
    let settled: unknown = 'pending';
    const request = client.httpClient.get('/materials/m1/status').then(
      (response) => (settled = response.data),
      (error: unknown) => (settled = error),
    );
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));

    await jest.advanceTimersByTimeAsync(15_000);
    while (server.requests.length < 2) await new Promise((resolve) => setImmediate(resolve));
    // Brings the total to 75 s, well past the 30 s at which the test above fails. The difference
    // is that /health has answered here.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe('pending');
    answer();
    await request;
    expect(settled).toEqual({ data: { status: 'extracting' } });
  });

  test('does not cut an upload whose answer comes after the limit', async () => {
    server.routes.set('POST /materials/upload', async () => {
      // The answer takes 200 ms, four times the 50 ms limit set below, and the upload must still
      // succeed.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { body: { data: { materialId: 'm1', jobId: 'j1' } } };
    });
    const http = axios.create({
      baseURL: server.baseUrl,
      adapter: withConnectTimeout(axios.getAdapter('http'), 50),
    });
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(4096)], { type: 'text/plain' }), 'notes.txt');

    const response = await http.post('/materials/upload', form, { onUploadProgress: () => {} });

    expect(response.data).toEqual({ data: { materialId: 'm1', jobId: 'j1' } });
  });
});
