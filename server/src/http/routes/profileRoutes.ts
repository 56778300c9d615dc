import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../appDeps.ts';
import { updateProfile } from '../../profile/profileService.ts';
import { requireSession } from '../requireUser.ts';
import { dataOf } from '../schemas.ts';
import { ProfileChangesBody } from '../../wire/accountShapes.ts';
import { UserSchema } from '../../wire/userShape.ts';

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
      schema: { tags, body: ProfileChangesBody, response: { 200: dataOf(UserSchema) } },
    },
    async (request) => ({ data: await updateProfile(deps, request.user.id, request.body) }),
  );
}
