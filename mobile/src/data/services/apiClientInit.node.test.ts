/*
 * Drives ApiClient.init down its failure branch and shows that a cookie set by one answer still
 * goes out with the next request. The persistent jar cannot open because reading its stored text
 * rejects, so init logs the error and leaves the memory jar and the handlers from the constructor
 * in place.
 */
import { ApiClient } from './apiClient';
import { startTestServer, type TestServer } from '../../testSupport/testServer';

jest.mock('../../platform/secureStore', () => require('../../testSupport/fakeSecureStore'));
jest.mock('../../platform/documentsDirectory', () => ({
  documentsDirectory: () => 'file:///documents',
  readTextFile: () => Promise.reject(new Error('storage unavailable')),
}));
jest.mock('../../platform/cookieStore', () => jest.requireActual('../../platform/cookieStore.ts'));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

test('a failing persistent store is logged and the in-memory cookies stay in use', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const client = ApiClient._instance;
  client.httpClient.defaults.baseURL = server.baseUrl;

  await expect(client.init()).resolves.toBeUndefined();

  expect(log).toHaveBeenCalledWith('Persistent cookies init failed: Error: storage unavailable');
  server.routes.set('POST /auth/login', () => ({
    body: { data: {} },
    setCookies: ['access=a1; Path=/'],
  }));
  server.routes.set('GET /profile', () => ({ body: { data: {} } }));
  await client.httpClient.post('/auth/login', {});
  await client.httpClient.get('/profile');
  // Index 1 is the profile request, sent after the login answer had set the cookie.
  expect(server.requests[1]?.headers.cookie).toBe('access=a1');
});
