/*
 * Serves the home dashboard of a signed-in, verified learner. The session hook runs first, then
 * the query is validated, and the handler passes the user, the chosen material and the current
 * time to `homeDashboard`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { homeDashboard } from '../../learning/homeDashboard.ts';
import { HomeSchema } from '../../wire/learningShapes.ts';
import { OptionalMaterialQuery } from '../learningSchemas.ts';
import { requireUser } from '../requireUser.ts';
import { dataOf } from '../schemas.ts';

/**
 * `materialId` is optional: when it is left out the handler passes null, so `homeDashboard` has to
 * cope with no chosen material.
 */
export async function homeRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/home',
    {
      onRequest: requireUser(deps),
      schema: {
        tags: ['home'],
        querystring: OptionalMaterialQuery,
        response: { 200: dataOf(HomeSchema) },
      },
    },
    async (request) => ({
      data: await homeDashboard(
        deps.db,
        request.user,
        request.query.materialId ?? null,
        deps.clock(),
      ),
    }),
  );
}
