/*
 * Checks that the phone's cookie jar carries its cookies over a restart, which is played by
 * opening a second jar on the same fake documents folder. That folder is a map from path to
 * content shared by all jars, so it is emptied before each test. Cookies are saved for the login
 * address and read back for the profile address, which makes both the jar's matching and its file
 * visible.
 */
import { storedFiles } from '../testSupport/fakeDocumentsDirectory';

jest.mock('./documentsDirectory', () => require('../testSupport/fakeDocumentsDirectory'));

// This project resolves the web twins; the phone's jar is the one under test.
const { openPersistentCookieJar, createMemoryCookieJar } =
  jest.requireActual<typeof import('./cookieStore')>('./cookieStore.ts');

const JAR_FILE = 'file:///documents/.cookies/jar.json';
const LOGIN = 'https://zembra.example/api/v1/auth/login';
const PROFILE = 'https://zembra.example/api/v1/profile';

beforeEach(() => storedFiles().clear());

test('a new jar over the same folder has the cookies of the previous one, session cookies too', async () => {
  const first = await openPersistentCookieJar();
  // Path=/ matters: without it a cookie from the login address would default to /api/v1/auth and
  // not be sent to /api/v1/profile.
  await first.saveSetCookies(LOGIN, [
    'access=a1; Path=/; Secure; HttpOnly',
    'remember=r1; Path=/; Max-Age=3600',
  ]);

  const second = await openPersistentCookieJar();

  expect(await second.cookieHeader(PROFILE)).toBe('access=a1; remember=r1');
  expect([...storedFiles().keys()]).toEqual([JAR_FILE]);
});

test('deleting every cookie removes the file, so a later jar starts empty', async () => {
  const first = await openPersistentCookieJar();
  await first.saveSetCookies(LOGIN, ['access=a1; Path=/']);
  await first.deleteAll();

  expect(await first.cookieHeader(PROFILE)).toBe('');
  expect(storedFiles().size).toBe(0);
  expect(await (await openPersistentCookieJar()).cookieHeader(PROFILE)).toBe('');
});

test('an unreadable file starts an empty jar that writes a sound file again', async () => {
  storedFiles().set(JAR_FILE, '{"cookies": [trunc');
  const jar = await openPersistentCookieJar();
  expect(await jar.cookieHeader(PROFILE)).toBe('');

  await jar.saveSetCookies(LOGIN, ['access=a2; Path=/']);
  expect(await (await openPersistentCookieJar()).cookieHeader(PROFILE)).toBe('access=a2');
});

test('a cookie the jar refuses is dropped without failing the others', async () => {
  const jar = createMemoryCookieJar();
  // The first cookie names a domain that does not cover the answering host; the second must still
  // be kept.
  await jar.saveSetCookies(LOGIN, ['foreign=x; Domain=elsewhere.example', 'access=a1; Path=/']);
  expect(await jar.cookieHeader(PROFILE)).toBe('access=a1');
  expect(storedFiles().size).toBe(0);
});
