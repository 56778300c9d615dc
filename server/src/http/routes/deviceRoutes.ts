/*
 * Registers and removes the push tokens of a signed-in, verified learner. Both calls take the
 * token from the body, but the user and session ids from the request, where the `requireUser` hook
 * put them. A body therefore cannot name another user as the owner. Both answer with empty data.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppDeps } from '../../appDeps.ts';
import { registerDeviceToken, removeDeviceTokens } from '../../devices/deviceTokens.ts';
import { requireUser } from '../requireUser.ts';
import { EmptyData } from '../schemas.ts';

/**
 * Shared by both calls, so a value accepted for registration also passes validation on removal.
 */
const Token = Type.String({ minLength: 1, maxLength: 4096 });
const tags = ['devices'];

export async function deviceRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = requireUser(deps);

  api.post(
    '/users/me/device-token',
    {
      onRequest: signedIn,
      schema: {
        tags,
        body: Type.Object({
          token: Token,
          deviceType: Type.String({ minLength: 1, maxLength: 32 }),
        }),
        response: { 200: EmptyData },
      },
    },
    async (request) => {
      const { token, deviceType } = request.body;
      await registerDeviceToken(
        deps.db,
        { token, deviceType, userId: request.user.id, sessionId: request.sessionId },
        deps.clock(),
      );
      return { data: {} };
    },
  );

  api.delete(
    '/users/me/device-token',
    {
      onRequest: signedIn,
      schema: { tags, body: Type.Object({ token: Token }), response: { 200: EmptyData } },
    },
    // The app signs out with its installation id, not the push token it registered.
    async (request) => {
      // The session id goes along because the token in the body may match no registered one; the
      // user id ties the removal to the caller.
      await removeDeviceTokens(deps.db, {
        token: request.body.token,
        userId: request.user.id,
        sessionId: request.sessionId,
      });
      return { data: {} };
    },
  );
}
