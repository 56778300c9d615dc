/** A time on the 24-hour clock. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

const fallback: TimeOfDay = { hour: 9, minute: 0 };

const integer = /^[+-]?\d+$/;

/** "19:30" as hour and minute; anything that does not read as two integers gives 09:00. */
export function _parseTimeOfDay(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  if (hour === undefined || minute === undefined) return fallback;
  if (!integer.test(hour) || !integer.test(minute)) return fallback;
  return { hour: Number(hour), minute: Number(minute) };
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The reminder time as the backend keeps it: "07:05". */
export function timeText(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** A time from the picker, which reports a typed midnight as hour 24 while it shows "00". */
export function pickedTime(hours: number, minutes: number): TimeOfDay {
  return { hour: hours % 24, minute: minutes };
}
