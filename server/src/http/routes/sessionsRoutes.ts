/*
 * Starts learning sessions, returns their state and takes answers, for signed-in, verified
 * learners. The routes check the shape of ids and bodies, then hand over to the learning functions
 * with the user's id from the session. Time and randomness come from `deps`, so a caller that
 * supplies its own clock and random source controls both.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { submitAnswer } from '../../learning/answerSubmission.ts';
import { ownSession, sessionState } from '../../learning/sessionRecords.ts';
import { startSession } from '../../learning/sessionStart.ts';
import {
  AnswerBody,
  AnswerResultSchema,
  SessionStartSchema,
  SessionStateSchema,
} from '../../wire/learningShapes.ts';
import { CreateSessionBody, SessionParams } from '../learningSchemas.ts';
import { requireUser } from '../requireUser.ts';
import { dataOf } from '../schemas.ts';

const tags = ['sessions'];

export async function sessionsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = requireUser(deps);

  // The body may omit `topicId` or send null; the handler turns both into null, so `startSession`
  // sees a single form of "no topic".
  api.post(
    '/sessions',
    {
      onRequest: signedIn,
      schema: { tags, body: CreateSessionBody, response: { 200: dataOf(SessionStartSchema) } },
    },
    async (request) => ({
      data: await startSession(
        deps.db,
        request.user.id,
        { ...request.body, topicId: request.body.topicId ?? null },
        deps.clock(),
        deps.random,
      ),
    }),
  );

  // `ownSession` gets the user's id and must resolve first; its record is what `sessionState`
  // reads. If it throws, no state is read.
  api.get(
    '/sessions/:id',
    {
      onRequest: signedIn,
      schema: { tags, params: SessionParams, response: { 200: dataOf(SessionStateSchema) } },
    },
    async (request) => ({
      data: await sessionState(
        deps.db,
        await ownSession(deps.db, request.user.id, request.params.id),
      ),
    }),
  );

  // The session id comes from the path and the user's id from the hook, so `submitAnswer` has both
  // to tell whose session is being answered.
  api.post(
    '/sessions/:id/answer',
    {
      onRequest: signedIn,
      schema: {
        tags,
        params: SessionParams,
        body: AnswerBody,
        response: { 200: dataOf(AnswerResultSchema) },
      },
    },
    async (request) => ({
      data: await submitAnswer(
        deps.db,
        request.user.id,
        request.params.id,
        request.body,
        deps.clock(),
        deps.random,
      ),
    }),
  );
}
