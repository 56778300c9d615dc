import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppDeps } from '../../appDeps.ts';
import { updateProfile } from '../../profile/profileService.ts';
import { requireSession } from '../requireUser.ts';
import { dataOf } from '../schemas.ts';
import { UserSchema } from '../../wire/userShape.ts';

const ProfileChanges = Type.Object({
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

const tags = ['profile'];

// An unverified account may read and change its profile (the app loads it right after sign-in).
export async function profileRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = requireSession(deps);

  // The guard has just read the user with the session: no second query.
  api.get(
    '/profile',
    { onRequest: signedIn, schema: { tags, response: { 200: dataOf(UserSchema) } } },
    async (request) => ({
      data: request.user,
    }),
  );

  api.patch(
    '/profile',
    {
      onRequest: signedIn,
      schema: { tags, body: ProfileChanges, response: { 200: dataOf(UserSchema) } },
    },
    async (request) => ({ data: await updateProfile(deps, request.user.id, request.body) }),
  );
}
