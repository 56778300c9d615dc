import { instantOf, wallClockAt } from './zonedTime';

const DAY_MS = 86_400_000;

export type TimeOfDay = { hour: number; minute: number };

/** Reads "HH:MM" (one or two digits each; anything after a second colon is ignored). */
export function parseReminderTime(reminderTime: string): TimeOfDay {
  const [hourText, minuteText] = reminderTime.split(':');
  if (
    hourText === undefined ||
    minuteText === undefined ||
    !/^\d+$/.test(hourText) ||
    !/^\d+$/.test(minuteText)
  ) {
    throw new Error(`Invalid reminder time "${reminderTime}"`);
  }
  return { hour: Number.parseInt(hourText, 10), minute: Number.parseInt(minuteText, 10) };
}

/**
 * The first firing of a daily reminder at `reminderTime` in `zone`: today's instance, or one day
 * of elapsed time later when that has passed or today is to be skipped. Adding elapsed time
 * (not a calendar day) means that across a clock change the wall-clock time moves with it.
 */
export function nextInstanceOfTime(
  reminderTime: string,
  skipToday: boolean,
  now: Date,
  zone: string,
): Date {
  const { hour, minute } = parseReminderTime(reminderTime);
  const today = wallClockAt(now, zone);
  const scheduled = instantOf({ ...today, hour, minute, second: 0 }, zone);
  if (scheduled.getTime() < now.getTime() || skipToday)
    return new Date(scheduled.getTime() + DAY_MS);
  return scheduled;
}
