/*
 * Pins which launch locations are reopened after the splash, and that the result is the bare path,
 * without query or trailing slash.
 */
import { reopenablePath } from './launchPath';

describe('reopenablePath', () => {
  it.each([
    ['/library', '/library'],
    ['/progress/', '/progress'],
    ['/profile?tab=1', '/profile'],
    ['/upload', '/upload'],
    ['/reset-password', '/reset-password'],
    ['/forgot-password', '/forgot-password'],
    ['/register', '/register'],
    ['/', null],
    ['/splash', null],
    ['/login', null],
    ['/verify-email', null],
    ['/session', null],
    ['/session-intro', null],
    ['/processing', null],
    [null, null],
    ['', null],
  ])('%s → %s', (location, expected) => {
    // '/' loses its slash, becomes '' and so gives null.
    expect(reopenablePath(location)).toBe(expected);
  });
});
