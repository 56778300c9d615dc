import type { SessionCookieJar } from './cookieStore';

/**
 * True on the web: the browser's own cookie store keeps the session (HttpOnly cookies that
 * scripts cannot read anyway); requests go out with credentials and the app's jar stays empty.
 */
export const usesBrowserCookies = true;

const browserManaged: SessionCookieJar = {
  cookieHeader: async () => '',
  saveSetCookies: async () => {},
  deleteAll: async () => {},
};

export function createMemoryCookieJar(): SessionCookieJar {
  return browserManaged;
}

export async function openPersistentCookieJar(): Promise<SessionCookieJar> {
  return browserManaged;
}
