/*
 * Checks a reminder's first firing against fixed instants, so the results depend on neither the
 * machine's clock nor its zone. Inputs and expectations are UTC texts, while the reminder time is
 * wall-clock time in the zone passed in.
 */
import { nextInstanceOfTime, parseReminderTime } from './nextInstanceOfTime';
import { wallClockAt } from './zonedTime';

const BERLIN = 'Europe/Berlin';
const HOUR = 3_600_000;

describe('nextInstanceOfTime', () => {
  // Times in Berlin: summer time is UTC+2, winter time UTC+1.
  it.each([
    [
      'today when the time is still ahead',
      '2025-06-10T08:00:00Z',
      '19:30',
      false,
      '2025-06-10T17:30:00.000Z',
    ],
    [
      'tomorrow when today is skipped',
      '2025-06-10T08:00:00Z',
      '19:30',
      true,
      '2025-06-11T17:30:00.000Z',
    ],
    [
      'tomorrow when the time has passed',
      '2025-06-10T19:00:00Z',
      '19:30',
      false,
      '2025-06-11T17:30:00.000Z',
    ],
    [
      'tomorrow in the current minute with seconds past',
      '2025-06-10T17:30:15Z',
      '19:30',
      false,
      '2025-06-11T17:30:00.000Z',
    ],
    [
      'today when the minute is still ahead',
      '2025-06-10T17:29:59Z',
      '19:30',
      false,
      '2025-06-10T17:30:00.000Z',
    ],
    [
      'today at exactly that moment',
      '2025-06-10T17:30:00Z',
      '19:30',
      false,
      '2025-06-10T17:30:00.000Z',
    ],
    ['07:05 for "7:5"', '2025-06-10T04:00:00Z', '7:5', false, '2025-06-10T05:05:00.000Z'],
    [
      "the zone's date, not UTC's",
      '2025-06-10T23:30:00Z',
      '07:00',
      false,
      '2025-06-11T05:00:00.000Z',
    ],
    [
      'the first two pieces only',
      '2025-06-10T08:00:00Z',
      '19:30:59',
      false,
      '2025-06-10T17:30:00.000Z',
    ],
  ])('is %s', (_case, now, reminderTime, skipToday, expected) => {
    // Seconds are set to 0 before comparing. At 17:30:15Z today's 17:30:00Z has passed and a day
    // is added; at exactly 17:30:00Z the strict comparison keeps today.
    expect(nextInstanceOfTime(reminderTime, skipToday, new Date(now), BERLIN).toISOString()).toBe(
      expected,
    );
  });

  it.each([
    ['spring', '2025-03-29T09:00:00Z', { hour: 20, minute: 30 }],
    ['autumn', '2025-10-25T08:00:00Z', { hour: 18, minute: 30 }],
  ])(
    'adds 24 elapsed hours across the %s clock change, so the wall-clock time moves',
    (_season, now, wall) => {
      const today = nextInstanceOfTime('19:30', false, new Date(now), BERLIN);
      const next = nextInstanceOfTime('19:30', true, new Date(now), BERLIN);
      // In spring, 19:30 at UTC+1 is 18:30Z; 24 hours later Berlin is at UTC+2 and shows 20:30. In
      // autumn, 17:30Z reads 19:30 first and 18:30 the next day.
      expect(next.getTime() - today.getTime()).toBe(24 * HOUR);
      expect(wallClockAt(next, BERLIN)).toMatchObject(wall);
    },
  );

  it('plans in UTC when that is the zone', () => {
    expect(
      nextInstanceOfTime('19:30', false, new Date('2025-06-10T10:00:00Z'), 'UTC').toISOString(),
    ).toBe('2025-06-10T19:30:00.000Z');
  });

  // Both pieces must consist of digits alone: '19:' leaves an empty minute, ' 9:30' has a space in
  // the hour, and '1930' has no second piece.
  it.each(['1930', '19:', ':30', 'ab:cd', '19:3x', ' 9:30', ''])('refuses %j', (text) => {
    expect(() => parseReminderTime(text)).toThrow('Invalid reminder time');
  });
});
