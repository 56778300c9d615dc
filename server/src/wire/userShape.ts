/*
 * Describes the user record sent to the app and derives its type. The table's passwordHash has no
 * field here, and the flags are booleans, so the 0/1 integers of the table need converting before
 * a row fits.
 */
import { type Static, Type } from 'typebox';

/** The `User` record as the app decodes it (also what the OpenAPI document shows). */
export const UserSchema = Type.Object({
  id: Type.String(),
  email: Type.String(),
  firstName: Type.String(),
  lastName: Type.Union([Type.String(), Type.Null()]),
  username: Type.Union([Type.String(), Type.Null()]),
  isEmailVerified: Type.Boolean(),
  currentStreakDays: Type.Integer(),
  longestStreakDays: Type.Integer(),
  lastActiveDate: Type.Union([Type.String(), Type.Null()]),
  totalXp: Type.Integer(),
  timezone: Type.String(),
  dailyGoalMinutes: Type.Integer(),
  preferredSessionLength: Type.Integer(),
  reminderEnabled: Type.Boolean(),
  reminderTime: Type.String(),
  createdAt: Type.String({ format: 'date-time' }),
});
export type UserJson = Static<typeof UserSchema>;
