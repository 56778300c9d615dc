import { localHour } from './localTime.ts';

/** Greeting by the hour in the learner's zone, the same bands the app uses offline. */
export function greetingFor(now: Date, timeZone: string): string {
  const hour = localHour(now, timeZone);
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
