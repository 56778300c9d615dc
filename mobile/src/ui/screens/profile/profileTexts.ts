import type { User } from '../../../data/models';

/** The avatar's letter: the first name's first character in upper case, "?" without one. */
export function avatarInitial(user: User | null): string {
  const first = user === null ? undefined : Array.from(user.firstName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A missing profile counts as reminders on at the default time, but reads as disabled. */
export function reminderSubtitle(user: User | null): string {
  return user !== null && user.reminderEnabled
    ? `Daily at ${user.reminderTime}`
    : 'Reminders disabled';
}

export function dailyGoalSubtitle(user: User | null): string {
  return `${user?.dailyGoalMinutes ?? 10} minutes / day`;
}
