import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import type { SessionCookieJar } from '../../platform/cookieStore';
import { setCookieValues } from './setCookieValues';

/**
 * Sends the jar's cookies with every request and keeps the cookies every response sets, failed
 * responses included (a refused refresh may still clear the session cookies).
 */
export function installCookieHandler(http: AxiosInstance, jar: SessionCookieJar): void {
  http.interceptors.request.use(async (config) => {
    const cookie = await jar.cookieHeader(http.getUri(config));
    // A re-sent request still carries the header of its first attempt; the jar's word is newer.
    if (cookie === '') config.headers.delete('Cookie');
    else config.headers.set('Cookie', cookie);
    return config;
  });

  const keep = (response: AxiosResponse) =>
    jar.saveSetCookies(
      http.getUri(response.config),
      setCookieValues(response.headers['set-cookie']),
    );

  http.interceptors.response.use(
    async (response) => {
      await keep(response);
      return response;
    },
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) await keep(error.response);
      throw error;
    },
  );
}
