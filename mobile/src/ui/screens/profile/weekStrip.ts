/** A date on the calendar, without a time of day. `month` runs from 1 to 12. */
export type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

export type WeekCell = {
  readonly date: CalendarDate;
  /** 0 for Sunday to 6 for Saturday, as Date counts them. */
  readonly weekday: number;
  /** The weekday's letter, Monday "M" to Sunday "S". */
  readonly letter: string;
  readonly isActive: boolean;
};

const dayMs = 24 * 60 * 60 * 1000;

// Indexed by the weekday number of Date, Sunday first.
const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const plainInteger = /^[+-]?\d+$/;

// Midnight UTC of a calendar date: whole days between two of them never meet a clock change.
function utcMidnight(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day);
}

function parseCalendarDate(text: string): CalendarDate | null {
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const [year, month, day] = parts.slice(0, 3) as [string, string, string];
  // A time of day after the date ("2024-05-01T10:00") makes the day part no plain integer.
  if (![year, month, day].every((part) => plainInteger.test(part))) return null;
  return { year: Number(year), month: Number(month), day: Number(day) };
}

/**
 * Whether `day` belongs to the current streak: the streak's days run back from the last active
 * date, which the backend sends as "YYYY-MM-DD".
 */
export function _isDayActive(
  day: CalendarDate,
  lastActiveDate: string | null,
  currentStreak: number,
): boolean {
  if (lastActiveDate === null || currentStreak <= 0) return false;
  const last = parseCalendarDate(lastActiveDate);
  if (last === null) return false;
  const daysBack = (utcMidnight(last) - utcMidnight(day)) / dayMs;
  if (daysBack < 0) return false;
  return daysBack < currentStreak;
}

/** The calendar date of `moment` on the device's clock. */
export function localCalendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/**
 * The seven days up to today, oldest first. The days are stepped back on the calendar rather
 * than by 24 hours, so a clock change near midnight neither skips nor repeats a day.
 */
export function weekStrip(
  now: Date,
  lastActiveDate: string | null,
  currentStreak: number,
): WeekCell[] {
  const today = utcMidnight(localCalendarDate(now));
  return Array.from({ length: 7 }, (_, index) => {
    const moment = new Date(today - (6 - index) * dayMs);
    const date = {
      year: moment.getUTCFullYear(),
      month: moment.getUTCMonth() + 1,
      day: moment.getUTCDate(),
    };
    const weekday = moment.getUTCDay();
    return {
      date,
      weekday,
      letter: weekdayLetters[weekday] ?? '',
      isActive: _isDayActive(date, lastActiveDate, currentStreak),
    };
  });
}
