import type { AuthStatus } from '../../data/models/enums';

/** Paths a signed-out learner may use. */
const accountPaths: readonly string[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/verify-email',
];

/** The path of a location, without query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/**
 * Where the learner must go instead of `location` for the given status, or null to stay.
 * The first matching rule wins.
 */
export function redirect(status: AuthStatus, location: string): string | null {
  if (status === 'initial') return location === '/splash' ? null : '/splash';
  const path = pathOf(location);
  const isAccountPath = accountPaths.includes(path);
  switch (status) {
    case 'unauthenticated':
      return isAccountPath ? null : '/login';
    case 'unverified':
      return path === '/verify-email' ? null : '/verify-email';
    case 'authenticated':
      return isAccountPath || path === '/splash' ? '/' : null;
  }
}
