import { asObject, boolean, dateTime, integer, optional, required, text } from './decode';
import { recordOf } from './record';

/** Every field of a `User`; a missing creation date means `User._epoch`. */
export type UserFields = {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string | null;
  readonly username: string | null;
  readonly isEmailVerified: boolean;
  readonly currentStreakDays: number;
  readonly longestStreakDays: number;
  /** As sent ("2024-05-01"); not read as a date. */
  readonly lastActiveDate: string | null;
  readonly totalXp: number;
  /** IANA zone name. */
  readonly timezone: string;
  readonly dailyGoalMinutes: number;
  readonly preferredSessionLength: number;
  readonly reminderEnabled: boolean;
  /** "HH:MM", 24-hour. */
  readonly reminderTime: string;
  readonly createdAt?: Date | null;
};

/** What a `User` holds: every field, the creation date always set. */
type UserRecordFields = Omit<UserFields, 'createdAt'> & { readonly createdAt: Date };

/** A user account. */
export class User extends recordOf<UserRecordFields>() {
  /** Creation date of users whose record has none: 1 January 2020, 00:00 local time. */
  static get _epoch(): Date {
    // A fresh value each time: a shared Date could be changed through one user's record.
    return new Date(2020, 0, 1);
  }

  /** Builds a user from all its values. */
  constructor(fields: UserFields) {
    // Own copy, so changing the caller's Date cannot change this record.
    super({ ...fields, createdAt: new Date((fields.createdAt ?? User._epoch).getTime()) });
  }

  static fromJson(json: unknown): User {
    const o = asObject(json);
    return new User({
      id: required(o, ['id'], text),
      email: optional(o, ['email'], text) ?? '',
      firstName: optional(o, ['firstName', 'first_name'], text) ?? '',
      lastName: optional(o, ['lastName', 'last_name'], text),
      username: optional(o, ['username'], text),
      isEmailVerified: optional(o, ['isEmailVerified', 'is_email_verified'], boolean) ?? false,
      currentStreakDays: optional(o, ['currentStreakDays', 'current_streak_days'], integer) ?? 0,
      longestStreakDays: optional(o, ['longestStreakDays', 'longest_streak_days'], integer) ?? 0,
      lastActiveDate: optional(o, ['lastActiveDate', 'last_active_date'], text),
      totalXp: optional(o, ['totalXp', 'total_xp'], integer) ?? 0,
      timezone: optional(o, ['timezone'], text) ?? 'UTC',
      dailyGoalMinutes: optional(o, ['dailyGoalMinutes', 'daily_goal_minutes'], integer) ?? 10,
      preferredSessionLength:
        optional(o, ['preferredSessionLength', 'preferred_session_length'], integer) ?? 8,
      reminderEnabled: optional(o, ['reminderEnabled', 'reminder_enabled'], boolean) ?? true,
      reminderTime: optional(o, ['reminderTime', 'reminder_time'], text) ?? '09:00',
      createdAt: optional(o, ['createdAt', 'created_at'], dateTime),
    });
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }

  /** First name, else username, else the e-mail address up to its first "@". */
  get displayName(): string {
    if (this.firstName !== '') return this.firstName;
    if (this.username !== null) return this.username;
    const at = this.email.indexOf('@');
    return at === -1 ? this.email : this.email.slice(0, at);
  }
}
