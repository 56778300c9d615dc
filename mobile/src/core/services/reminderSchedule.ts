import { instantOf, wallClockAt } from './zonedTime';

const DAY_MS = 86_400_000;

/** Firings kept ahead when today is skipped; each re-plan (every home load, each new day) renews them. */
export const SKIPPED_DAY_FIRINGS = 14;

/**
 * How the platform repeats the reminder. A plain daily repeat always fires at the next
 * occurrence of its time, so it serves only when that is the first firing; when today is
 * skipped while its time is still ahead, the firings are laid out one by one instead.
 */
export type ReminderSchedule =
  { kind: 'daily'; hour: number; minute: number } | { kind: 'dates'; dates: Date[] };

/** The repeat for a reminder whose first firing is `first`: every day at `first`'s time of day. */
export function reminderSchedule(first: Date, now: Date, zone: string): ReminderSchedule {
  const wall = wallClockAt(first, zone);
  if (first.getTime() - now.getTime() <= DAY_MS)
    return { kind: 'daily', hour: wall.hour, minute: wall.minute };
  const dates = [first];
  for (let day = 1; day < SKIPPED_DAY_FIRINGS; day += 1)
    dates.push(instantOf({ ...wall, day: wall.day + day }, zone));
  return { kind: 'dates', dates };
}
