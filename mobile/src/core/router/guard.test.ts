/*
 * Checks `redirect` as a plain function, with no navigator involved. Each table row pairs an auth
 * status and a location with the path to move to, or null where the location may be shown, and the
 * rows are grouped by status.
 */
import type { AuthStatus } from '../../data/models/enums';
import { redirect } from './guard';

/**
 * Queries do not affect the decision: "/login?next=%2Flibrary" is allowed just as "/login" is, and
 * "/processing?fileName=a.pdf" redirects to a bare "/login". The path must match in full, since
 * "/login/extra" is refused. A change to the access rules needs its rows changed here.
 */
const cases: [AuthStatus, string, string | null][] = [
  // initial: only the splash route
  ['initial', '/splash', null],
  ['initial', '/', '/splash'],
  ['initial', '/login', '/splash'],
  ['initial', '/library', '/splash'],
  ['initial', '/processing?fileName=a.pdf', '/splash'],
  // unauthenticated: the five account paths
  ['unauthenticated', '/login', null],
  ['unauthenticated', '/register', null],
  ['unauthenticated', '/forgot-password', null],
  ['unauthenticated', '/reset-password', null],
  ['unauthenticated', '/verify-email', null],
  ['unauthenticated', '/login?next=%2Flibrary', null],
  ['unauthenticated', '/splash', '/login'],
  ['unauthenticated', '/', '/login'],
  ['unauthenticated', '/library', '/login'],
  ['unauthenticated', '/session', '/login'],
  ['unauthenticated', '/processing?fileName=a.pdf', '/login'],
  ['unauthenticated', '/login/extra', '/login'],
  // unverified: only "/verify-email"
  ['unverified', '/verify-email', null],
  ['unverified', '/verify-email?pk=3', null],
  ['unverified', '/login', '/verify-email'],
  ['unverified', '/register', '/verify-email'],
  ['unverified', '/splash', '/verify-email'],
  ['unverified', '/', '/verify-email'],
  ['unverified', '/profile', '/verify-email'],
  // authenticated: everything but the account paths and the splash
  ['authenticated', '/', null],
  ['authenticated', '/library', null],
  ['authenticated', '/progress', null],
  ['authenticated', '/profile', null],
  ['authenticated', '/upload', null],
  ['authenticated', '/session', null],
  ['authenticated', '/session-intro?pk=1', null],
  ['authenticated', '/processing?fileName=notes.pdf', null],
  ['authenticated', '/splash', '/'],
  ['authenticated', '/register', '/'],
  ['authenticated', '/login', '/'],
  ['authenticated', '/verify-email', '/'],
  ['authenticated', '/reset-password?pk=2', '/'],
  ['authenticated', '/forgot-password', '/'],
];

describe('redirect', () => {
  // Each row becomes a test of its own, titled for example "initial at /library → /splash".
  it.each(cases)('%s at %s → %s', (status, location, expected) => {
    expect(redirect(status, location)).toBe(expected);
  });
});
