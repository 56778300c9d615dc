/**
 * Paths a learner may reopen directly, for example by reloading the browser tab or following
 * a link, once the stored session is checked (the guard still decides). Screens that need a
 * payload or a running session are left out: they cannot be rebuilt from the address alone.
 */
const REOPENABLE = new Set([
  '/library',
  '/progress',
  '/profile',
  '/upload',
  '/register',
  '/forgot-password',
  '/reset-password',
]);

/** The launch location to honour after the splash, or null to go home as usual. */
export function reopenablePath(location: string | null | undefined): string | null {
  if (!location) return null;
  const path = location.split('?')[0]?.replace(/\/+$/, '') ?? '';
  return REOPENABLE.has(path) ? path : null;
}

/** The path the app was opened at on the web; native launches start at the splash. */
export const launchLocation: string | null =
  typeof window !== 'undefined' && typeof window.location?.pathname === 'string'
    ? window.location.pathname
    : null;
