import type { Insertable } from 'kysely';
import type { UsersTable } from '../../src/store/tables/accounts.ts';

/**
 * A verified learner written straight to the database by fixtures and benches, with the
 * profile defaults they rely on (15-minute goal, 10-question sessions, reminders off).
 */
export function learnerRow(id: string, name: string, at: string): Insertable<UsersTable> {
  return {
    id,
    email: `${name}-${id}@example.test`,
    passwordHash: 'x',
    firstName: name,
    lastName: null,
    username: null,
    isEmailVerified: 1,
    lastActiveDate: null,
    timezone: 'UTC',
    dailyGoalMinutes: 15,
    preferredSessionLength: 10,
    reminderEnabled: 0,
    reminderTime: '19:00',
    createdAt: at,
    updatedAt: at,
  };
}
