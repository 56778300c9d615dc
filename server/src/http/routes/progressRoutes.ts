/*
 * Serves the progress report of a signed-in, verified learner for one material. Here `materialId`
 * is required, so a request without it fails validation and never reaches `progressReport`. The
 * session hook runs before that check, so a caller without a session gets 401 rather than a
 * validation error.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { progressReport } from '../../learning/progressReport.ts';
import { ProgressSchema } from '../../wire/learningShapes.ts';
import { MaterialQuery } from '../learningSchemas.ts';
import { requireUser } from '../requireUser.ts';
import { dataOf } from '../schemas.ts';

export async function progressRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/progress',
    {
      onRequest: requireUser(deps),
      schema: {
        tags: ['progress'],
        querystring: MaterialQuery,
        response: { 200: dataOf(ProgressSchema) },
      },
    },
    async (request) => ({
      data: await progressReport(deps.db, request.user.id, request.query.materialId, deps.clock()),
    }),
  );
}
