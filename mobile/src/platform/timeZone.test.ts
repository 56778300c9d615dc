/*
 * Checks the phone and web readers of the device time zone: the zone name when the platform gives
 * one, null when it gives none or throws. The phone reader runs on a mocked expo-localization, the
 * web reader on the real Intl until the last step.
 */
import { getCalendars } from 'expo-localization';
import { getDeviceTimeZone } from './timeZone';
import { getDeviceTimeZone as getBrowserTimeZone } from './timeZone.web';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

describe('getDeviceTimeZone', () => {
  it.each([
    ['the calendar zone', () => [{ timeZone: 'Europe/Warsaw' }], 'Europe/Warsaw'],
    ['null when the platform knows none', () => [{ timeZone: null }], null],
    [
      'null when the platform call fails',
      () => {
        throw new Error('native module missing');
      },
      null,
    ],
  ])('gives %s on the phone', (_case, calendars, expected) => {
    jest.mocked(getCalendars).mockImplementation(calendars as typeof getCalendars);
    expect(getDeviceTimeZone()).toBe(expected);
  });

  it('gives the browser zone on the web, null when Intl cannot tell', () => {
    expect(getBrowserTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The real zone is compared before this spy, because it replaces the global constructor until
    // mockRestore.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no Intl data');
    });
    expect(getBrowserTimeZone()).toBeNull();
    spy.mockRestore();
  });
});
