import { type Static, Type } from 'typebox';

/** Request shapes of the account and profile routes (validation, types and the OpenAPI document). */

export const Email = Type.String({ minLength: 1, maxLength: 320 });
export const Password = Type.String({ minLength: 1, maxLength: 1024 });
// A password being set: the length rule as the schema states it (characters are code points).
export const NewPassword = Type.String({ minLength: 8, maxLength: 128 });
export const Otp = Type.String({ minLength: 1, maxLength: 16 });

export const RegisterBody = Type.Object({
  email: Email,
  password: NewPassword,
  firstName: Type.String({ maxLength: 100 }),
  lastName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
});
export type RegisterInput = Static<typeof RegisterBody>;

export const ProfileChangesBody = Type.Object({
  dailyGoalMinutes: Type.Optional(Type.Integer({ minimum: 5, maximum: 240 })),
  reminderEnabled: Type.Optional(Type.Boolean()),
  reminderTime: Type.Optional(
    Type.String({
      pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
      errorMessage: 'Reminder time must be a time from 00:00 to 23:59 written as HH:MM.',
    }),
  ),
  timezone: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
export type ProfileChanges = Static<typeof ProfileChangesBody>;
