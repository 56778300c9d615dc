export type BaseUrlInputs = {
  /** True in the web build. */
  web: boolean;
  /** The build setting EXPO_PUBLIC_API_URL: a full base URL ending in "/api/v1". */
  configured: string | undefined;
  /** The page's own origin on the web ("https://zembra.example"); undefined elsewhere. */
  pageOrigin: string | undefined;
  development: boolean;
};

/** Where the native development build looks when no backend is configured: `npm start`'s server. */
const DEVELOPMENT_DEFAULT = 'http://localhost:8080/api/v1';

/**
 * The backend base URL. The web build talks to the server that served it unless told otherwise;
 * a native build needs the setting. Session cookies must never travel in the clear, so plain
 * HTTP is accepted only for a loopback host in a development build.
 */
export function resolveApiBaseUrl({
  web,
  configured,
  pageOrigin,
  development,
}: BaseUrlInputs): string {
  const setting = configured?.trim();
  if (setting) {
    assertSafeTransport(setting, development);
    return setting;
  }
  if (web) return `${pageOrigin ?? ''}/api/v1`;
  if (development) return DEVELOPMENT_DEFAULT;
  throw new Error(
    'EXPO_PUBLIC_API_URL is not set: a native release build needs the backend base URL',
  );
}

function assertSafeTransport(url: string, development: boolean): void {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'https:') return;
  if (protocol === 'http:' && development && isLoopback(hostname)) return;
  throw new Error(
    `EXPO_PUBLIC_API_URL must use HTTPS (plain HTTP only for a loopback host in development): ${url}`,
  );
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}
