/*
 * Checks which repeat is chosen from the gap between now and the first firing: up to 24 hours
 * gives a daily repeat, anything longer a list of single dates.
 */
import { reminderSchedule, SKIPPED_DAY_FIRINGS } from './reminderSchedule';
import { wallClockAt } from './zonedTime';

const BERLIN = 'Europe/Berlin';

describe('reminderSchedule', () => {
  // In Berlin it is 21:00 and the first firing is 22.5 hours off, at 19:30 local time.
  it("repeats daily at the first firing's time when that is the next occurrence", () => {
    const now = new Date('2025-06-10T19:00:00Z');
    expect(reminderSchedule(new Date('2025-06-11T17:30:00Z'), now, BERLIN)).toEqual({
      kind: 'daily',
      hour: 19,
      minute: 30,
    });
  });

  // 18:30Z is 20:30 on 30 March because the offset is already +2; with the previous day's +1 it
  // would read 19:30.
  it('takes the moved time of a first firing across a clock change', () => {
    const now = new Date('2025-03-29T19:00:00Z');
    expect(reminderSchedule(new Date('2025-03-30T18:30:00Z'), now, BERLIN)).toEqual({
      kind: 'daily',
      hour: 20,
      minute: 30,
    });
  });

  // The gap is 33.5 hours, and a daily repeat would still fire today at 19:30.
  it('lays out the firings one by one when today is skipped while its time is still ahead', () => {
    const now = new Date('2025-03-25T09:00:00Z');
    const first = new Date('2025-03-26T18:30:00Z');
    const schedule = reminderSchedule(first, now, BERLIN);
    if (schedule.kind !== 'dates') throw new Error('expected single firings');
    expect(schedule.dates).toHaveLength(SKIPPED_DAY_FIRINGS);
    expect(schedule.dates[0]).toEqual(first);
    // Same wall-clock time every day, across the clock change of 30 March.
    const days = schedule.dates.map((date) => wallClockAt(date, BERLIN));
    // Day 26 + 6 = 32 rolls over to 1 April.
    expect(days.map(({ day, hour, minute }) => [day, hour, minute]).slice(0, 7)).toEqual([
      [26, 19, 30],
      [27, 19, 30],
      [28, 19, 30],
      [29, 19, 30],
      [30, 19, 30],
      [31, 19, 30],
      [1, 19, 30],
    ]);
  });
});
