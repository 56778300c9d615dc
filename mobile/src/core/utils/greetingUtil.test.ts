/*
 * Pins the greeting on both sides of its changes at 12:00 and 17:00.
 */
import { GreetingUtil } from './greetingUtil';

describe('GreetingUtil.getGreeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [0, 30, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i local time says %s', (hour, minute, expected) => {
    // Built from local parts, so the machine's time zone doesn't matter.
    expect(GreetingUtil.getGreeting(new Date(2024, 4, 1, hour, minute))).toBe(expected);
  });
});
