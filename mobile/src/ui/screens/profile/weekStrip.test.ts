/*
 * Checks which seven dates the strip holds and which of them count as active. Most cases run in
 * this process against a fixed moment; the clock-change cases run in a child process with its own
 * time zone.
 */
import { execFileSync } from 'node:child_process';
import { _isDayActive, weekStrip } from './weekStrip';

// Wednesday 15 May 2024, midday; the tests run on UTC, so this is also the local date.
const now = new Date('2024-05-15T12:00:00Z');

/**
 * Draws the strip as text, oldest day first: "#" for active, "." for not, so the last character is
 * today.
 */
function activeDays(lastActiveDate: string | null, streak: number): string {
  return weekStrip(now, lastActiveDate, streak)
    .map((cell) => (cell.isActive ? '#' : '.'))
    .join('');
}

describe('week strip', () => {
  it('runs from six days ago to today with the weekday letters', () => {
    const cells = weekStrip(now, null, 0);
    expect(cells.map((cell) => cell.date.day)).toEqual([9, 10, 11, 12, 13, 14, 15]);
    expect(cells.map((cell) => cell.letter).join('')).toBe('TFSSMTW');
  });

  // A streak of 3 ending on the 14th covers the 12th to 14th, 2, 1 and 0 days back; the 15th gives
  // -1 and stays idle. With a last date of tomorrow, today is already 1 day back, so it needs a
  // streak of at least 2.
  it.each([
    ['streak 0', '2024-05-15', 0, '.......'],
    ['a negative streak', '2024-05-15', -2, '.......'],
    ['no last active date', null, 5, '.......'],
    ['streak 3 ending yesterday', '2024-05-14', 3, '...###.'],
    ['streak 1 today', '2024-05-15', 1, '......#'],
    ['streak 10 ending today', '2024-05-15', 10, '#######'],
    ['streak 1 ending tomorrow', '2024-05-16', 1, '.......'],
    ['streak 2 ending tomorrow', '2024-05-16', 2, '......#'],
    ['streak 2 ending six days ago', '2024-05-09', 2, '#......'],
    ['a date with a time part', '2024-05-15T10:00:00Z', 5, '.......'],
    ['a date with only year and month', '2024-05', 5, '.......'],
    ['a date with words in it', '2024-May-15', 5, '.......'],
    ['unpadded parts', '2024-5-15', 2, '.....##'],
  ])('%s', (_case, lastActiveDate, streak, expected) => {
    expect(activeDays(lastActiveDate, streak)).toBe(expected);
  });

  // From 2 January back to 31 December is 2 days, inside a streak of 3; 30 December is 3 days back
  // and falls outside. 29 February is 1 day before 1 March in 2024.
  it('counts whole calendar days across month and year ends', () => {
    expect(_isDayActive({ year: 2023, month: 12, day: 31 }, '2024-01-02', 3)).toBe(true);
    expect(_isDayActive({ year: 2023, month: 12, day: 30 }, '2024-01-02', 3)).toBe(false);
    expect(_isDayActive({ year: 2024, month: 2, day: 29 }, '2024-03-01', 2)).toBe(true);
  });

  // The device's zone decides which day "today" is; Berlin moves its clocks on 31 March and
  // 27 October 2024. Jest cannot switch zones inside a test, so a child Node runs the strip.
  it.each([
    [
      'just after midnight after the spring change',
      '2024-03-31T22:30:00Z',
      '2024-03-26',
      'TWTFSSM',
    ],
    ['just before midnight on the autumn change', '2024-10-27T22:30:00Z', '2024-10-21', 'MTWTFSS'],
  ])('keeps seven distinct days %s', (_case, moment, firstDay, letters) => {
    // `JSON.stringify` quotes the path and the moment as valid string literals. The streak of 0 is
    // irrelevant here, as only dates and letters are printed.
    const script = `
      const { weekStrip } = await import(${JSON.stringify(require.resolve('./weekStrip.ts'))});
      const cells = weekStrip(new Date(${JSON.stringify(moment)}), '2024-12-31', 0);
      console.log(JSON.stringify(cells.map((c) => [c.date.year, c.date.month, c.date.day, c.letter])));
    `;
    // `TZ` is set in the child's environment before it starts, so its local dates are Berlin's.
    // 22:30 UTC on 31 March is 00:30 on 1 April there, which makes 26 March the first day.
    const output = execFileSync(
      process.execPath,
      ['--input-type=module', '--no-warnings', '-e', script],
      {
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      },
    );
    const cells = JSON.parse(output) as [number, number, number, string][];
    const start = new Date(`${firstDay}T00:00:00Z`).getTime();
    // Expected dates are built in UTC, where each day is exactly 86,400,000 ms, so the expectation
    // does not depend on any clock change.
    const expected = Array.from({ length: 7 }, (_, index) => {
      const day = new Date(start + index * 86_400_000);
      return [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), letters[index]];
    });
    expect(cells).toEqual(expected);
  });
});
