import { reminderSchedule } from './reminderSchedule';

const BERLIN = 'Europe/Berlin';

describe('reminderSchedule', () => {
  it.each([
    ['the next occurrence', '2025-06-11T17:30:00Z', 19, 30],
    ['a first firing moved by a clock change', '2025-03-30T18:30:00Z', 20, 30],
    // Today skipped: still one daily repeat, never a run of single firings that runs out.
    ['a first firing two days ahead', '2025-03-26T18:30:00Z', 19, 30],
  ])("repeats daily at the first firing's local time: %s", (_case, first, hour, minute) => {
    expect(reminderSchedule(new Date(first), BERLIN)).toEqual({ kind: 'daily', hour, minute });
  });
});
