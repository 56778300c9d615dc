import { wallClockAt } from './zonedTime';

/**
 * How the platform repeats the reminder: one pending daily schedule at the first firing's
 * time of day, which keeps firing every day until it is cancelled. A platform daily repeat
 * cannot start on a later day, so when today is skipped while its time is still ahead the
 * repeat fires today too, with the wording chosen for a day whose goal is met; every re-plan
 * (each home load, each new day) replaces it.
 */
export type ReminderSchedule = { kind: 'daily'; hour: number; minute: number };

/** The repeat for a reminder whose first firing is `first`: every day at `first`'s time of day. */
export function reminderSchedule(first: Date, zone: string): ReminderSchedule {
  const wall = wallClockAt(first, zone);
  return { kind: 'daily', hour: wall.hour, minute: wall.minute };
}
